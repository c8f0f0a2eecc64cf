// The plain text of a result: the recognised lines of the text kinds, and one
// "label:value" line per field for the field kinds. Lines end with "\n".
import type { AIModel } from '../../../ocr/model/ai_model';
import type { ImageDbItem } from '../../../data/db/db_items';
import { isJsonMap, type Json, type JsonMap } from '../../../platform/json';
import { at, bs, bw, entries, firstOf, join, list, none, replyMap, rowWords, tc, text, top, type Get } from './reply_read';

/** Every entry's `word` followed by "\n". */
export function getListWordsResult(rows: readonly { word?: string | null }[] | null | undefined): string {
  // A missing list gives the empty string, while a row whose word is null still gives a line feed,
  // so the line count matches the row count.
  return (rows ?? []).map((r) => `${r.word ?? ''}\n`).join('');
}

/**
 * Turns the list stored under a key into text by way of `getListWordsResult`, so words A and B
 * become 'A\nB\n' and an empty list becomes the empty string.
 */
const listText = (m: JsonMap, key: string): string => getListWordsResult(rowWords(m, key).map((word) => ({ word })));

/** The printed-text kinds: one line per recognised entry of any provider. */
export const GENERAL_TEXT_TYPES: readonly number[] = [105, 106, 107, 108, 109, 110, 124, 126, 130, 147, 148, 600];

/**
 * An entry that is not a JSON map becomes an empty line instead of being dropped. The result thus
 * has one element per entry, which `recognizedLineCount` relies on.
 */
function linesOf(items: Json | undefined, key: string): string[] {
  return list(items).map((e) => (isJsonMap(e) ? text(e[key]) : ''));
}

/** The recognised lines of a text kind; null for a code that is not a text kind. */
export function recognizedLines(type: number, model: AIModel | null | undefined): string[] | null {
  const p = model?.providerId ?? null;
  const m = replyMap(model);
  const isText = GENERAL_TEXT_TYPES.includes(type) || [127, 129, 500, 134, 505, 145].includes(type);
  // The kind is tested before the reply. Null tells `getDataStr` to go on to the label lines,
  // whereas an empty array means a text kind with nothing to print; swapping the two checks would
  // blur that difference.
  if (!isText) return null;
  if (!m) return [];
  if (type === 127) {
    // One code entry can hold several texts, so they are flattened: ['u1', 'u2'] and [] together
    // give two lines, and the empty entry adds none.
    return list(m.codes_result).flatMap((c) => list(at(c, 'text')).map((t) => text(t)));
  }
  // Reads the same key for every provider, so it has to come before the branches that choose by
  // provider.
  if (type === 145) return linesOf(m.words_result, 'words');
  // Answers for these two codes completely, with no lines for providers other than 2. If it stood
  // below the next branch, a provider 1 reply with `words_result` would print its words.
  if (type === 134 || type === 505) return p === 2 ? linesOf(at(m, 'Response', 'EduPaperInfos'), 'DetectedText') : [];
  if (p === 1) return linesOf(m.words_result, 'words');
  if (p === 2) return linesOf(at(m, 'Response', 'TextDetections'), 'DetectedText');
  // The extra test shuts out the codes that were accepted as text kinds but are not in the general
  // list: 129 and 500 read providers 1 and 2 above and give no lines for provider 4.
  if (p === 4 && GENERAL_TEXT_TYPES.includes(type)) return linesOf(m.lines, 'text');
  return [];
}

/** The line count that sizes a page's text box: 1 plus one per recognised line (maths papers: 3 per item + 5). */
export function recognizedLineCount(type: number, model: AIModel | null | undefined): number {
  if ((type === 134 || type === 505) && model?.providerId === 2) {
    const n = list(at(replyMap(model) ?? {}, 'Response', 'EduPaperInfos')).length;
    // Two items give 3 * 2 + 5 = 11 lines and one gives 8. An empty list falls back to 1, so the 5
    // extra lines are added only when there is something to show.
    return n > 0 ? 3 * n + 5 : 1;
  }
  // A field kind has null lines here and counts as 1; the number of its label lines plays no part.
  return 1 + (recognizedLines(type, model)?.length ?? 0);
}

