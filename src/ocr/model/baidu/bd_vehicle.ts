// Baidu vehicle licence (front and back page) and licence plate. The plate
// reply comes from the on-device recognition in the same shape.
import { decodeWith, defineFields, JsonRecord } from '../../../platform/codec';
import type { Json, JsonMap } from '../../../platform/json';
import type { Word } from '../geometry';
import { registerResult } from '../result_registry';
import { BdBase, bdBaseFields, objOrEmptyField, orEmpty, str, wordFields } from './bd_base';

/**
 * The words are only declared here and get their values from the table below. After a read each
 * one is present, so owner.words needs no null check even when the reply lacks that key.
 */
export class VehicleLicense extends JsonRecord {
  declare vin: Word;
  declare address: Word;
  declare issueDate: Word;
  declare model: Word;
  declare vehicleType: Word;
  declare owner: Word;
  declare useCharacter: Word;
  declare engineNo: Word;
  declare plateNo: Word;
  declare registerDate: Word;
  static fromJson(m: JsonMap): VehicleLicense {
    return decodeWith(VehicleLicense, m);
  }
}
// Each pair is a property and its exact reply key. A mistyped key would not fail: the field would
// just read as an empty word. The order of the pairs is the order in which the keys are written,
// and a test compares the two.
defineFields(
  VehicleLicense,
  wordFields([
    ['vin', '车辆识别代号'],
    ['address', '住址'],
    ['issueDate', '发证日期'],
    ['model', '品牌型号'],
    ['vehicleType', '车辆类型'],
    ['owner', '所有人'],
    ['useCharacter', '使用性质'],
    ['engineNo', '发动机号码'],
    ['plateNo', '号牌号码'],
    ['registerDate', '注册日期'],
  ]),
);

/**
 * The plate key is shared with the front page, so a front-page reply read as this class does not
 * fail. It gives the plate number and ten empty words, and keys outside the table, such as the
 * owner's, are dropped.
 */
export class VehicleLicenseBack extends JsonRecord {
  declare inspectionRecord: Word;
  declare approvedLoad: Word;
  declare curbWeight: Word;
  declare externalSize: Word;
  declare approvedPassengers: Word;
  declare totalMass: Word;
  declare fuelType: Word;
  declare totalQuasiMass: Word;
  declare remarks: Word;
  declare fileNo: Word;
  declare plateNo: Word;
  static fromJson(m: JsonMap): VehicleLicenseBack {
    return decodeWith(VehicleLicenseBack, m);
  }
}
defineFields(
  VehicleLicenseBack,
  wordFields([
    ['inspectionRecord', '检验记录'],
    ['approvedLoad', '核定载质量'],
    ['curbWeight', '整备质量'],
    ['externalSize', '外廓尺寸'],
    ['approvedPassengers', '核定载人数'],
    ['totalMass', '总质量'],
    ['fuelType', '燃油类型'],
    ['totalQuasiMass', '准牵引总质量'],
    ['remarks', '备注'],
    ['fileNo', '档案编号'],
    ['plateNo', '号牌号码'],
  ]),
);

/**
 * Plain texts here, not words with a location. The initialisers agree with the defaults of the
 * table, so a plate made with new and one read from an empty map hold the same values.
 */
export class Plate extends JsonRecord {
  color = '';
  number = '';
  static fromJson(m: JsonMap): Plate {
    return decodeWith(Plate, m);
  }
}
defineFields(Plate, [str('color', 'color'), str('number', 'number')]);

/**
 * The optional path is the position in the reply that a type error reports.
 */
type Reader<R> = (value: Json | undefined, path?: string) => R;
/**
 * These three accept null or undefined and then return the empty record, where the matching
 * fromJson needs a map.
 */
export const vehicleLicenseFromJson: Reader<VehicleLicense> = orEmpty((m) => VehicleLicense.fromJson(m));
export const vehicleLicenseBackFromJson: Reader<VehicleLicenseBack> = orEmpty((m) => VehicleLicenseBack.fromJson(m));
export const plateFromJson: Reader<Plate> = orEmpty((m) => Plate.fromJson(m));

export class VehicleLicenseResult extends BdBase {
  /**
   * Never null after a read: a reply without "words_result" gets a licence of ten empty words.
   */
  declare wordsResult: VehicleLicense;
  static fromJson(m: JsonMap): VehicleLicenseResult {
    return decodeWith(VehicleLicenseResult, m);
  }
}
// An array or a string under "words_result" is a type error at that key, not an empty licence.
defineFields(VehicleLicenseResult, [...bdBaseFields, objOrEmptyField('wordsResult', 'words_result', () => VehicleLicense)]);

export class VehicleLicenseBackResult extends BdBase {
  declare wordsResult: VehicleLicenseBack;
  static fromJson(m: JsonMap): VehicleLicenseBackResult {
    return decodeWith(VehicleLicenseBackResult, m);
  }
}
defineFields(VehicleLicenseBackResult, [...bdBaseFields, objOrEmptyField('wordsResult', 'words_result', () => VehicleLicenseBack)]);

export class PlateResult extends BdBase {
  declare wordsResult: Plate;
  static fromJson(m: JsonMap): PlateResult {
    return decodeWith(PlateResult, m);
  }
}
// An empty reply still gives a plate, with both texts empty.
defineFields(PlateResult, [...bdBaseFields, objOrEmptyField('wordsResult', 'words_result', () => Plate)]);

// These calls run when the module is imported, which the folder's index does for its side effect;
// without that import the names cannot be looked up.
registerResult('VehicleLicenseResult', (m) => VehicleLicenseResult.fromJson(m));
registerResult('VehicleLicenseBackResult', (m) => VehicleLicenseBackResult.fromJson(m));
registerResult('PlateResult', (m) => PlateResult.fromJson(m));
