// The field tables of the certificate, card, ticket and invoice kinds: rows of a
// label and the provider's value, in display order. Labels are the system's own.
import type { AIModel } from '../../../ocr/model/ai_model';
import type { JsonMap } from '../../../platform/json';
import { at, bs, bw, entries, firstOf, join, none, replyMap, rowWords, tc, text, top, type Get } from './reply_read';

/** One table row: a text value, or a column of lines for the list rows. */
export interface FieldRow {
  label: string;
  /**
   * Empty on list rows, whose content is in lines.
   */
  value: string;
  /** Set on list rows: one shown line per entry. */
  lines?: string[];
  /** Tinted band (index 1). */
  tinted: boolean;
}

/**
 * Only index 1 tints the row; 0 or a missing index leaves it plain.
 */
export function recognizeResultItemNotEditRow(label: string, value: string, opts: { index?: number } = {}): FieldRow {
  return { label, value, tinted: opts.index === 1 };
}

/**
 * Missing lines become an empty array, so the row still counts as a list row and keeps its label.
 */
export function recognizeListItemNotEditRow(label: string, lines: string[] | null | undefined, opts: { index?: number } = {}): FieldRow {
  return { label, value: '', lines: lines ?? [], tinted: opts.index === 1 };
}

/** [label, tinted, provider 1 getter, provider 2 getter]. */
type Fixed = readonly [string, boolean, Get, Get?];

/**
 * A missing model or provider gives null, which matches none of the provider checks below.
 */
function providerOf(model: AIModel | null | undefined): number | null {
  return model?.providerId ?? null;
}

/** A fixed-row table: the provider's column, or every row empty for a provider without one. */
function fixedRows(model: AIModel | null | undefined, rows: readonly Fixed[], providers: readonly number[]): FieldRow[] {
  // Two different gaps end in empty values. A provider outside the list gives m = null and no
  // getter is run; a listed provider without a reply map gives an empty object, and the getters
  // run on that.
  const p = providerOf(model);
  const m: JsonMap | null = p !== null && providers.includes(p) ? replyMap(model) ?? {} : null;
  return rows.map(([label, tinted, g1, g2]) => {
    // Getters are chosen by position: the third tuple item serves provider 1 and the fourth
    // provider 2. The fourth may be left out in tables that admit only provider 1.
    const get = p === 1 ? g1 : p === 2 ? g2 : undefined;
    // The row is made whether or not there is a value. A train ticket from provider 4 therefore
    // still has its 12 labels, each with an empty text.
    return recognizeResultItemNotEditRow(label, m && get ? get(m) : '', { index: tinted ? 1 : 0 });
  });
}

/** Rows from labelled entries, bands alternating from tinted over the shown rows. */
function entryRows(pairs: [string, string][]): FieldRow[] {
  // The band follows the position in the list passed in, so filtering must happen before this
  // call. Three entries give tinted, plain, tinted.
  return pairs.map(([label, value], i) => recognizeResultItemNotEditRow(label, value, { index: i % 2 === 0 ? 1 : 0 }));
}

/**
 * Provider 4 sends both sides of the ID card in one kind of item list. These keys mark the items
 * of the back; everything else counts as front.
 */
const HH_BACK_KEYS = ['validate_date', 'issue_authority'];
const isBackItem = (e: unknown): boolean => HH_BACK_KEYS.includes(text(at(e as JsonMap, 'key')));

/**
 * The bands are written out per row here and in the other fixed tables, so inserting a row means
 * checking the flags of the rows after it.
 */
const ID_FRONT: readonly Fixed[] = [
  ['姓名', true, bw('姓名'), tc('Name')],
  ['性别', false, bw('性别'), tc('Sex')],
  ['民族', true, bw('民族'), tc('Nation')],
  ['出生', false, bw('出生'), tc('Birth')],
  ['住址', true, bw('住址'), tc('Address')],
  ['公民身份号码', false, bw('公民身份号码'), tc('IdNum')],
];