/** [label, provider 1, provider 2, ends with "\n"]. */
type Line = readonly [string, Get, Get?, boolean?];

/**
 * Describes how one field kind prints. A table pairs fixed labels with a getter per provider, and
 * may let a provider print the reply's own entries instead. `printLines` tries the entries first,
 * then the fixed lines, and consults `other` for a provider that has neither.
 */
interface LineTable {
  lines: readonly Line[];
  /** Providers with a column; 4 only where entries stand in. */
  providers: readonly number[];
  /** A provider without a column prints every line empty ('all') or nothing. */
  other: 'all' | 'nothing';
  /** Entry lines of providers 2 and 4, in place of the fixed lines. */
  entries?: (m: JsonMap, provider: number) => [string, string][] | null;
}

/**
 * Gives the empty string without a reply. Otherwise the outcome depends on the provider: code 104
 * from provider 9 has no column but `other` is 'all', so it prints '签发机关:\n有效期限:', while code 128
 * from provider 9 prints nothing.
 */
function printLines(t: LineTable, model: AIModel): string {
  const p = model.providerId ?? null;
  const m = replyMap(model);
  if (m === null) return '';
  // Null means that this provider has no entry form and the fixed lines apply. An empty array is
  // still an answer: it prints nothing and does not fall back to the labels.
  const byEntries = p !== null ? t.entries?.(m, p) : null;
  // Label and value are joined as they come, with no colon added, so 电话 and 123 print as '电话123'.
  if (byEntries) return byEntries.map(([l, v]) => `${l}${v}\n`).join('');
  const has = p !== null && t.providers.includes(p);
  if (!has && t.other === 'nothing') return '';
  return t.lines
    .map(([label, g1, g2, end = true]) => {
      // Without a column no getter runs at all, so even the separator of a joined value is left
      // out. The second getter stands for provider 2, the only other number listed in the tables'
      // `providers`.
      const get = has ? (p === 1 ? g1 : g2) : undefined;
      return label + (get ? get(m) : '') + (end ? '\n' : '');
    })
    .join('');
}

/**
 * Each word brings its own line feed. In a line that also ends with one, a non-empty list is
 * therefore followed by a blank line; lines that must avoid this set their end flag to false.
 */
const lst = (key: string): Get => (m) => listText(m, key);
/**
 * The two item keys that belong to the back of the card; `hhItems` sorts by them, so a key added
 * here moves from the front text to the back text.
 */
const HH_BACK = ['validate_date', 'issue_authority'];
/**
 * Keeps the items whose side equals `back`, so each item lands on exactly one side: 'name' goes to
 * the front, 'issue_authority' to the back. The order of the reply's list is kept.
 */
const hhItems = (m: JsonMap, back: boolean) =>
  entries(m.item_list, 'description', 'value', (e) => HH_BACK.includes(text(at(e, 'key'))) === back);
/**
 * Makes an `entries` function for provider 2 alone. It returns null for the others, which lets
 * `printLines` go on to the fixed lines or to the `other` rule.
 */
const tcEntries = (key: string) => (m: JsonMap, p: number) => (p === 2 ? entries(at(m, 'Response', key), 'Name', 'Value') : null);

/**
 * No entry form exists here, so a reply from provider 4 prints the bare labels:
 * '银行名称:\n卡号:\n有效期:\n'.
 */
const T_BANK: LineTable = {
  providers: [1, 2],
  other: 'all',
  lines: [
    ['银行名称:', top('bank_name'), tc('BankInfo')],
    ['卡号:', top('bank_card_number'), tc('CardNo')],
    ['有效期:', top('valid_date'), tc('ValidDate')],
  ],
};

