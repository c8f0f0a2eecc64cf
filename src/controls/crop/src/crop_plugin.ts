// App side of the crop channel: four calls, each answering its fallback value
// when the host reports a platform error. Numbers that must stay floating-point
// on the wire (turn angle, corner list) travel as JSON doubles.
import { dbl, toNumber, type Json } from '../../../platform/json';
import { MethodChannel, PlatformException } from '../../../platform/method_channel';
import type { FilterType } from '../enums';

const channel = new MethodChannel('qalvenor/crop');

/** A corner list as numbers, whatever numeric form the host used; null when it is no list. */
function numberList(v: unknown): number[] | null {
  if (!Array.isArray(v)) return null;
  const out: number[] = [];
  for (const x of v) {
    const n = toNumber(x as Json);
    if (n === null || !Number.isFinite(n)) throw new TypeError('A corner list holds a non-number');
    out.push(n);
  }
  return out;
}

export class CropPlugin {
  static async filterImage(outPath: string, path: string, type: FilterType): Promise<boolean | null> {
    try {
      const r = await channel.invokeMethod('filterImage', { path, outPath, type: type as number });
      return r === null ? null : r === true;
    } catch (e) {
      if (e instanceof PlatformException) return false;
      throw e;
    }
  }

  static async eliminateBackground(path: string): Promise<boolean | null> {
    try {
      const r = await channel.invokeMethod('eliminateBackground', { path });
      return r === null ? null : r === true;
    } catch (e) {
      if (e instanceof PlatformException) return false;
      throw e;
    }
  }

  static async cropImage(cropPath: string, cropPoints: readonly number[] | null | undefined, originPath: string, rotatedAngle: number): Promise<string | null> {
    try {
      const r = await channel.invokeMethod('cropImage', {
        originPath,
        cropPath,
        rotatedAngle: dbl(rotatedAngle),
        cropPoints: cropPoints ? cropPoints.map((n) => dbl(n)) : cropPoints,
      });
      return r === null ? null : String(r);
    } catch (e) {
      if (e instanceof PlatformException) return e.message;
      throw e;
    }
  }

  static async detectObject(originPath: string): Promise<number[] | null> {
    try {
      return numberList(await channel.invokeMethod('detectObject', { originPath }));
    } catch (e) {
      if (e instanceof PlatformException) return [];
      throw e;
    }
  }
}
