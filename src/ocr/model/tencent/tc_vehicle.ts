// Vehicle licence: one model for both sides, each side an optional object whose
// texts stay null when missing.
import { decodeWith, defineFields, JsonRecord } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import { registerResult } from '../result_registry';
import { decodeTc, intList, obj, responseField, strList, strOrNull, TCBase, tcBaseFields } from './tc_base';

/**
 * Decodes a vehicle licence reply into a payload with a front object, a back object and two
 * warning lists. The registered result reads Response, decodeTc fills the payload, and each side
 * is decoded by its own class. A side that was not sent stays null, so readers check FrontInfo and
 * BackInfo before their texts.
 */
export class VehicleLicenseTencent extends JsonRecord {
  PlateNo: string | null = null;
  VehicleType: string | null = null;
  Owner: string | null = null;
  Address: string | null = null;
  UseCharacter: string | null = null;
  Model: string | null = null;
  Vin: string | null = null;
  EngineNo: string | null = null;
  RegisterDate: string | null = null;
  IssueDate: string | null = null;
  Seal: string | null = null;
  static fromJson(m: JsonMap): VehicleLicenseTencent {
    return decodeWith(VehicleLicenseTencent, m);
  }
}
// strOrNull keeps a missing text null, where str would give "". A front with only PlateNo leaves
// Owner null, so a caller can tell an absent text from an empty one.
defineFields(
  VehicleLicenseTencent,
  ['PlateNo', 'VehicleType', 'Owner', 'Address', 'UseCharacter', 'Model', 'Vin', 'EngineNo', 'RegisterDate', 'IssueDate', 'Seal'].map(strOrNull),
);

/**
 * PlateNo is on both sides and is read separately for each, so the two values can differ.
 */
export class VehicleLicenseBackTencent extends JsonRecord {
  PlateNo: string | null = null;
  FileNo: string | null = null;
  AllowNum: string | null = null;
  TotalMass: string | null = null;
  CurbWeight: string | null = null;
  LoadQuality: string | null = null;
  ExternalSize: string | null = null;
  Marks: string | null = null;
  Record: string | null = null;
  TotalQuasiMass: string | null = null;
  static fromJson(m: JsonMap): VehicleLicenseBackTencent {
    return decodeWith(VehicleLicenseBackTencent, m);
  }
}
// Masses and AllowNum are text and may carry a unit, as in "5人", so they need parsing before any
// arithmetic.
defineFields(
  VehicleLicenseBackTencent,
  ['PlateNo', 'FileNo', 'AllowNum', 'TotalMass', 'CurbWeight', 'LoadQuality', 'ExternalSize', 'Marks', 'Record', 'TotalQuasiMass'].map(strOrNull),
);

/**
 * The two sides extend JsonRecord but this payload extends TCBase, so Angle and RequestId belong
 * to the whole reply and not to a side.
 */
export class VehicleLicenseResponseTencent extends TCBase {
  FrontInfo: VehicleLicenseTencent | null = null;
  BackInfo: VehicleLicenseBackTencent | null = null;
  RecognizeWarnCode: (number | null)[] | null = null;
  RecognizeWarnMsg: (string | null)[] | null = null;
  static fromJson(m: JsonMap): VehicleLicenseResponseTencent {
    return decodeTc(VehicleLicenseResponseTencent, m);
  }
}
defineFields(VehicleLicenseResponseTencent, [
  ...tcBaseFields,
  obj('FrontInfo', () => VehicleLicenseTencent),
  obj('BackInfo', () => VehicleLicenseBackTencent),
  intList('RecognizeWarnCode'),
  strList('RecognizeWarnMsg'),
]);

export class VehicleLicenseTencentResult extends JsonRecord {
  Response: VehicleLicenseResponseTencent | null = null;
  static fromJson(m: JsonMap): VehicleLicenseTencentResult {
    return decodeWith(VehicleLicenseTencentResult, m);
  }
}
defineFields(VehicleLicenseTencentResult, [responseField(() => VehicleLicenseResponseTencent)]);

registerResult('VehicleLicenseTencentResult', (m) => VehicleLicenseTencentResult.fromJson(m));