const T_ID_FRONT: LineTable = {
  providers: [1, 2],
  other: 'all',
  // Provider 4 is absent from `providers` on purpose of this branch: its items replace the fixed
  // lines, labelled by their own descriptions and in their own order.
  entries: (m, p) => (p === 4 ? hhItems(m, false) : null),
  lines: [
    ['姓名:', bw('姓名'), tc('Name')],
    ['性别:', bw('性别'), tc('Sex')],
    ['名族:', bw('民族'), tc('Nation')],
    ['出生日期:', bw('出生'), tc('Birth')],
    ['住址:', bw('住址'), tc('Address')],
    ['公民身份号码:', bw('公民身份号码'), tc('IdNum')],
  ],
};

/**
 * The last fixed line has no line feed, so providers 1 and 2 end right after the dates, as in
 * '签发机关:A\n有效期限:B-C'. The entry lines of provider 4 do end with one.
 */
const T_ID_BACK: LineTable = {
  providers: [1, 2],
  other: 'all',
  entries: (m, p) => (p === 4 ? hhItems(m, true) : null),
  lines: [
    ['签发机关:', bw('签发机关'), tc('Authority')],
    ['有效期限:', join(bw('签发日期'), '-', bw('失效日期')), tc('ValidDate'), false],
  ],
};

/**
 * `none` marks a field that a provider's column does not read. The label is printed all the same,
 * so both providers give the same lines in the same order and differ only in the values.
 */
const T_HOUSEHOLD: LineTable = {
  providers: [1, 2],
  other: 'all',
  lines: [
    ['姓名:', bw('Name'), tc('Name')],
    ['户主或与户主关系:', bw('Relationship'), none],
    ['曾用名:', bw('FormerName'), none],
    ['性别:', bw('Sex'), tc('Sex')],
    ['出生地:', bw('BirthAddress'), tc('BirthPlace')],
    ['民族:', bw('Nation'), tc('Nation')],
    ['籍贯:', bw('Hometown'), tc('NativePlace')],
    ['出生日期:', bw('Birthday'), tc('BirthDate')],
    ['本市(县)其他地址:', bw('OtherAddress'), tc('Address')],
    ['宗教信仰:', bw('Belief'), none],
    ['公民身份证件编号:', bw('CardNo'), tc('IdCardNumber')],
    ['身高:', bw('Height'), none],
    ['血型:', bw('BloodType'), none],
    ['文化程度:', bw('Education'), tc('EducationDegree')],
    ['婚姻状况:', bw('MaritalStatus'), none],
    ['兵役状况:', bw('VeteranStatus'), none],
    ['服务处所:', bw('WorkAddress'), tc('ServicePlace')],
    ['职业:', bw('Career'), none],
    ['何时由何地迁来本市(县):', bw('WWToCity'), none],
    ['何时由何地迁往本址:', bw('WWHere'), none],
    ['登记日期:', bw('Date'), none],
  ],
};

/**
 * The period is put together from two fields for both providers; provider 1 keeps its end date
 * under the separate key '至'. The '-' belongs to the join, so it is printed even when both dates
 * are missing.
 */
const T_DRIVING: LineTable = {
  providers: [1, 2],
  other: 'all',
  lines: [
    ['姓名:', bw('姓名'), tc('Name')],
    ['有效起始日期:', join(bw('有效期限'), '-', bw('至')), join(tc('StartDate'), '-', tc('EndDate'))],
    ['出生日期:', bw('出生日期'), tc('DateOfBirth')],
    ['证号:', bw('证号'), tc('CardCode')],
    ['地址:', bw('住址'), tc('Address')],
    ['国籍:', bw('国籍'), tc('Nationality')],
    ['初次领证日期:', bw('初次领证日期'), tc('DateOfFirstIssue')],
    ['准驾车型:', bw('准驾车型'), tc('Class')],
    ['性别:', bw('性别'), tc('Sex')],
  ],
};

/**
 * Front and back fields sit in separate blocks of the provider 2 reply, so `fr('Vin')` reads
 * Response, FrontInfo, Vin. `bk` does the same for the back.
 */
