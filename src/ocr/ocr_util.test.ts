/*
 * Exercises the reading of stored replies and the on-device branch, without a server. Recorded
 * replies are loaded as text and wrapped by a small builder into the stored form, then read by
 * recognizeObj, which answers null or a model without data where reading fails. The older form,
 * which has no providerId, goes through recognizeResultObj, which raises instead. The last group
 * answers the host channel with fakes, and because those handlers are shared state they are reset
 * after each of its tests.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonMap } from '../platform/json';
import { fakeChannel, MissingPluginException, PlatformException, resetChannelHandlers, setChannelHandler } from '../platform/method_channel';
import { AIModel, aiFromJson } from './model/ai_model';
import { resultClassOf } from './model/result_registry';
import { OcrHelper } from './ocr_util';

/**
 * Resolved against this module, not the working directory. The text stays unparsed so that it can
 * be spliced into a reply or altered digit by digit.
 */
const fixture = (rel: string) => readFileSync(new URL(`./model/${rel}.json`, import.meta.url), 'utf8');
const GENERAL = fixture('fixtures/GeneralResult');
/**
 * The result is inserted as raw JSON: passing an object's text gives a nested object, while
 * passing that text through JSON.stringify first gives a string value, the form one row below
 * needs.
 */
const stored = (providerId: unknown, result: string, extra = '') =>
  `{"apiAcctAppId":7${extra},"providerId":${JSON.stringify(providerId)},"requestId":"r-1","apiRemark":"words","result":${result}}`;

describe('AIModel', () => {
  it('an empty reply model writes five nulls in order', () => {
    // Compared as text because toEqual ignores key order, and the order is part of what is
    // checked.
    expect(stringifyJson(new AIModel().toJson())).toBe('{"apiAcctAppId":null,"providerId":null,"requestId":null,"apiRemark":null,"result":null}');
  });

  it('reads a missing result as an empty map and a text result as its object', () => {
    expect(AIModel.fromJson({ providerId: 1 }).result).toEqual({});
    expect(AIModel.fromJson({ result: '{"a":1}' }).result).toEqual({ a: 1 });
  });

  // Vitest spreads each row into arguments, so the last row passes an empty array, and the first a
  // text that decodes to an array.
  it.each([['[1]'], [5], [[]]])('refuses a result that is not an object: %j', (v) => {
    expect(() => aiFromJson(v as never)).toThrow(TypeError);
  });

  it('a failing parse leaves data as it was', () => {
    const m = AIModel.fromJson({ result: {} });
    // A value other than null, so that an untouched field can be told from a cleared one.
    m.data = 'before';
    expect(() =>
      m.parser(() => {
        // The error has to leave parser with data unchanged: recognizeObj catches it there and
        // returns the same model, still without data.
        throw new TypeError('bad');
      }),
    ).toThrow('bad');
    expect(m.data).toBe('before');
  });
});

describe('OcrHelper.recognizeObj', () => {
  // Null data has several causes here: no parser is chosen when providerId is null, while a field
  // of the wrong type makes parseResult throw and recognizeObj swallows it. Code 146 differs from
  // both: it parses no stored reply, so even the providerId of the text is dropped and an empty
  // model comes back.
  it.each<[string, number, string, (m: AIModel | null) => void]>([
    ['provider 1 and 146: empty reply model', 146, stored(1, GENERAL), (m) => expect(m?.toJson()).toEqual(new AIModel().toJson())],
    ['provider 2 and 140: decoded, no data', 140, stored(2, '{"a":1}'), (m) => (expect(m?.providerId).toBe(2), expect(m?.data).toBeNull())],
    ['result kept as a JSON text', 105, stored(1, JSON.stringify(GENERAL)), (m) => expect(resultClassOf(m?.data)).toBe('GeneralResult')],
    ['providerId present but null', 105, stored(null, GENERAL), (m) => (expect(m?.result).toEqual(parseJson(GENERAL)), expect(m?.data).toBeNull())],
    ['provider 4 for a bank card: no data', 111, stored(4, '{}'), (m) => (expect(m?.providerId).toBe(4), expect(m?.data).toBeNull())],
    ['provider-1 bank card without inner result: no data', 111, stored(1, '{"log_id":1}'), (m) => (expect(m).not.toBeNull(), expect(m?.data).toBeNull())],
    ['a field of the wrong type: no data', 105, stored(1, '{"words_result":"x"}'), (m) => (expect(m).not.toBeNull(), expect(m?.data).toBeNull())],
    ['stored QR codes are parsed like fresh ones', 127, stored(1, fixture('fixtures/QrcodeResult')), (m) => expect(resultClassOf(m?.data)).toBe('QrcodeResult')],
    ['vehicle licence 119 of provider 1 is the back page', 119, stored(1, fixture('baidu/fixtures/VehicleLicenseBackResult')), (m) => expect(resultClassOf(m?.data)).toBe('VehicleLicenseBackResult')],
    ['a 122 reply is kept without data', 122, stored(1, '{}'), (m) => (expect(m?.providerId).toBe(1), expect(m?.data).toBeNull())],
  ])('%s', async (_, type, text, check) => {
    check(await OcrHelper.recognizeObj(type, text));
  });

  // The texts leave by different exits: the first two parse but are no object, the third does not
  // parse, and the last two are refused by AIModel.fromJson because of a text providerId and an
  // array result.
  it.each([['[]'], ['null'], ['not json'], ['{"providerId":"1"}'], ['{"providerId":1,"result":[1]}']])('completes with none for %s', async (text) => {
    expect(await OcrHelper.recognizeObj(105, text)).toBeNull();
  });

  it('keeps a 19-digit log_id digit-exact through parse, store and re-read', async () => {
    // The number lies far above 2^53 - 1 (9007199254740991), so passing through a plain JavaScript
    // number would round it. It is put into the text, since a numeric literal here would already
    // have lost digits.
    const text = stored(1, fixture('fixtures/QrcodeResult').replace(/"log_id":\s*\d+/, '"log_id":5425496231209218858'));
    const m = await OcrHelper.recognizeObj(127, text);
    const again = stringifyJson(m!.toJson());
    expect(again).toContain('"log_id":5425496231209218858');
    expect(stringifyJson((m!.data as { toJson(): JsonMap }).toJson())).toContain('5425496231209218858');
    // Writing, reading and writing again must give the same text, or a stored reply would drift
    // each time it is saved.
    expect(stringifyJson((await OcrHelper.recognizeObj(127, again))!.toJson())).toBe(again);
  });

  it('hands a text without providerId to the older reader', async () => {
    const m = await OcrHelper.recognizeObj(203, fixture('fixtures/GeneralImageResult'));
    // Provider 1 and the remark come from the code's older rule, not from the text.
    expect([resultClassOf(m?.data), m?.apiRemark, m?.providerId]).toEqual(['GeneralImageResult', 'plant', 1]);
  });
});