/**
 * Provider 4 has its own path because its items bring their own labels. With name, validate_date
 * and address in the reply, the front shows name and address, banded tinted and plain.
 */
export function idCardFontWidget(model: AIModel): FieldRow[] {
  if (providerOf(model) === 4) {
    // The negated test sends an item with an unknown key to the front, so it is not dropped from
    // both sides.
    return entryRows(entries(at(replyMap(model) ?? {}, 'item_list'), 'description', 'value', (e) => !isBackItem(e)));
  }
  return fixedRows(model, ID_FRONT, [1, 2]);
}

/**
 * Provider 1 delivers the period as two dates and provider 2 as one ready text. With B and C the
 * joined value is B-C; with neither date it is a lone "-".
 */
const ID_BACK: readonly Fixed[] = [
  ['签发机关', true, bw('签发机关'), tc('Authority')],
  ['有效期限', false, join(bw('签发日期'), '-', bw('失效日期')), tc('ValidDate')],
];

/**
 * Uses the same item list as the front with the opposite filter, so each item of provider 4
 * appears on exactly one side.
 */
export function idCardBackWidget(model: AIModel): FieldRow[] {
  if (providerOf(model) === 4) {
    return entryRows(entries(at(replyMap(model) ?? {}, 'item_list'), 'description', 'value', isBackItem));
  }
  return fixedRows(model, ID_BACK, [1, 2]);
}

/**
 * The provider 1 fields are read with a different getter than on the other cards, so the names
 * here cannot simply be moved to bw.
 */
export const bankCardWidget = (model: AIModel): FieldRow[] =>
  fixedRows(
    model,
    [
      ['银行名称', true, top('bank_name'), tc('BankInfo')],
      ['卡号', false, top('bank_card_number'), tc('CardNo')],
      ['有效期', true, top('valid_date'), tc('ValidDate')],
    ],
    [1, 2],
  );

/**
 * Provider 2 nests the fields of this side under BackInfo. A reply without that part gives empty
 * values, not an error.
 */
const back = (k: string) => tc('BackInfo', k);
/**
 * The shown label and the reply key may differ: 检测记录 is filled from 检验记录. The fuel type has no
 * provider 2 source and stays blank there.
 */
export const vehicleLicenseBackWidget = (model: AIModel): FieldRow[] =>
  fixedRows(
    model,
    [
      ['号牌号码', true, bw('号牌号码'), back('PlateNo')],
      ['档案编号', false, bw('档案编号'), back('FileNo')],
      ['核定载人数', true, bw('核定载人数'), back('AllowNum')],
      ['总质量', false, bw('总质量'), back('TotalMass')],
      ['整备质量', true, bw('整备质量'), back('CurbWeight')],
      ['核定载质量', false, bw('核定载质量'), back('LoadQuality')],
      ['外廓尺寸', true, bw('外廓尺寸'), back('ExternalSize')],
      ['准牵引总质量', false, bw('准牵引总质量'), back('TotalQuasiMass')],
      ['备注', true, bw('备注'), back('Marks')],
      ['检测记录', false, bw('检验记录'), back('Record')],
      ['燃油类型', true, bw('燃油类型'), none],
    ],
    [1, 2],
  );

/**
 * The counterpart for the other side, reading below FrontInfo; mixing up the two helpers would
 * leave the provider 2 column empty.
 */
const front = (k: string) => tc('FrontInfo', k);
export const vehicleLicenseWidget = (model: AIModel): FieldRow[] =>
  fixedRows(
    model,
    [
      ['号牌号码', true, bw('号牌号码'), front('PlateNo')],
      ['车辆类型', false, bw('车辆类型'), front('VehicleType')],
      ['所有人', true, bw('所有人'), front('Owner')],
      ['住址', false, bw('住址'), front('Address')],
      ['使用性质', true, bw('使用性质'), front('UseCharacter')],
      ['品牌型号', false, bw('品牌型号'), front('Model')],
      ['车辆识别代号', true, bw('车辆识别代号'), front('Vin')],
      ['发动机号码', false, bw('发动机号码'), front('EngineNo')],
      ['注册日期', true, bw('注册日期'), front('RegisterDate')],
      ['发证日期', false, bw('发证日期'), front('IssueDate')],
    ],
    [1, 2],
  );