const fr = (k: string) => tc('FrontInfo', k);
const T_VEHICLE: LineTable = {
  providers: [1, 2],
  other: 'all',
  lines: [
    ['号牌号码:', bw('号牌号码'), fr('PlateNo')],
    ['车辆类型:', bw('车辆类型'), fr('VehicleType')],
    ['所有人:', bw('所有人'), fr('Owner')],
    ['住址:', bw('住址'), fr('Address')],
    ['使用性质:', bw('使用性质'), fr('UseCharacter')],
    ['品牌型号:', bw('品牌型号'), fr('Model')],
    ['车辆识别代号:', bw('车辆识别代号'), fr('Vin')],
    ['发动机号码:', bw('发动机号码'), fr('EngineNo')],
    ['注册日期:', bw('注册日期'), fr('RegisterDate')],
    ['发证日期:', bw('发证日期'), fr('IssueDate')],
  ],
};

const bk = (k: string) => tc('BackInfo', k);
/**
 * Provider 1 is read by the same flat field names as on the front, whereas provider 2 needs `bk`;
 * using `fr` here would look in the wrong block.
 */
const T_VEHICLE_BACK: LineTable = {
  providers: [1, 2],
  other: 'all',
  lines: [
    ['号牌号码:', bw('号牌号码'), bk('PlateNo')],
    ['档案编号:', bw('档案编号'), bk('FileNo')],
    ['核定载人数:', bw('核定载人数'), bk('AllowNum')],
    ['总质量:', bw('总质量'), bk('TotalMass')],
    ['整备质量:', bw('整备质量'), bk('CurbWeight')],
    ['核定载质量:', bw('核定载质量'), bk('LoadQuality')],
    ['外廓尺寸:', bw('外廓尺寸'), bk('ExternalSize')],
    ['准牵引总质量:', bw('准牵引总质量'), bk('TotalQuasiMass')],
    ['备注:', bw('备注'), bk('Marks')],
    ['检测记录:', bw('检验记录'), bk('Record')],
    ['燃油类型:', bw('燃油类型'), none],
  ],
};

// "证照编号" prints the licence number; the Tencent reply has none.
const T_LICENCE: LineTable = {
  providers: [1, 2],
  other: 'all',
  lines: [
    ['统一社会信用代码:', bw('社会信用代码'), tc('RegNum')],
    ['证照编号:', bw('证件编号'), none],
    ['名称:', bw('单位名称'), tc('Name')],
    ['类型:', bw('类型'), tc('Type')],
    ['法人代表:', bw('法人'), tc('Person')],
    ['经营范围:', bw('经营范围'), tc('Business')],
    ['注册资本:', bw('注册资本'), tc('Capital')],
    ['成立日期:', bw('成立日期'), tc('SetDate')],
    ['营业期限:', bw('有效期'), tc('Period')],
    ['住所:', bw('地址'), tc('Address')],
  ],
};

// The Tencent passport has no issuing authority: that line stays empty.
const T_PASSPORT: LineTable = {
  providers: [1, 2],
  other: 'all',
  lines: [
    ['国家码:', bw('国家码'), tc('Country')],
    ['护照号码:', bw('护照号码'), tc('PassportNo')],
    ['姓名:', bw('姓名'), tc('Name')],
    ['姓名拼音:', bw('姓名拼音'), none],
    ['性别:', bw('性别'), tc('Sex')],
    ['国籍:', bw('国籍'), tc('Nationality')],
    ['出生日期:', bw('生日'), tc('BirthDate')],
    ['出生地点:', bw('出生地点'), tc('BirthPlace')],
    ['签发日期:', bw('签发日期'), tc('IssueDate')],
    ['签发地点:', bw('护照签发地点'), tc('IssuePlace')],
    ['有效期:', bw('有效期至'), tc('ExpiryDate')],
    ['签发机关:', bw('签发机关'), none],
    ['MRZ1:', bw('MRZCode1'), tc('CodeCrc')],
    ['MRZ2:', bw('MRZCode2'), tc('CodeSet')],
  ],
};

/**
 * Serves codes 141 and 142 alike. The issuing authority is read only for provider 2, so provider 1
 * prints that label with nothing after it.
 */