describe('OcrHelper.recognizeResultObj', () => {
  const toJson = (d: unknown) => (d as { toJson(): JsonMap }).toJson();

  it('an older bank card without "result" is an empty card of unknown type', () => {
    const m = OcrHelper.recognizeResultObj(111, '{"log_id":3}');
    expect(resultClassOf(m.data)).toBe('BankCardResult');
    expect(toJson(m.data)).toMatchObject({ bank_card_number: '', bank_name: '', valid_date: '', bank_card_type: 0, bankCardType: null });
    // The whole stored map is kept as result, although the card is parsed from the part under
    // "result", or from an empty map when that is absent.
    expect([m.apiRemark, m.providerId, m.result]).toEqual(['bankcard', 1, { log_id: 3 }]);
  });

  it('an older bank card reads the object under "result"', () => {
    const m = OcrHelper.recognizeResultObj(111, `{"result":${fixture('fixtures/BankCardResult')}}`);
    expect(toJson(m.data)).toMatchObject({ bank_name: '中国工商银行' });
  });

  it.each<[number, string, string | null, string | null, number | null]>([
    [203, fixture('fixtures/GeneralImageResult'), 'GeneralImageResult', 'plant', 1],
    [122, fixture('baidu/fixtures/PlateResult'), 'PlateResult', null, 1],
    [104, fixture('fixtures/IDCardResult'), 'IDCardResult', 'idCardBack', 1],
    [503, fixture('tencent/fixtures/IDCardTencentResult'), 'IDCardTencentResult', 'idCardFront', 2],
  ])('type %i reads %#', (type, text, cls, remark, provider) => {
    const m = OcrHelper.recognizeResultObj(type, text);
    // The older reader has no source for requestId and apiAcctAppId, so both keep the null of a
    // new model.
    expect([resultClassOf(m.data), m.apiRemark, m.providerId, m.requestId, m.apiAcctAppId]).toEqual([cls, remark, provider, null, null]);
    expect(m.result).toEqual(parseJson(text));
  });

  it.each([[132], [133]])('type %i keeps the map itself as data', (type) => {
    const m = OcrHelper.recognizeResultObj(type, '{"k":[1,2]}');
    expect([m.data, m.apiRemark, m.providerId]).toEqual([{ k: [1, 2] }, null, null]);
  });

  // 205 and 134 do run a cloud kind when fresh; they merely have no older rule, so their data is
  // an empty map.
  it.each([[205], [134], [999], [0]])('type %i gives an empty map as data', (type) => {
    expect(OcrHelper.recognizeResultObj(type, '{"k":1}').data).toEqual({});
  });

  // recognizeObj calls this reader inside its try block and turns such errors into null; direct
  // callers have to handle them.
  it.each([['[]'], ['null'], ['{']])('raises for %s', (text) => {
    expect(() => OcrHelper.recognizeResultObj(105, text)).toThrow();
  });
});

describe('OcrHelper._recognizeText', () => {
  // The channel error test starts by expecting no handler, which a fake left from an earlier test
  // would spoil.
  afterEach(() => resetChannelHandlers());

  it.each<[unknown, unknown]>([
    ['{}', {}],
    ['{"a":{"b":1}}', { a: { b: 1 } }],
  ])('decodes %s', async (answer, want) => {
    fakeChannel('qalvenor/ocr', { recognizeText: answer });
    expect(await OcrHelper._recognizeText(132, '/temporary/p.jpg')).toEqual(want);
  });

  it.each([['[]'], ['5'], ['not json'], [null]])('fails on the answer %s', async (answer) => {
    fakeChannel('qalvenor/ocr', { recognizeText: answer });
    await expect(OcrHelper._recognizeText(132, 'p')).rejects.toThrow();
  });

  it('passes channel errors through', async () => {
    // Has to come before the handler is set below: this error stands for a channel that nobody
    // answers.
    await expect(OcrHelper._recognizeText(122, 'p')).rejects.toBeInstanceOf(MissingPluginException);
    setChannelHandler('qalvenor/ocr', () => {
      throw new PlatformException('UNAVAILABLE', 'no');
    });
    await expect(OcrHelper._recognizeText(122, 'p')).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });
});
