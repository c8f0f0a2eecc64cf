// The filter group of every album listing.
import type { FilterOptionGroup } from '../../../plugins/photo_manager';

/**
 * Builds a fresh filter group per call, with the same size and duration ranges for images and
 * audio; the two differ in ignoreSize alone, true for images.
 */
const ANY_SIZE = { minWidth: 0, maxWidth: 100_000, minHeight: 0, maxHeight: 100_000 };
const ANY_DURATION = { min: 0, max: 86_400 };

export function filterOptionGroup(): FilterOptionGroup {
  return {
    image: { needTitle: true, sizeConstraint: { ...ANY_SIZE, ignoreSize: true }, durationConstraint: ANY_DURATION },
    audio: { needTitle: true, sizeConstraint: { ...ANY_SIZE, ignoreSize: false }, durationConstraint: ANY_DURATION },
  };
}
