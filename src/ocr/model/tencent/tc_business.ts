// Business card and business licence.
import { decodeWith, defineFields, JsonRecord } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import { ItemCoord } from '../geometry';
import { registerResult } from '../result_registry';
import { decodeTc, intList, obj, objList, responseField, str, strList, strOrNull, TCBase, tcBaseFields } from './tc_base';

/** One field of a business card; unlike `PairItem`, a missing name or value stays null. */
export class BusinessCardInfo extends JsonRecord {
  Name: string | null = null;
  Value: string | null = null;
  /**
   * The member has the same name as its class. In the table below, `() => ItemCoord` means the
   * imported class, not this member.
   */
  ItemCoord: ItemCoord | null = null;
  static fromJson(m: JsonMap): BusinessCardInfo {
    return decodeWith(BusinessCardInfo, m);
  }
}
// `strOrNull` keeps a name that was not sent apart from one sent as "", a difference that `str`
// would erase.
defineFields(BusinessCardInfo, [strOrNull('Name'), strOrNull('Value'), obj('ItemCoord', () => ItemCoord)]);

export class BusinessCardTencent extends TCBase {
  BusinessCardInfos: (BusinessCardInfo | null)[] | null = null;
  RetImageBase64: string | null = null;
  static fromJson(m: JsonMap): BusinessCardTencent {
    return decodeTc(BusinessCardTencent, m);
  }
}
// The base fields come first, then the list and the image text. `RetImageBase64` is kept as the
// string received; nothing here decodes it.
defineFields(BusinessCardTencent, [...tcBaseFields, objList('BusinessCardInfos', () => BusinessCardInfo), strOrNull('RetImageBase64')]);

/**
 * The outer object of the reply. `responseField` reads the inner map through `decodeTc`, the same
 * way as a direct call to `BusinessCardTencent.fromJson`.
 */
export class BusinessCardTencentResult extends JsonRecord {
  Response: BusinessCardTencent | null = null;
  static fromJson(m: JsonMap): BusinessCardTencentResult {
    return decodeWith(BusinessCardTencentResult, m);
  }
}
defineFields(BusinessCardTencentResult, [responseField(() => BusinessCardTencent)]);

export class BusinessLicenseTencent extends TCBase {
  Address = '';
  Business = '';
  Capital = '';
  ComposingForm = '';
  Name = '';
  Period = '';
  Person = '';
  RegNum = '';
  SetDate = '';
  Type = '';
  /**
   * Unlike the texts above, the two warning lists are null when not sent, and single entries can
   * be null too.
   */
  RecognizeWarnCode: (number | null)[] | null = null;
  RecognizeWarnMsg: (string | null)[] | null = null;
  static fromJson(m: JsonMap): BusinessLicenseTencent {
    return decodeTc(BusinessLicenseTencent, m);
  }
}
// Ten texts with "" as default, then the two lists without one. For a payload `{}`, `Name` is ""
// but `RecognizeWarnCode` is null, so code that loops over the warnings needs a null check.
defineFields(BusinessLicenseTencent, [
  ...tcBaseFields,
  str('Address'),
  str('Business'),
  str('Capital'),
  str('ComposingForm'),
  str('Name'),
  str('Period'),
  str('Person'),
  str('RegNum'),
  str('SetDate'),
  str('Type'),
  intList('RecognizeWarnCode'),
  strList('RecognizeWarnMsg'),
]);

export class BusinessLicenseTencentResult extends JsonRecord {
  Response: BusinessLicenseTencent | null = null;
  static fromJson(m: JsonMap): BusinessLicenseTencentResult {
    return decodeWith(BusinessLicenseTencentResult, m);
  }
}
defineFields(BusinessLicenseTencentResult, [responseField(() => BusinessLicenseTencent)]);

// Only the two outer classes are registered. The name tag therefore sits on the wrapper, and
// `resultClassOf` gives undefined for the payload under `Response`.
registerResult('BusinessCardTencentResult', (m) => BusinessCardTencentResult.fromJson(m));
registerResult('BusinessLicenseTencentResult', (m) => BusinessLicenseTencentResult.fromJson(m));