/**
 * Both providers split the validity period in two, so each column has its own join. For provider 1
 * the end date is under the key 至, and the address row reads 住址.
 */
export const drivingLicenseWidget = (model: AIModel): FieldRow[] =>
  fixedRows(
    model,
    [
      ['姓名', true, bw('姓名'), tc('Name')],
      ['有效期限', false, join(bw('有效期限'), '-', bw('至')), join(tc('StartDate'), '-', tc('EndDate'))],
      ['出生日期', true, bw('出生日期'), tc('DateOfBirth')],
      ['证号', false, bw('证号'), tc('CardCode')],
      ['地址', true, bw('住址'), tc('Address')],
      ['国籍', false, bw('国籍'), tc('Nationality')],
      ['初次领证日期', true, bw('初次领证日期'), tc('DateOfFirstIssue')],
      ['准驾车型', false, bw('准驾车型'), tc('Class')],
      ['性别', true, bw('性别'), tc('Sex')],
    ],
    [1, 2],
  );

// "证照编号" is the licence number itself; the Tencent reply has none.
export const businessLicenseWidget = (model: AIModel): FieldRow[] =>
  fixedRows(
    model,
    [
      ['统一社会信用代码', true, bw('社会信用代码'), tc('RegNum')],
      ['证照编号', false, bw('证件编号'), none],
      ['名称', true, bw('单位名称'), tc('Name')],
      ['类型', false, bw('类型'), tc('Type')],
      ['法人代表', true, bw('法人'), tc('Person')],
      ['经营范围', false, bw('经营范围'), tc('Business')],
      ['注册资本', true, bw('注册资本'), tc('Capital')],
      ['成立日期', false, bw('成立日期'), tc('SetDate')],
      ['营业期限', true, bw('有效期'), tc('Period')],
      ['住所', false, bw('地址'), tc('Address')],
    ],
    [1, 2],
  );

// The Tencent passport has no issuing authority: that row stays empty rather than repeat the place.
export const passportWidget = (model: AIModel): FieldRow[] =>
  fixedRows(
    model,
    [
      ['国家码', true, bw('国家码'), tc('Country')],
      ['护照号码', false, bw('护照号码'), tc('PassportNo')],
      ['姓名', true, bw('姓名'), tc('Name')],
      ['姓名拼音', false, bw('姓名拼音'), none],
      ['性别', true, bw('性别'), tc('Sex')],
      ['国籍', true, bw('国籍'), tc('Nationality')],
      ['出生日期', false, bw('生日'), tc('BirthDate')],
      ['出生地点', false, bw('出生地点'), tc('BirthPlace')],
      ['签发日期', false, bw('签发日期'), tc('IssueDate')],
      ['签发地点', true, bw('护照签发地点'), tc('IssuePlace')],
      ['有效期', true, bw('有效期至'), tc('ExpiryDate')],
      ['签发机关', true, bw('签发机关'), none],
      ['MRZ1', true, bw('MRZCode1'), tc('CodeCrc')],
      ['MRZ2', true, bw('MRZCode2'), tc('CodeSet')],
    ],
    [1, 2],
  );

/**
 * Each provider has its own reply shape: fixed lists for 1, Name/Value entries below Response for
 * 2, and labelled items for 4. Any other provider gives no rows at all, unlike the fixed tables,
 * which keep blank ones.
 */
