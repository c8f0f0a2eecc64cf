// The first camera the capture pages found, stored as "kCameraDescription".
import { decodeWith, defineFields, f, JsonRecord, T } from '../../platform/codec';
import type { JsonMap } from '../../platform/json';

export type LensDirection = 'front' | 'back' | 'external';

/** Lens directions in index order. */
export const lensDirections: readonly LensDirection[] = ['front', 'back', 'external'];

export class CameraDescriptionItem extends JsonRecord {
  name: string | null = null;
  /** 0 front, 1 back, 2 external. */
  lensDirectionIndex: number | null = null;
  /** Sensor rotation in degrees. */
  sensorOrientation: number | null = null;

  static fromJson(m: JsonMap): CameraDescriptionItem {
    return decodeWith(CameraDescriptionItem, m);
  }

  static of(name: string, lensDirection: LensDirection, sensorOrientation: number): CameraDescriptionItem {
    const c = new CameraDescriptionItem();
    c.name = name;
    c.lensDirectionIndex = lensDirections.indexOf(lensDirection);
    c.sensorOrientation = sensorOrientation;
    return c;
  }

  /** The rebuilt camera's direction: 0 front, 2 external, anything else back. */
  get lensDirection(): LensDirection {
    return this.lensDirectionIndex === 0 ? 'front' : this.lensDirectionIndex === 2 ? 'external' : 'back';
  }
}
defineFields(CameraDescriptionItem, [f('name', T.string), f('lensDirectionIndex', T.int), f('sensorOrientation', T.int)]);
