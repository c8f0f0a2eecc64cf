// Argument of "photoRepair": the repair effect and, when known, its example category.
import type { CategoryX } from '../../../data/model/category_x';
import type { ImageEffect } from '../../../data/model/image_effect';

export class PhotoRepairObj {
  constructor(
    readonly effect: ImageEffect,
    readonly category: CategoryX | null = null,
  ) {}
}