const T_PERMIT: LineTable = {
  providers: [1, 2],
  other: 'all',
  lines: [
    ['姓名:', bw('NameChn'), tc('Name')],
    ['英文名:', bw('NameEng'), tc('EnglishName')],
    ['出生日期:', bw('Birthday'), tc('Birthday')],
    ['性别:', bw('Sex'), tc('Sex')],
    ['有效期:', bw('ValidDate'), tc('ValidDate')],
    ['证件号:', bw('CardNum'), tc('Number')],
    ['签发机关:', none, tc('IssueAuthority')],
    ['签发地点:', bw('Address'), tc('IssueAddress')],
  ],
};

/**
 * Only provider 1 has fixed lines; 2 and 4 print their own entries, and any other provider prints
 * nothing. `firstOf` takes one value per list, so companies 甲 and 乙 print as '公司:甲'.
 */
const T_CARD: LineTable = {
  providers: [1],
  other: 'nothing',
  entries: (m, p) =>
    p === 2 ? entries(at(m, 'Response', 'BusinessCardInfos'), 'Name', 'Value') : p === 4 ? entries(m.item_list, 'description', 'value') : null,
  lines: [
    ['公司:', firstOf('COMPANY')],
    ['职称:', firstOf('TITLE')],
    ['姓名:', firstOf('NAME')],
    ['电话:', firstOf('MOBILE')],
    ['邮箱:', firstOf('EMAIL')],
    ['地址:', firstOf('ADDR')],
  ],
};

/**
 * The lines carry no second getter, which is sound only because `providers` holds 1 alone and
 * other providers print nothing.
 */
const T_BIRTH: LineTable = {
  providers: [1],
  other: 'nothing',
  lines: [
    ['新生儿姓名:', bw('BabyName')],
    ['性别:', bw('BabySex')],
    ['出生时间:', bw('BabyBirthday')],
    ['父亲姓名:', bw('FatherName')],
    ['母亲姓名:', bw('MotherName')],
  ],
};

/**
 * The commodity columns use `firstOf`, so an invoice with 笔 and 纸 prints only '货物名称:笔'.
 * `T_GENERAL_INVOICE` uses `lst` for its commodity columns and prints them in full.
 */
const T_VAT: LineTable = {
  providers: [1],
  other: 'nothing',
  entries: tcEntries('VatInvoiceInfos'),
  lines: [
    ['发票名称:', bs('InvoiceTypeOrg')],
    ['购买方名称:', bs('PurchaserName')],
    ['购方纳税人识别号:', bs('PurchaserRegisterNum')],
    ['购方地址、电话:', bs('PurchaserAddress')],
    ['购买方开户行及账户:', bs('PurchaserBank')],
    ['货物名称:', firstOf('CommodityName')],
    ['单位:', firstOf('CommodityUnit')],
    ['数量:', firstOf('CommodityNum')],
    ['单价:', firstOf('CommodityPrice')],
    ['金额:', firstOf('CommodityAmount')],
    ['税率:', firstOf('CommodityTaxRate')],
    ['税额:', firstOf('CommodityTax')],
    ['合计税额:', bs('TotalTax')],
    ['价税合计（大写）:', bs('AmountInWords')],
    ['价税合计（小写）:', bs('AmountInFiguers')],
    ['销售方名称:', bs('SellerName')],
    ['销售方纳税人识别号:', bs('SellerRegisterNum')],
    ['销售方地址、电话:', bs('SellerAddress')],
    ['销售方开户行及账户:', bs('SellerBank')],
    ['备注:', bs('Remarks')],
    ['收款人:', bs('Payee')],
    ['复核:', bs('Checker')],
    ['开票人:', bs('NoteDrawer')],
    ['发票代码:', bs('InvoiceCode')],
    ['开票日期:', bs('InvoiceDate')],
    ['密码区:', bs('Password')],
    ['发票种类:', bs('InvoiceType')],
    ['发票号码:', bs('InvoiceNum')],
    ['机打号码:', bs('MachineNum')],
    ['机器编号:', bs('MachineCode')],
  ],
};