export function businessCardWidget(model: AIModel): FieldRow[] {
  const p = providerOf(model);
  // The empty object lets the entry lookups below run without a reply and end in an empty table.
  const m = replyMap(model) ?? {};
  // A field holds a list of candidates and only the first is shown: 甲公司 from 甲公司 and 乙公司. Six rows
  // remain even when every list is empty.
  if (p === 1) {
    return fixedRows(
      model,
      [
        ['公司', true, firstOf('COMPANY')],
        ['职称', false, firstOf('TITLE')],
        ['姓名', true, firstOf('NAME')],
        ['电话', false, firstOf('MOBILE')],
        ['邮箱', true, firstOf('EMAIL')],
        ['地址', false, firstOf('ADDR')],
      ],
      [1],
    );
  }
  // The labels come from the reply itself here, so the number and order of rows vary with the
  // card.
  if (p === 2) return entryRows(entries(at(m, 'Response', 'BusinessCardInfos'), 'Name', 'Value'));
  if (p === 4) return entryRows(entries(at(m, 'item_list'), 'description', 'value'));
  return [];
}

/**
 * Provider 2 fills 10 of the 21 rows. The others use none, so both providers show the same layout
 * with blanks where the reply has no such field.
 */
export const residenceBookletWidget = (model: AIModel): FieldRow[] =>
  fixedRows(
    model,
    [
      ['姓名', true, bw('Name'), tc('Name')],
      ['户主或与户主关系', false, bw('Relationship'), none],
      ['曾用名', true, bw('FormerName'), none],
      ['性别', false, bw('Sex'), tc('Sex')],
      ['出生地', true, bw('BirthAddress'), tc('BirthPlace')],
      ['民族', false, bw('Nation'), tc('Nation')],
      ['籍贯', true, bw('Hometown'), tc('NativePlace')],
      ['出生日期', false, bw('Birthday'), tc('BirthDate')],
      ['本市(县)其他地址', true, bw('OtherAddress'), tc('Address')],
      ['宗教信仰', false, bw('Belief'), none],
      ['公民身份证件编号', true, bw('CardNo'), tc('IdCardNumber')],
      ['身高', false, bw('Height'), none],
      ['血型', true, bw('BloodType'), none],
      ['文化程度', false, bw('Education'), tc('EducationDegree')],
      ['婚姻状况', true, bw('MaritalStatus'), none],
      ['兵役状况', false, bw('VeteranStatus'), none],
      ['服务处所', true, bw('WorkAddress'), tc('ServicePlace')],
      ['职业', false, bw('Career'), none],
      ['何时由何地迁来本市(县)', true, bw('WWToCity'), none],
      ['何时由何地迁往本址', false, bw('WWHere'), none],
      ['登记日期', true, bw('Date'), none],
    ],
    [1, 2],
  );

/**
 * Providers other than 1 get an empty array in place of five blank rows. The check has to come
 * first, because fixedRows would return the labels anyway.
 */
export function birthCertificateWidget(model: AIModel): FieldRow[] {
  if (providerOf(model) !== 1) return [];
  return fixedRows(
    model,
    [
      ['新生儿姓名', true, bw('BabyName')],
      ['性别', false, bw('BabySex')],
      ['出生时间', true, bw('BabyBirthday')],
      ['父亲姓名', false, bw('FatherName')],
      ['母亲姓名', true, bw('MotherName')],
    ],
    [1],
  );
}

/**
 * Serves the two kinds 141 and 142. The issuing authority is the one row that provider 1 cannot
 * fill, while provider 2 fills all eight.
 */
export const hkPassportWidget = (model: AIModel): FieldRow[] =>
  fixedRows(
    model,
    [
      ['姓名', true, bw('NameChn'), tc('Name')],
      ['英文名', false, bw('NameEng'), tc('EnglishName')],
      ['出生日期', true, bw('Birthday'), tc('Birthday')],
      ['性别', false, bw('Sex'), tc('Sex')],
      ['有效期', true, bw('ValidDate'), tc('ValidDate')],
      ['证件号', false, bw('CardNum'), tc('Number')],
      ['签发机关', true, none, tc('IssueAuthority')],
      ['签发地点', false, bw('Address'), tc('IssueAddress')],
    ],
    [1, 2],
  );

// Tickets and invoices.

