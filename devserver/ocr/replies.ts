// Provider reply shapes built from what the stand-in read in the picture: the
// keys, nesting and types each provider uses, for the kinds whose fields can be
// found honestly from the recognised lines.
import crypto from 'node:crypto';
import type { Json, JsonMap } from '../../src/platform/json';
import type { BadPicture, OcrLine, OcrPage, Point } from './engine';
import type { FoundCode } from './qr';
import { bankCardFields, idCardFrontFields, type IdCardFront } from './fields';

/**
 * The number picks the reply shape: 2 and 4 are tested for by name in the functions below, and 1
 * is what remains when neither matches. A new number added here would silently get the shape of 1.
 */
export type ProviderId = 1 | 2 | 4;

/** The kinds answered from the picture, by the name the app sends, with the providers that get a real reply. */
export const READ_KINDS: Record<string, ProviderId[]> = {
  words: [1, 2, 4],
  writtenWords: [1, 2],
  qrCode: [1, 2],
  idCardFront: [1, 2, 4],
  bankcard: [1, 2],
  table: [1, 2, 4],
};

/**
 * Dropping the lowest of 64 random bits leaves a value from 0 to 2^63 - 1, which fits a signed
 * 64-bit integer. It stays a bigint because a number loses exactness above 2^53; plain
 * JSON.stringify throws on a bigint, so the reply needs a serialiser that accepts one.
 */
const logId = (): bigint => crypto.randomBytes(8).readBigUInt64BE() >> 1n;
const requestId = (): string => crypto.randomUUID();

/**
 * Smallest upright rectangle around the corners, so the tilt of a box is lost. Corners (43,33),
 * (157,33), (157,57), (43,57) give left 43, top 33, width 114, height 24. An empty box would give
 * infinities.
 */
function bounds(box: Point[]): { left: number; top: number; width: number; height: number } {
  const xs = box.map((p) => p[0]);
  const ys = box.map((p) => p[1]);
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top };
}

const baiduWord = (box: Point[], words: string): JsonMap => ({ words, location: bounds(box) });
const tcCoords = (box: Point[]): Json[] => box.map(([X, Y]) => ({ X, Y }));
const tcItem = (box: Point[]): JsonMap => {
  const b = bounds(box);
  return { X: b.left, Y: b.top, Width: b.width, Height: b.height };
};
/**
 * Corners are taken by position, so the box must hold four of them, clockwise from the top left.
 * Another order would mislabel them without an error, and a missing one throws.
 */
const tcPolygon = (box: Point[]): JsonMap => ({
  LeftTop: { X: box[0][0], Y: box[0][1] },
  RightTop: { X: box[1][0], Y: box[1][1] },
  RightBottom: { X: box[2][0], Y: box[2][1] },
  LeftBottom: { X: box[3][0], Y: box[3][1] },
});
const flat = (box: Point[]): number[] => box.flatMap((p) => [p[0], p[1]]);
/**
 * Turns a fraction into a whole percentage: 0.987 becomes 99.
 */
const confidence = (l: OcrLine): number => Math.round(l.confidence * 100);

function baiduText(page: OcrPage): JsonMap {
  return {
    log_id: logId(),
    direction: 0,
    words_result_num: page.lines.length,
    words_result: page.lines.map((l) => baiduWord(l.box, l.text)),
  };
}

function tencentText(page: OcrPage, handwriting: boolean): JsonMap {
  const TextDetections = page.lines.map((l, i) => {
    // AdvancedInfo is JSON held in a string, so a client has to parse it a second time. Each line
    // counts as its own paragraph, numbered from 1.
    const d: JsonMap = { DetectedText: l.text, Confidence: confidence(l), Polygon: tcCoords(l.box), AdvancedInfo: JSON.stringify({ Parag: { ParagNo: i + 1 } }) };
    if (handwriting) d.WordPolygon = [tcPolygon(l.box)];
    else d.ItemPolygon = tcItem(l.box);
    return d;
  });
  const Response: JsonMap = { Angle: 0, RequestId: requestId(), TextDetections };
  if (!handwriting) Response.Language = 'zh';
  return { Response };
}

function heheText(page: OcrPage): JsonMap {
  return {
    image_angle: 0,
    rotated_image_width: page.width,
    rotated_image_height: page.height,
    property_map: [],
    whole_text: page.lines.map((l) => l.text).join('\n'),
    lines: page.lines.map((l) => ({ text: l.text, angle: 0, property: 0, position: flat(l.box), char_centers: [], char_polygons: [] })),
  };
}

/**
 * Provider 2 gets every field, with an empty string for one not found; the other two get only the
 * fields that were found.
 */
