// The picker's route: opaque, slides up from the bottom edge in 50 ms (the
// duration is the picker stylesheet's, on routes of this name).
import type { ReactNode } from 'react';
import type { NavigatorState } from '../../../../platform/navigator';

export const PICKER_ROUTE = 'assetPicker';
export const SLIDE_MS = 50;

export function SlidePageTransitionBuilder<T>(navigator: NavigatorState, page: ReactNode): Promise<T | undefined> {
  return navigator.push<T>({ name: PICKER_ROUTE, build: () => page, transition: 'sheet', opaque: true });
}