/**
 * The `lst` lines keep their default line end, so names A and B print 'A\nB\n' plus one more feed,
 * and an absent list leaves just the label and its feed.
 */
const T_GENERAL_INVOICE: LineTable = {
  providers: [1],
  other: 'nothing',
  entries: tcEntries('InvoiceGeneralInfos'),
  lines: [
    ['发票类型:', bs('InvoiceType')],
    ['购买方名称:', bs('PurchaserName')],
    ['购方纳税人识别号:', bs('PurchaserRegisterNum')],
    ['商品名称:', lst('CommodityName')],
    ['商品单位:', lst('CommodityUnit')],
    ['商品数量:', lst('CommodityNum')],
    ['商品单价:', lst('CommodityPrice')],
    ['合计税额:', bs('TotalTax')],
    ['销售方名称:', bs('SellerName')],
    ['销售方纳税人识别号:', bs('SellerRegisterNum')],
    ['发票代码:', bs('InvoiceCode')],
    ['开票日期:', bs('InvoiceDate')],
    ['发票号码:', bs('InvoiceNum')],
    ['机打号码:', bs('MachineNum')],
    ['机打代码:', bs('MachineCode')],
  ],
};

/**
 * Date and time are joined by a space that belongs to the line, so it stays even when both values
 * are missing.
 */
const T_TOLL: LineTable = {
  providers: [1],
  other: 'nothing',
  entries: tcEntries('TollInvoiceInfos'),
  lines: [
    ['入口:', bs('Entrance')],
    ['出口:', bs('Exit')],
    ['时间:', join(bs('Date'), ' ', bs('Time'))],
    ['金额:', bs('Fare')],
    ['发票代码:', bs('InvoiceCode')],
    ['发票号码:', bs('InvoiceNum')],
  ],
};

/**
 * Provider 1 has separate date and time fields to join, while provider 2 is read from a single
 * one. The last line has a full-width colon and no line feed, so the text ends with the ticket
 * number itself.
 */
const T_TRAIN: LineTable = {
  providers: [1, 2],
  other: 'all',
  lines: [
    ['出发站:', bs('starting_station'), tc('StartStation')],
    ['到达站:', bs('destination_station'), tc('DestinationStation')],
    ['车次号:', bs('train_num'), tc('TrainNum')],
    ['席别:', bs('seat_category'), tc('SeatCategory')],
    ['座位号:', bs('seat_num'), tc('Seat')],
    ['出发时间:', join(bs('date'), ' ', bs('time')), tc('Date')],
    ['乘客姓名:', bs('name'), tc('Name')],
    ['身份证号:', bs('id_num'), tc('ID')],
    ['车票金额:', bs('ticket_rates'), tc('Price')],
    ['售站:', bs('sales_station'), none],
    ['序列号:', bs('serial_number'), tc('SerialNumber')],
    ['车票号：', bs('ticket_num'), tc('TicketNum'), false],
  ],
};

/**
 * Here the joining is the other way round: provider 1 gives the ride time as one field, and
 * provider 2 needs the boarding and leaving times joined by '-'.
 */
const T_TAXI: LineTable = {
  providers: [1, 2],
  other: 'all',
  lines: [
    ['发票代码:', bs('InvoiceCode'), tc('InvoiceCode')],
    ['发票号码:', bs('InvoiceNum'), tc('InvoiceNum')],
    ['日期:', bs('Date'), tc('Date')],
    ['上下车时间:', bs('Time'), join(tc('GetOnTime'), '-', tc('GetOffTime'))],
    ['里程:', bs('Distance'), tc('Distance')],
    ['总金额:', bs('Fare'), tc('Fare')],
    ['燃油附加费:', bs('FuelOilSurcharge'), none],
    ['车牌号:', bs('TaxiNum'), tc('PlateNumber')],
    ['城市:', bs('Location'), tc('Location')],
  ],
};

