// Small helpers over colours.
import type { Argb } from './picker_theme';

/** True for the transparent constant or any colour whose value is 0. */
export function isTransparent(c: Argb): boolean {
  return c >>> 0 === 0;
}
