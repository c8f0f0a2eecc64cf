// The stand-in reading uploaded pictures: replies in each provider's shape from
// rendered text, a real QR code, an identity card front and a bank card; bad
// uploads answered in the provider's error shape while the server stays up.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import QRCode from 'qrcode';
import sharp from 'sharp';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setRecognizeProvider, readReply } from '../calls/recognize';
import { startDevServer, type DevServer } from '../server';
import { freshClientState, loginAsGuest } from '../test_client';
import { guestOnStandIn } from '../test_hooks';
import { setHttpForTest } from '../../src/data/net/pellam_api';
import type { AIModel } from '../../src/ocr/model/ai_model';
import { OcrHelper } from '../../src/ocr/ocr_util';
import { writeBytes } from '../../src/platform/fs';
import { stringifyJson, type JsonMap } from '../../src/platform/json';
import { resetChannelHandlers } from '../../src/platform/method_channel';
import { MAX_WAITING, queueIdle } from './engine';
import { idNumberValid, luhnValid } from './fields';

/**
 * The ampersand has to go first: were "<" replaced before it, the "&" of the new "&lt;" would be
 * escaped again and "&amp;lt;" would show in the picture.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
/** Black lines of text on white, one per 80 px, as a PNG. */
async function textPicture(lines: string[], width = 1200): Promise<Buffer> {
  // Line i has its baseline at y = 80 + 80i, so three lines sit at 80, 160 and 240, all starting
  // at x = 40. The location checks below rest on these numbers.
  const body = lines.map((l, i) => `<text x="40" y="${80 + i * 80}" font-size="40" font-family="Noto Sans CJK SC">${esc(l)}</text>`).join('');
  // The last baseline is at 80 times the line count, so the extra 60 px leave room below it: three
  // lines make a picture 300 px high. The white rectangle is needed because an SVG has no
  // background of its own and the PNG would come out transparent.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${80 * lines.length + 60}"><rect width="100%" height="100%" fill="#fff"/>${body}</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/**
 * These lines are both what is drawn and what the replies must read back. None of them holds a
 * card label or a number with a valid check digit, so the page also serves as the picture that is
 * not an identity card.
 */
const LINES = ['购买方名称：上海市浦东新区科技有限公司', '纳税人识别号：91310115MA1K3XYZ8Q', 'Invoice No. 20240518 Total 3,260.00'];
let page: Buffer;
beforeAll(async () => {
  // Rendered once and shared by both describe blocks, so tests must not change the buffer.
  page = await textPicture(LINES);
});

/**
 * A round trip through the app's own JSON writer gives plain objects with their keys in written
 * order, which the Object.keys comparisons below depend on.
 */
const json = (v: unknown) => JSON.parse(stringifyJson(v as JsonMap)) as Record<string, any>;
/** Reading with the models takes seconds on a quiet machine and many times that on a loaded one. */
const READ_TIMEOUT_MS = 5 * 60_000;

describe('replies read from the picture', { timeout: READ_TIMEOUT_MS }, () => {
  it('words in the shape of each provider', async () => {
    // The second argument picks the provider whose reply shape is wanted: 1 puts the lines in
    // words_result, 2 nests them under Response, 4 lists them under lines.
    const bd = json(await readReply('words', 1, page));
    expect(bd.words_result.map((w: { words: string }) => w.words)).toEqual(LINES);
    expect(bd).toMatchObject({ words_result_num: 3, direction: 0 });
    expect(typeof bd.log_id).toBe('number');
    const loc = bd.words_result[0].location;
    // The box comes from the line finder, so ranges are checked instead of exact pixels. Text
    // drawn from x = 40 with its baseline at y = 80 and a 40 px font has its top a little above
    // 50.
    expect(loc.left).toBeGreaterThanOrEqual(30);
    expect(loc.left).toBeLessThan(60);
    expect(loc.top).toBeGreaterThan(35);
    expect(loc.height).toBeGreaterThan(25);

    const tc = json(await readReply('words', 2, page)).Response;
    expect(tc.TextDetections.map((d: { DetectedText: string }) => d.DetectedText)).toEqual(LINES);
    // Comparing arrays of keys pins their order as well as their names; an added or moved key
    // fails here.
    expect(Object.keys(tc)).toEqual(['Angle', 'RequestId', 'TextDetections', 'Language']);
    expect(Object.keys(tc.TextDetections[0])).toEqual(['DetectedText', 'Confidence', 'Polygon', 'AdvancedInfo', 'ItemPolygon']);
    expect(tc.TextDetections[0].Polygon).toHaveLength(4);
    expect(Number.isInteger(tc.TextDetections[0].Confidence)).toBe(true);

    const hh = json(await readReply('words', 4, page));
    expect(hh.lines.map((l: { text: string }) => l.text)).toEqual(LINES);
    expect(hh.lines[0].position).toHaveLength(8);
    expect(hh.whole_text).toBe(LINES.join('\n'));

    const hw = json(await readReply('writtenWords', 2, page)).Response;
    expect(hw.TextDetections[1].DetectedText).toBe(LINES[1]);
    expect(hw.TextDetections[1].WordPolygon[0]).toHaveProperty('LeftTop');
  });

  it('a QR code comes back with its exact content, for both providers', async () => {
    // Chinese characters, "?" and "&" in the content show up any re-encoding or escaping between
    // the decoder and the reply.
    const content = 'https://example.cn/扫码?id=7Hk2&n=1';
    const qr = await QRCode.toBuffer(content, { width: 420, margin: 4 });
    // On a larger photo, off centre.
    const pic = await sharp({ create: { width: 900, height: 700, channels: 3, background: '#f4f1ea' } }).composite([{ input: qr, left: 300, top: 150 }]).png().toBuffer();
    expect(json(await readReply('qrCode', 1, pic))).toMatchObject({ codes_result_num: 1, codes_result: [{ type: 'QR_CODE', text: [content] }] });
    const tc = json(await readReply('qrCode', 2, pic));
    expect(tc.CodeResults[0]).toMatchObject({ TypeName: 'QR_CODE', Url: content });
    // The size reported is that of the whole upload, not of the 420 px code inside it.
    expect(tc.ImgSize).toEqual({ Wide: 900, High: 700 });
    // A picture without a code is an ordinary empty result, not an error reply.
    expect(json(await readReply('qrCode', 1, page))).toMatchObject({ codes_result_num: 0, codes_result: [] });
  });

  it('an identity card front gives its labelled fields; a bank card its checked number', async () => {
    // Sex and nation share a line, and the address runs over two: the unlabelled second line is
    // joined on until the line starting with 公民身份号码. The number's weighted sum is 167, and 167 %
    // 11 = 2 selects "X". Its embedded date, 19491231, differs from the printed birth; the two are
    // read separately and not compared.
    const card = await textPicture(['姓名 王小明', '性别 男    民族 汉', '出生 1990年3月7日', '住址 浙江省杭州市西湖区', '文三路188号', '公民身份号码 11010519491231002X']);
    const bd = json(await readReply('idCardFront', 1, card)).words_result;
    // Reduces each entry to its words. The birth printed as 1990年3月7日 appears here as 19900307,
    // while the replies below give it unpadded with slashes and padded with 年月日.
    expect(Object.fromEntries(Object.entries(bd).map(([k, v]) => [k, (v as { words: string }).words]))).toEqual({
      姓名: '王小明',
      性别: '男',
      民族: '汉',
      出生: '19900307',
      住址: '浙江省杭州市西湖区文三路188号',
      公民身份号码: '11010519491231002X',
    });
    expect(json(await readReply('idCardFront', 2, card)).Response).toMatchObject({ Name: '王小明', Sex: '男', Nation: '汉', Birth: '1990/3/7', IdNum: '11010519491231002X' });
    const hh = json(await readReply('idCardFront', 4, card)).item_list;
    expect(hh.find((i: { key: string }) => i.key === 'birthday').value).toBe('1990年03月07日');

    // The 19 digits have a Luhn sum of 80, so the number is accepted. Provider 1 answers it
    // grouped by four, provider 2 without spaces.
    const bank = await textPicture(['中国工商银行', '6222 0212 3456 7890 128', 'VALID THRU 09/29']);
    expect(json(await readReply('bankcard', 1, bank)).result).toMatchObject({ bank_card_number: '6222 0212 3456 7890 128', bank_name: '中国工商银行', valid_date: '09/29' });
    expect(json(await readReply('bankcard', 2, bank)).Response).toMatchObject({ CardNo: '6222021234567890128' });
    // Lines that only look like fields give nothing.
    expect(json(await readReply('idCardFront', 1, page))).toMatchObject({ words_result_num: 0, image_status: 'non_idcard' });
  });

  it('runs one picture at a time and refuses, in the provider\'s shape, what would wait too long', async () => {
    const small = await textPicture(['排队'], 300);
    // Counted from an empty queue, whatever earlier tests left running.
    await queueIdle();
    // All calls start together, so exactly MAX_WAITING are accepted and three refused. A refusal
    // has to resolve as a reply: a rejected promise would fail Promise.all.
    const replies = await Promise.all(Array.from({ length: MAX_WAITING + 3 }, () => readReply('words', 1, small).then(json)));
    const busy = replies.filter((r) => r.error_code === 18);
    expect(busy).toHaveLength(3);
    // The optional chaining lets refused replies, which need not have words_result, pass through
    // the filter.
    expect(replies.filter((r) => r.words_result?.[0]?.words === '排队')).toHaveLength(MAX_WAITING);
    // Once the queue drains, pictures are read again.
    expect(json(await readReply('words', 1, small)).words_result_num).toBe(1);
  });

  it('reads off the server\'s thread: its longest stall during a page stays a small part of the read', async () => {
    // The index at the end makes the 16 lines differ although only three texts are repeated.
    const many = await textPicture(Array.from({ length: 16 }, (_, i) => `${LINES[i % 3]} ${i}`), 1600);
    // A read beforehand keeps thread start and model loading out of the measurement, even when
    // this test runs alone.
    await readReply('words', 1, page);
    const delay = monitorEventLoopDelay({ resolution: 10 });
    delay.enable();
    const t0 = performance.now();
    expect(json(await readReply('words', 1, many)).words_result_num).toBe(16);
    const readMs = performance.now() - t0;
    delay.disable();
    // The histogram is in nanoseconds, hence the division by 1e6. A read of 3000 ms allows a
    // longest stall of under 300 ms.
    expect(delay.max / 1e6).toBeLessThan(readMs / 10);
  });

  it.each<[string, boolean]>([
    ['11010519491231002X', true],
    ['110105194912310021', false],
    ['6222021234567890128', true],
    ['6222021234567890127', false],
  ])('check digit of %s is %s', (n, ok) => {
    // Length decides which check runs: 18 characters go to the identity check, the 19-digit
    // samples to Luhn. An 18-digit card number added to the table would be sent to the wrong one.
    // Ending the card in 7 instead of 8 makes its sum 79, so it fails.
    expect(n.length === 18 ? idNumberValid(n) : luhnValid(n)).toBe(ok);
  });
});

describe('bad uploads through the app pipeline', { timeout: READ_TIMEOUT_MS }, () => {
  let server: DevServer;
  // The server arrives through this callback, so it can be used inside hooks and tests but not
  // while the describe body is being collected.
  guestOnStandIn((s) => (server = s));
  afterEach(() => {
    resetChannelHandlers();
    // Clears the provider chosen by a test so that it does not carry over into the next.
    setRecognizeProvider(server, null);
  });

  // Takes the app's own path: the bytes are written to a file, the provider is chosen on the
  // server, and only then does the app's helper upload it. The same path is overwritten on each
  // call. Type 105 reads text, 127 a QR code.
  const recognize = async (bytes: Buffer, provider: number, type = 105): Promise<AIModel> => {
    await writeBytes('/temporary/up.jpg', new Uint8Array(bytes));
    setRecognizeProvider(server, provider);
    return (await OcrHelper.recognize('/temporary/up.jpg', type)) as AIModel;
  };

  // Pictures are given as functions so that a large one is built only when its case runs.
  it.each<[string, () => Promise<Buffer>, number, JsonMap]>([
    ['a text file', async () => Buffer.from('not a picture at all'), 1, { error_code: 216201, error_msg: 'image format error' }],
    ['a 0-byte upload', async () => Buffer.alloc(0), 1, { error_code: 216200 }],
    ['a text file, Tencent', async () => Buffer.from('%PDF-1.4'), 2, { Response: { Error: { Code: 'FailedOperation.ImageDecodeFailed' } } }],
    ['a truncated JPEG, Hehe', async () => (await sharp({ create: { width: 300, height: 200, channels: 3, background: '#888' } }).jpeg().toBuffer()).subarray(0, 200), 4, { code: 40302 }],
    ['a picture with no text', async () => sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#fafafa' } }).jpeg().toBuffer(), 1, { words_result_num: 0, words_result: [] }],
    [
      'a 12000 x 12000 picture, brought down before reading',
      async () => sharp({ create: { width: 12000, height: 12000, channels: 3, background: '#fff' } }).composite([{ input: await textPicture(['大图里的一行字'], 700), left: 200, top: 300 }]).png({ compressionLevel: 1 }).toBuffer(),
      1,
      { words_result_num: 1 },
    ],
  ])('%s gets a clear reply and the server answers the next call', async (_, make, provider, expected) => {
    const model = await recognize(await make(), provider);
    // Only the listed keys are compared, so a case may name just the error code. The error has to
    // reach the app as a result; a throw would fail the test earlier.
    expect(json(model.result)).toMatchObject(expected as Record<string, unknown>);
    // A good page straight after the bad upload shows that neither the server nor the reader was
    // left stuck.
    const next = await recognize(page, 1);
    expect(json(next.result).words_result[0].words).toBe(LINES[0]);
  });

  it('a QR code read from the picture keeps its sample-looking address; a recorded reply points at the stand-in', async () => {
    const content = 'https://example.com/pay?id=20240501';
    const qr = await QRCode.toBuffer(content, { width: 420, margin: 4 });
    const read = (await recognize(qr, 2, 127)).result as JsonMap
    expect(json(read).CodeResults[0].Url).toBe(content);
    // Port 0 lets the system choose a free port, so this second server can run beside the first.
    const recorded = await startDevServer({ port: 0, recordedReplies: true });
    try {
      // The client must point at the second server before the guest logs in, and the provider is
      // then set on that server, not on the shared one.
      setHttpForTest({ baseUrl: `${recorded.url}/i/a` });
      await loginAsGuest(freshClientState());
      setRecognizeProvider(recorded, 2);
      await writeBytes('/temporary/up.jpg', new Uint8Array(qr));
      const model = (await OcrHelper.recognize('/temporary/up.jpg', 127)) as AIModel;
      expect(json(model.result).CodeResults[0].Url).toBe(`${recorded.url}/dev/pages/sample_link.html`);
    } finally {
      // Closing in finally frees the port even when an assertion fails.
      await recorded.close();
    }
  });

  it('recorded replies answer the sample whatever the picture', async () => {
    const recorded = await startDevServer({ port: 0, recordedReplies: true });
    try {
      setHttpForTest({ baseUrl: `${recorded.url}/i/a` });
      await loginAsGuest(freshClientState());
      setRecognizeProvider(recorded, 1);
      await writeBytes('/temporary/up.jpg', new Uint8Array(page));
      const model = (await OcrHelper.recognize('/temporary/up.jpg', 105)) as AIModel;
      // This text is not on the uploaded page, so it can only have come from the recording.
      expect(json(model.result).words_result[0].words).toBe('关于召开年度工作总结会议的通知');
    } finally {
      await recorded.close();
    }
  });
});
