// Writes captured views as the pages of one A4 PDF: each page holds one view,
// scaled to fit with its proportions kept and centred; pages never follow the
// picture's size.
import { writeBytesAtomic } from '../../platform/fs';
import { WidgetImageUtil, type BoundaryKey } from './image_convert_wrapper';

/** A4 in points (210 × 297 mm), margins 0. */
export const A4 = { width: 595.2756, height: 841.8898 };

/** Where a picture of iw × ih goes inside a box of w × h: fitted whole, centred. */
export function containRect(iw: number, ih: number, w: number, h: number): { x: number; y: number; width: number; height: number } {
  const scale = Math.min(w / iw, h / ih);
  const width = iw * scale;
  const height = ih * scale;
  return { x: (w - width) / 2, y: (h - height) / 2, width, height };
}

type Capture = (key: BoundaryKey) => Promise<Uint8Array | null>;

/** Captures `keys` one after the other into the pages of a PDF written at `path`; resolves with the path. */
export async function generatePdf(keys: readonly BoundaryKey[], path: string, capture: Capture = (k) => WidgetImageUtil.capture(k)): Promise<string> {
  const { PDFDocument } = await import('@cantoo/pdf-lib');
  const doc = await PDFDocument.create();
  for (const key of keys) {
    const png = await capture(key);
    if (!png) throw new Error('No view to capture for a PDF page');
    const image = await doc.embedPng(png);
    const page = doc.addPage([A4.width, A4.height]);
    // PDF space runs upwards; a centred box is the same either way.
    page.drawImage(image, containRect(image.width, image.height, A4.width, A4.height));
  }
  const bytes = await doc.save();
  await writeBytesAtomic(path, bytes);
  return path;
}
