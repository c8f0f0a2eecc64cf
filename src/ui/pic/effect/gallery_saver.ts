// Saving a picture to the phone's gallery: the web host keeps it in its photo
// library. Answers the map the pages read ("isSuccess", "filePath").
import { PhotoManager } from '../../../plugins/photo_manager';

export interface GallerySaveResult {
  isSuccess: boolean;
  filePath: string | null;
}

export type GallerySaver = (bytes: Uint8Array, quality: number, name?: string | null) => Promise<GallerySaveResult>;

const librarySaver: GallerySaver = async (bytes, _quality, name) => {
  try {
    const asset = await PhotoManager.saveImage(bytes, { title: name ?? `effect_${Date.now()}.png` });
    if (!asset) return { isSuccess: false, filePath: null };
    return { isSuccess: true, filePath: (await PhotoManager.file(asset)) ?? asset.id };
  } catch {
    return { isSuccess: false, filePath: null };
  }
};

let current: GallerySaver = librarySaver;

export function saveImageToGallery(bytes: Uint8Array, quality = 80, name: string | null = null): Promise<GallerySaveResult> {
  return current(bytes, quality, name);
}

export function setGallerySaverForTest(s: GallerySaver | null): void {
  current = s ?? librarySaver;
}