/** Provider 2 rows from a list of Name/Value entries under "Response"; other providers none. */
function tencentList(model: AIModel, key: string): FieldRow[] | null {
  // Null means "not provider 2, try the next source", which differs from an empty array, meaning
  // provider 2 sent no entries. Callers rely on that difference.
  if (providerOf(model) !== 2) return null;
  return entryRows(entries(at(replyMap(model) ?? {}, 'Response', key), 'Name', 'Value'));
}

export function vatInvoiceWidget(model: AIModel): FieldRow[] {
  const fromList = tencentList(model, 'VatInvoiceInfos');
  // An empty array is truthy, so a provider 2 reply without entries ends here with no rows and
  // does not fall through.
  if (fromList) return fromList;
  if (providerOf(model) !== 1) return [];
  // The goods rows take only the first line of each list: with 笔, 纸 and 墨 the name row shows 笔.
  // The general invoice is the table that lists every line.
  return fixedRows(
    model,
    [
      ['发票名称', true, bs('InvoiceTypeOrg')],
      ['购买方名称', false, bs('PurchaserName')],
      ['购方纳税人识别号', true, bs('PurchaserRegisterNum')],
      ['购方地址、电话', false, bs('PurchaserAddress')],
      ['购买方开户行及账户', true, bs('PurchaserBank')],
      ['货物名称', false, firstOf('CommodityName')],
      ['单位', true, firstOf('CommodityUnit')],
      ['数量', false, firstOf('CommodityNum')],
      ['单价', true, firstOf('CommodityPrice')],
      ['金额', false, firstOf('CommodityAmount')],
      ['税率', true, firstOf('CommodityTaxRate')],
      ['税额', false, firstOf('CommodityTax')],
      ['合计税额', true, bs('TotalTax')],
      ['价税合计（大写）', false, bs('AmountInWords')],
      ['价税合计（小写）', true, bs('AmountInFiguers')],
      ['销售方名称', false, bs('SellerName')],
      ['销售方纳税人识别号', true, bs('SellerRegisterNum')],
      ['销售方地址、电话', false, bs('SellerAddress')],
      ['销售方开户行及账户', true, bs('SellerBank')],
      ['备注', false, bs('Remarks')],
      ['收款人', true, bs('Payee')],
      ['复核', false, bs('Checker')],
      ['开票人', true, bs('NoteDrawer')],
      ['发票代码', false, bs('InvoiceCode')],
      ['开票日期', true, bs('InvoiceDate')],
      ['密码区', false, bs('Password')],
      ['发票种类', true, bs('InvoiceType')],
      ['发票号码', false, bs('InvoiceNum')],
      ['机打号码', true, bs('MachineNum')],
      ['机器编号', false, bs('MachineCode')],
    ],
    [1],
  );
}

/**
 * Provider 1 has date and time in separate fields, joined with a space; provider 2 puts the
 * departure into the single field Date. The selling station exists only for provider 1.
 */
export const trainTicketWidget = (model: AIModel): FieldRow[] =>
  fixedRows(
    model,
    [
      ['出发站', true, bs('starting_station'), tc('StartStation')],
      ['到达站', false, bs('destination_station'), tc('DestinationStation')],
      ['车次号', true, bs('train_num'), tc('TrainNum')],
      ['席别', false, bs('seat_category'), tc('SeatCategory')],
      ['座位号', true, bs('seat_num'), tc('Seat')],
      ['出发时间', false, join(bs('date'), ' ', bs('time')), tc('Date')],
      ['乘客姓名', true, bs('name'), tc('Name')],
      ['身份证号', false, bs('id_num'), tc('ID')],
      ['车票金额', true, bs('ticket_rates'), tc('Price')],
      ['售站', false, bs('sales_station'), none],
      ['序列号', true, bs('serial_number'), tc('SerialNumber')],
      ['车票号', false, bs('ticket_num'), tc('TicketNum')],
    ],
    [1, 2],
  );

