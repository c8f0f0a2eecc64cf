// RGBA pictures as the crop worker passes them around.

export interface Rgba {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export const rgba = (width: number, height: number, data?: Uint8ClampedArray): Rgba => ({ width, height, data: data ?? new Uint8ClampedArray(width * height * 4) });

/** The pixels as one 32-bit word each (R in the low byte on every browser and Node). */
export function words(img: Rgba): Uint32Array {
  const d = img.data;
  if (d.byteOffset % 4 === 0) return new Uint32Array(d.buffer, d.byteOffset, img.width * img.height);
  return new Uint32Array(new Uint8ClampedArray(d).buffer, 0, img.width * img.height);
}