function idCardReply(providerId: ProviderId, page: OcrPage): JsonMap {
  const found = idCardFrontFields(page.lines);
  const get = (k: keyof IdCardFront) => found[k];
  const b = found.birth;
  // Number drops a leading zero from month and day here, so 1990, 03, 07 is sent as 1990/3/7.
  if (providerId === 2) {
    return {
      Response: {
        Angle: 0,
        RequestId: requestId(),
        Name: get('name')?.text ?? '',
        Sex: get('sex')?.text ?? '',
        Nation: get('nation')?.text ?? '',
        Birth: b ? `${b.y}/${Number(b.m)}/${Number(b.d)}` : '',
        Address: get('address')?.text ?? '',
        IdNum: get('idNumber')?.text ?? '',
        Authority: '',
        ValidDate: '',
        AdvancedInfo: '{}',
      },
    };
  }
  // Each row holds the field to look up, its label (the key for provider 1, the description for
  // provider 4) and the key for provider 4. Row order is the order of the reply's fields.
  const labels: [keyof IdCardFront, string, string][] = [
    ['name', '姓名', 'name'],
    ['sex', '性别', 'sex'],
    ['nation', '民族', 'nationality'],
    ['birth', '出生', 'birthday'],
    ['address', '住址', 'address'],
    ['idNumber', '公民身份号码', 'id_number'],
  ];
  // Month and day go in as they were read, with no padding: 1990, 03, 07 gives 19900307 for
  // provider 1 and 1990年03月07日 for provider 4.
  const birthText = (p: ProviderId) => (!b ? '' : p === 1 ? `${b.y}${b.m}${b.d}` : `${b.y}年${b.m}月${b.d}日`);
  // This filter is what makes the get(k)! calls below sound. An empty result also marks the
  // picture as not being an ID card in both replies that follow.
  const present = labels.filter(([k]) => get(k));
  if (providerId === 4) {
    return {
      image_angle: 0,
      rotated_image_width: page.width,
      rotated_image_height: page.height,
      type: present.length ? '第二代身份证' : '',
      type_description: present.length ? '身份证正面' : '',
      item_list: present.map(([k, description, key]) => ({ key, value: k === 'birth' ? birthText(4) : get(k)!.text, description, position: flat(get(k)!.box) })),
    };
  }
  const words_result: JsonMap = {};
  for (const [k, label] of present) words_result[label] = baiduWord(get(k)!.box, k === 'birth' ? birthText(1) : get(k)!.text);
  return {
    log_id: logId(),
    direction: 0,
    words_result_num: present.length,
    risk_type: 'normal',
    image_status: present.length ? 'normal' : 'non_idcard',
    words_result,
  };
}

/**
 * Provider 2 gets the card number with its spaces removed, "6222 0000" as "62220000"; provider 1
 * gets the spacing as read.
 */
function bankCardReply(providerId: ProviderId, page: OcrPage): JsonMap {
  const card = bankCardFields(page.lines);
  if (providerId === 2) return { Response: { Angle: 0, RequestId: requestId(), CardNo: card.number.replace(/ /g, ''), BankInfo: card.bankName, ValidDate: card.validDate } };
  return { log_id: logId(), result: { bank_card_number: card.number, bank_name: card.bankName, valid_date: card.validDate, bank_card_type: 0 } };
}

/**
 * Provider 2's fields sit at the top level here, and errorReply makes the same exception for this
 * kind; change both together. Provider 1's shape carries neither box nor picture size.
 */
function qrReply(providerId: ProviderId, codes: FoundCode[], size: { width: number; height: number }): JsonMap {
  if (providerId === 2) {
    return {
      Angle: 0,
      RequestId: requestId(),
      CodeResults: codes.map((c) => ({ TypeName: c.type, Url: c.text, Position: tcPolygon(c.box) })),
      ImgSize: { Wide: size.width, High: size.height },
    };
  }
  return { log_id: logId(), codes_result_num: codes.length, codes_result: codes.map((c) => ({ type: c.type, text: [c.text] })) };
}

/** The provider's reply for a kind read from the picture's lines. */
export function textReply(apiRemark: string, providerId: ProviderId, page: OcrPage): JsonMap {
  switch (apiRemark) {
    case 'idCardFront':
      return idCardReply(providerId, page);
    case 'bankcard':
      return bankCardReply(providerId, page);
    case 'writtenWords':
      // READ_KINDS offers this kind to providers 1 and 2 only, so one test is enough.
      return providerId === 2 ? tencentText(page, true) : baiduText(page);
    // Takes words and table, which is answered as plain lines, and any other name too. QR codes
    // have their own builder, qrReply, since they don't come from the page's lines.
    default:
      return providerId === 2 ? tencentText(page, false) : providerId === 4 ? heheText(page) : baiduText(page);
  }
}

export { qrReply };

/**
 * Typing the tables by BadPicture makes a newly added reason a compile error until each provider
 * has an answer for it.
 */
const BAIDU_ERRORS: Record<BadPicture, [number, string]> = {
  empty: [216200, 'empty image'],
  notPicture: [216201, 'image format error'],
  tooLarge: [216202, 'image size error'],
  busy: [18, 'Open api qps request limit reached'],
  timeout: [282000, 'internal error'],
};
/**
 * The first two reasons share one code, so only the message tells them apart.
 */
const TENCENT_ERRORS: Record<BadPicture, [string, string]> = {
  empty: ['FailedOperation.ImageDecodeFailed', '图片为空'],
  notPicture: ['FailedOperation.ImageDecodeFailed', '图片解码失败'],
  tooLarge: ['FailedOperation.ImageSizeTooLarge', '图片尺寸过大'],
  busy: ['RequestLimitExceeded', '请求频率超过限制'],
  timeout: ['FailedOperation.UnKnowError', '识别超时'],
};
const HEHE_ERRORS: Record<BadPicture, [number, string]> = {
  empty: [40301, '图片为空'],
  notPicture: [40302, '图片格式错误'],
  tooLarge: [40303, '图片尺寸过大'],
  busy: [40003, '请求过于频繁'],
  timeout: [50000, '识别超时'],
};

/** A refused picture in the provider's error shape (the QR kind of provider 2 has no "Response" level). */
export function errorReply(apiRemark: string, providerId: ProviderId, reason: BadPicture): JsonMap {
  if (providerId === 2) {
    const [Code, Message] = TENCENT_ERRORS[reason];
    const body: JsonMap = { Error: { Code, Message }, RequestId: requestId() };
    return apiRemark === 'qrCode' ? body : { Response: body };
  }
  if (providerId === 4) {
    const [code, message] = HEHE_ERRORS[reason];
    return { code, message };
  }
  const [error_code, error_msg] = BAIDU_ERRORS[reason];
  return { log_id: logId(), error_code, error_msg };
}
