// Baidu business card (lists of texts per field) and business licence (one
// recognised word per Chinese field name).
import { decodeWith, defineFields, f, JsonRecord, T, type Field } from '../../../platform/codec';
import type { Json, JsonMap } from '../../../platform/json';
import type { Word } from '../geometry';
import { registerResult } from '../result_registry';
import { BdBase, bdBaseFields, objField, objOrEmptyField, orEmpty, wordFields } from './bd_base';

type Texts = (string | null)[];
const texts = (prop: string, key: string): Field => f(prop, T.list(T.string), key, () => []);

export class BusinessCard extends JsonRecord {
  pc: Texts = [];
  tel: Texts = [];
  title: Texts = [];
  email: Texts = [];
  fax: Texts = [];
  url: Texts = [];
  addr: Texts = [];
  company: Texts = [];
  mobile: Texts = [];
  name: Texts = [];
  static fromJson(m: JsonMap): BusinessCard {
    return decodeWith(BusinessCard, m);
  }
}
defineFields(BusinessCard, [
  texts('pc', 'PC'),
  texts('tel', 'TEL'),
  texts('title', 'TITLE'),
  texts('email', 'EMAIL'),
  texts('fax', 'FAX'),
  texts('url', 'URL'),
  texts('addr', 'ADDR'),
  texts('company', 'COMPANY'),
  texts('mobile', 'MOBILE'),
  texts('name', 'NAME'),
]);

export class BusinessCardResult extends BdBase {
  wordsResult: BusinessCard | null = null;
  static fromJson(m: JsonMap): BusinessCardResult {
    return decodeWith(BusinessCardResult, m);
  }
}
defineFields(BusinessCardResult, [...bdBaseFields, objField('wordsResult', 'words_result', () => BusinessCard)]);

export class BusinessLicense extends JsonRecord {
  declare unitName: Word;
  declare legalPerson: Word;
  declare address: Word;
  declare validPeriod: Word;
  declare certificateNumber: Word;
  declare socialCreditCode: Word;
  declare compositionForm: Word;
  declare businessScope: Word;
  declare establishDate: Word;
  declare registeredCapital: Word;
  declare type: Word;
  static fromJson(m: JsonMap): BusinessLicense {
    return decodeWith(BusinessLicense, m);
  }
}
defineFields(
  BusinessLicense,
  wordFields([
    ['unitName', '单位名称'],
    ['legalPerson', '法人'],
    ['address', '地址'],
    ['validPeriod', '有效期'],
    ['certificateNumber', '证件编号'],
    ['socialCreditCode', '社会信用代码'],
    ['compositionForm', '组成形式'],
    ['businessScope', '经营范围'],
    ['establishDate', '成立日期'],
    ['registeredCapital', '注册资本'],
    ['type', '类型'],
  ]),
);

export const businessLicenseFromJson: (value: Json | undefined, path?: string) => BusinessLicense = orEmpty((m) =>
  BusinessLicense.fromJson(m),
);

export class BusinessLicenseResult extends BdBase {
  declare wordsResult: BusinessLicense;
  static fromJson(m: JsonMap): BusinessLicenseResult {
    return decodeWith(BusinessLicenseResult, m);
  }
}
defineFields(BusinessLicenseResult, [...bdBaseFields, objOrEmptyField('wordsResult', 'words_result', () => BusinessLicense)]);

registerResult('BusinessCardResult', (m) => BusinessCardResult.fromJson(m));
registerResult('BusinessLicenseResult', (m) => BusinessLicenseResult.fromJson(m));