/**
 * Here it is provider 2 that needs the join: 08:00 and 08:30 become 08:00-08:30, while provider 1
 * sends the range in one field. The fuel surcharge stays blank for provider 2.
 */
export const taxiTicketWidget = (model: AIModel): FieldRow[] =>
  fixedRows(
    model,
    [
      ['发票代码', true, bs('InvoiceCode'), tc('InvoiceCode')],
      ['发票号码', false, bs('InvoiceNum'), tc('InvoiceNum')],
      ['日期', true, bs('Date'), tc('Date')],
      ['上下车时间', false, bs('Time'), join(tc('GetOnTime'), '-', tc('GetOffTime'))],
      ['里程', true, bs('Distance'), tc('Distance')],
      ['总金额', false, bs('Fare'), tc('Fare')],
      ['燃油附加费', true, bs('FuelOilSurcharge'), none],
      ['车牌号', false, bs('TaxiNum'), tc('PlateNumber')],
      ['城市', true, bs('Location'), tc('Location')],
    ],
    [1, 2],
  );

/** The flight itinerary's date lines: each date with the time at its index, when there is one. */
export function flightDateLines(m: JsonMap): string[] {
  // Dates and times are separate lists that belong together by index only, so neither may be
  // filtered or sorted before they are paired.
  const dates = rowWords(m, 'date');
  const times = rowWords(m, 'time');
  // Dates d1 and d2 with the single time t1 give "d1 t1" and "d2". The dates set the number of
  // lines, so surplus times are dropped.
  return dates.map((d, i) => (i < times.length ? `${d} ${times[i]}` : d));
}

/**
 * One itinerary can hold several flights, so for provider 1 each row carries a column of lines.
 * Provider 2 uses its entry list, and other providers give no rows.
 */
export function flightTicketWidget(model: AIModel): FieldRow[] {
  const fromList = tencentList(model, 'FlightInvoiceInfos');
  if (fromList) return fromList;
  if (providerOf(model) !== 1) return [];
  // Without a reply map all rows are still built, each with an empty list of lines.
  const m = replyMap(model) ?? {};
  // The bands here start plain, the reverse of the entry lists, and are passed by hand for each
  // row.
  const row = (label: string, key: string, tinted: boolean) => recognizeListItemNotEditRow(label, rowWords(m, key), { index: tinted ? 1 : 0 });
  return [
    row('姓名', 'name', false),
    row('身份证号', 'id_num', true),
    row('出发地', 'starting_station', false),
    row('目的地', 'destination_station', true),
    row('航班号', 'flight', false),
    recognizeListItemNotEditRow('日期', flightDateLines(m), { index: 1 }),
    row('票价', 'fare', false),
    row('民航发展基金/基建费', 'dev_fund', true),
    row('燃油附加费', 'fuel_surcharge', false),
    row('其它税费', 'other_tax', true),
    row('合计金额', 'ticket_rates', false),
    row('身份证号', 'id_num', true),
    row('承运人', 'carrier', false),
    row('电子客票号码', 'ticket_number', true),
    row('保险费', 'insurance', false),
    row('印刷序号', 'serial_number', true),
    row('订票渠道', 'issued_by', false),
  ];
}

/**
 * Provider 2 decides first, then anything but provider 1 is turned away. After that fixedRows only
 * ever sees provider 1, so no second getter is given.
 */
export function busTicketWidget(model: AIModel): FieldRow[] {
  const fromList = tencentList(model, 'BusInvoiceInfos');
  if (fromList) return fromList;
  if (providerOf(model) !== 1) return [];
  return fixedRows(
    model,
    [
      ['姓名', true, bs('Name')],
      ['身份证号', false, bs('IdNum')],
      ['出发站', true, bs('StartingStation')],
      ['到达站', false, bs('DestinationStation')],
      ['时间', true, join(bs('Date'), ' ', bs('Time'))],
      ['金额', false, bs('Fare')],
      ['发票代码', true, bs('InvoiceCode')],
      ['发票号码', false, bs('InvoiceNum')],
    ],
    [1],
  );
}

