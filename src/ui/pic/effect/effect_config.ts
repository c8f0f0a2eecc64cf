// Route arguments of the effect pages.
import type { Picture } from '../../../controls/collage/collage_image';
import type { ImageEffect } from '../../../data/model/image_effect';

/** Argument of "effect": the effect to run and the user's picture file. */
export class EffectConfig {
  image: Picture | null = null;
  constructor(
    readonly effect: ImageEffect,
    public path: string | null,
  ) {}

  /** Decodes the file at `path` (a rewritten file is decoded again). */
  async loadImage(): Promise<void> {
    // The picture code comes with the effect pages, not with the route table.
    const { CollageImage } = await import('../../../controls/collage/collage_image');
    this.image = await new CollageImage(this.path).getImage();
  }

  copy(): EffectConfig {
    return new EffectConfig(this.effect, this.path);
  }
}

/** Argument of "effectLoading". */
export class EffectLoadingConfig {
  constructor(readonly effectConfig: EffectConfig) {}
}

/** Argument of "effectSaveResult": where the gallery put the picture, and its bytes. */
export class EffectResultArgs {
  constructor(
    readonly filePath: string,
    readonly imageBytes: Uint8Array,
  ) {}
}