// Every line of the itinerary is a list line with no line end of its own.
const flight = (label: string, key: string): Line => [label, lst(key), undefined, false];
/**
 * Line feeds come only from the words: names A and B print '姓名:A\nB\n' and the next label starts a
 * new line, but an empty list lets the next label follow on the same line.
 */
const T_FLIGHT: LineTable = {
  providers: [1],
  other: 'nothing',
  entries: tcEntries('FlightInvoiceInfos'),
  lines: [
    flight('姓名:', 'name'),
    flight('身份证号:', 'id_num'),
    flight('出发地:', 'starting_station'),
    flight('目的地:', 'destination_station'),
    flight('航班号:', 'flight'),
    flight('日期:', 'date'),
    flight('票价:', 'fare'),
    flight('民航发展基金/基建费:', 'dev_fund'),
    flight('燃油附加费:', 'fuel_surcharge'),
    flight('其它税费:', 'other_tax'),
    flight('合计金额:', 'ticket_rates'),
    flight('承运人:', 'carrier'),
    flight('电子客票号码:', 'ticket_number'),
    flight('保险费:', 'insurance'),
    flight('印刷序号:', 'serial_number'),
    flight('订票渠道:', 'issued_by'),
  ],
};

const T_BUS: LineTable = {
  providers: [1],
  other: 'nothing',
  entries: tcEntries('BusInvoiceInfos'),
  lines: [
    ['姓名:', bs('Name')],
    ['身份证号', bs('IdNum')],
    ['出发站:', bs('StartingStation')],
    ['到达站:', bs('DestinationStation')],
    ['时间:', join(bs('Date'), ' ', bs('Time'))],
    ['金额:', bs('Fare')],
    ['发票代码:', bs('InvoiceCode')],
    ['发票号码:', bs('InvoiceNum')],
  ],
};

/**
 * Maps type codes to tables; the first match wins, and each code is listed once. A code that
 * `recognizedLines` also accepts would never reach its table through `getDataStr`, because the
 * text kinds are tried first.
 */
const LINE_TABLES: ReadonlyArray<[readonly number[], LineTable]> = [
  [[111], T_BANK],
  [[103, 503], T_ID_FRONT],
  [[104, 504], T_ID_BACK],
  [[139], T_HOUSEHOLD],
  [[121], T_DRIVING],
  [[120], T_VEHICLE],
  [[119], T_VEHICLE_BACK],
  [[123], T_LICENCE],
  [[125], T_PASSPORT],
  [[141, 142], T_PERMIT],
  [[128, 502], T_CARD],
  [[140], T_BIRTH],
  [[131], T_VAT],
  [[143], T_GENERAL_INVOICE],
  [[144], T_TOLL],
  [[135], T_TRAIN],
  [[136], T_TAXI],
  [[137], T_FLIGHT],
  [[138], T_BUS],
];

/** True for the kinds that have label lines. */
export function hasLabelLines(type: number): boolean {
  return LINE_TABLES.some(([codes]) => codes.includes(type));
}

/** The label lines of a field kind for a reply; "" for a kind without them or no result. */
export function labelLines(type: number, model: AIModel | null | undefined): string {
  const t = LINE_TABLES.find(([codes]) => codes.includes(type))?.[1];
  // Unknown codes and missing results end the same way, so the empty string alone does not tell
  // them apart; `hasLabelLines` answers the first question.
  if (!t || !model) return '';
  return printLines(t, model);
}

/**
 * Just the two fields the text depends on, so a caller can pass a plain object without building a
 * full database row.
 */
type Page = Pick<ImageDbItem, 'type' | 'data'>;

export function cardAndReceiptStr(item: Page): string {
  return labelLines(item.type, item.data);
}

/** The text of one page: its recognised lines, or the label lines of its fields. */
export function getDataStr(item: Page): string {
  const lines = recognizedLines(item.type, item.data);
  // Compares with null because an empty array is a final answer: a text kind without lines gives
  // the empty string and must not go on to the label lines. Lines 'a' and 'b' give 'a\nb\n'.
  if (lines !== null) return lines.map((l) => `${l}\n`).join('');
  return cardAndReceiptStr(item);
}