/**
 * Mixes two row forms: header and total fields hold one text, while the goods columns hold one
 * line per article. With A and B as names, the name row has the lines A and B.
 */
export function generalInvoiceTicketWidget(model: AIModel): FieldRow[] {
  const fromList = tencentList(model, 'InvoiceGeneralInfos');
  if (fromList) return fromList;
  if (providerOf(model) !== 1) return [];
  const m = replyMap(model) ?? {};
  // Calling bs(key) returns a getter, which is then applied to the reply at once.
  const one = (label: string, key: string, tinted: boolean) => recognizeResultItemNotEditRow(label, bs(key)(m), { index: tinted ? 1 : 0 });
  // A missing list keeps the row with no lines, so the rows after it do not move up.
  const many = (label: string, key: string, tinted: boolean) => recognizeListItemNotEditRow(label, rowWords(m, key), { index: tinted ? 1 : 0 });
  return [
    one('发票类型', 'InvoiceType', true),
    one('购买方名称', 'PurchaserName', false),
    one('购方纳税人识别号', 'PurchaserRegisterNum', true),
    many('商品名称', 'CommodityName', false),
    many('商品单位', 'CommodityUnit', true),
    many('商品数量', 'CommodityNum', false),
    many('商品单价', 'CommodityPrice', true),
    many('商品金额', 'CommodityAmount', false),
    one('合计税额', 'TotalTax', true),
    one('销售方名称', 'SellerName', false),
    one('销售方纳税人识别号', 'SellerRegisterNum', true),
    one('发票代码', 'InvoiceCode', false),
    one('开票日期', 'InvoiceDate', true),
    one('发票号码', 'InvoiceNum', false),
    one('机打号码', 'MachineNum', true),
    one('机打代码', 'MachineCode', false),
  ];
}

/**
 * The rows 时间 and 金额 are both tinted, so the bands are not an alternation and must not be derived
 * from the index.
 */
export function tollWidget(model: AIModel): FieldRow[] {
  const fromList = tencentList(model, 'TollInvoiceInfos');
  if (fromList) return fromList;
  if (providerOf(model) !== 1) return [];
  return fixedRows(
    model,
    [
      ['入口', true, bs('Entrance')],
      ['出口', false, bs('Exit')],
      ['时间', true, join(bs('Date'), ' ', bs('Time'))],
      ['金额', true, bs('Fare')],
      ['发票代码', false, bs('InvoiceCode')],
      ['发票号码', true, bs('InvoiceNum')],
    ],
    [1],
  );
}

/**
 * Kinds that show the same fields share one entry, such as 103 with 503. Each code stands in a
 * single entry; if one were repeated, the earlier entry would win.
 */
const TABLES: ReadonlyArray<[readonly number[], (m: AIModel) => FieldRow[]]> = [
  [[103, 503], idCardFontWidget],
  [[104, 504], idCardBackWidget],
  [[111], bankCardWidget],
  [[119], vehicleLicenseBackWidget],
  [[120], vehicleLicenseWidget],
  [[121], drivingLicenseWidget],
  [[123], businessLicenseWidget],
  [[125], passportWidget],
  [[128, 502], businessCardWidget],
  [[131], vatInvoiceWidget],
  [[135], trainTicketWidget],
  [[136], taxiTicketWidget],
  [[137], flightTicketWidget],
  [[138], busTicketWidget],
  [[139], residenceBookletWidget],
  [[140], birthCertificateWidget],
  [[141, 142], hkPassportWidget],
  [[143], generalInvoiceTicketWidget],
  [[144], tollWidget],
];

/** The table builder of a type code, or null for a kind without a field table. */
export function fieldTableOf(type: number): ((m: AIModel) => FieldRow[]) | null {
  // For example, 502 finds businessCardWidget, while 201 is in no entry and gives null. Callers
  // must test for null before they build rows.
  return TABLES.find(([codes]) => codes.includes(type))?.[1] ?? null;
}
