// Recognition in Chromium: the built app's platform layer uploads a JPEG to the
// stand-in's object store through the web host, the stand-in answers a recorded
// reply, the result class reads it; a table is exported as a workbook.
import jpeg from 'jpeg-js';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { setRecognizeProvider } from '../devserver/calls/recognize';
import { overridesOf } from '../devserver/calls';
import { issueUploadGrant, objectUrl, ossStore } from '../devserver/oss';
import { serverLog } from '../devserver/server';
import { platePhoto } from '../src/host/plate/test_plates';
import { hook, openHarness, useStandIn, WAIT_MS, type Page } from './helpers';

/**
 * One server and one browser session serve the whole run, so stored objects, the chosen provider
 * and the list of browser errors carry over from test to test.
 */
const standIn = useStandIn({ browser: true });
let page: Page;
/**
 * 16 × 16 pixels at 4 bytes each make 1024 bytes, all 0x80, so the JPEG is one even grey. It is
 * turned into a plain array of numbers, the form in which these tests hand every picture to the
 * page.
 */
const picture = Array.from(jpeg.encode({ data: Buffer.alloc(16 * 16 * 4, 0x80), width: 16, height: 16 }, 80).data);

/**
 * Reads `page` when called, not when defined, so it works only after `beforeAll` has assigned it.
 */
const call = (name: string, ...args: unknown[]) => hook<Record<string, unknown>>(page, 'recognize', name, ...args);

beforeAll(async () => {
  page = await standIn.session.newPage();
  await openHarness(page, standIn.server);
});

describe('recognition in the browser', () => {
  // Each row gives the type code, the provider set on the server, then the `apiRemark` and result
  // class expected back.
  it.each<[number, number, string, string]>([
    [105, 1, 'words', 'GeneralResult'],
    [103, 2, 'idCardFront', 'IDCardTencentResult'],
    [128, 4, 'businessCard', 'BusinessCardHh'],
  ])('type %i answered by provider %i', async (type, provider, apiRemark, cls) => {
    setRecognizeProvider(standIn.server, provider);
    // Earlier rows leave their uploads in the store, so the check is on the difference, not on a
    // total.
    const before = ossStore(standIn.server).objects.size;
    expect(await call('recognize', type, picture)).toEqual({ kind: 'model', providerId: provider, apiRemark, cls, sameWhenStored: true });
    // One more object means the upload got a new key, and keys are listed in insertion order, so
    // the last one is this upload's.
    expect(ossStore(standIn.server).objects.size).toBe(before + 1);
    // The picture went up signed with the grant's key, and the store checked it.
    const key = [...ossStore(standIn.server).objects.keys()].at(-1)!;
    expect(serverLog(standIn.server)).toContainEqual(expect.stringMatching(new RegExp(`^stored ${key} \\(\\d+ bytes\\), verified OSS4-HMAC-SHA256 signature [0-9a-f]{12}… of STS\\.dev[0-9a-f]{18}$`)));
  });

  it('an upload the store refuses ends the run with "文件上传失败"', async () => {
    const g = issueUploadGrant(standIn.server, 'analysis/e2e-refused/');
    const key = 'analysis/e2e-refused/a.jpg';
    // The grant is a real one with only its secret replaced, so the signature is what fails to
    // match. The replacement must come after the spread to win, and `times: 1` limits the override
    // to one call.
    overridesOf(standIn.server).set('aliOssUpload', {
      data: { ...g, accessKeySecret: 'not-the-secret', endpoint: standIn.server.url, bucketName: 'qalvenor-dev', filePath: key, fileUrl: objectUrl(standIn.server, key) },
      times: 1,
    });
    expect(await call('recognize', 105, picture)).toMatchObject({ kind: 'error', name: 'AIError', message: '文件上传失败' });
    expect(ossStore(standIn.server).objects.has(key)).toBe(false);
    expect(serverLog(standIn.server)).toContain(`refused upload of ${key}: SignatureDoesNotMatch`);
    // The browser reports the refused PUT itself; nothing else went wrong.
    expect(standIn.session.errors.splice(0)).toEqual([expect.stringContaining('403')]);
  });

  it('reads number plates on the device, loading the models on the first one with progress shown', async () => {
    const files: string[] = [];
    // Registered before the first plate so that no model request is missed. It keeps listening
    // afterwards, which the final count relies on.
    standIn.session.context.on('request', (r) => {
      if (/\/assets\/ocr\//.test(r.url())) files.push(r.url());
    });
    // Left unawaited on purpose: the progress element has to be seen while the call is still
    // running.
    const first = call('recognize', 122, Array.from(await platePhoto('沪AD12345', '#1f4fb5', '#ffffff', 3)));
    await page.waitForSelector('[data-testid="plate-model-progress"]', { timeout: WAIT_MS });
    expect(await first).toMatchObject({ kind: 'map', value: { direction: 0, words_result_num: 1, words_result: { number: '沪AD12345', color: 'blue' } } });
    expect(await page.locator('[data-testid="plate-model-progress"]').count()).toBe(0);
    // From the app's own build: the two models, their dictionary and the runtime, in assets/ocr/.
    expect(files.map((f) => f.replace(/^.*\/assets\/ocr\/([a-z_]+).*$/i, '$1')).sort()).toEqual(['ch_PP', 'ch_PP', 'ort', 'ppocr_keys_v']);
    expect(files.every((f) => f.startsWith(standIn.server.url))).toBe(true);

    // Taken once the first plate is answered; the three calls below must not raise it.
    const loads = files.length;
    expect(await call('recognize', 122, Array.from(await platePhoto('粤BD12345', '#39b54a', '#111111')))).toMatchObject({
      value: { words_result: { number: '粤BD12345', color: 'green' } },
    });
    // An even grey picture decodes but holds no plate, which gives a count of 0 and an empty
    // result. Bytes that are no picture at all give an error instead.
    const blank = await sharp({ create: { width: 640, height: 480, channels: 3, background: '#6b7077' } }).jpeg().toBuffer();
    expect(await call('recognize', 122, Array.from(blank))).toMatchObject({ kind: 'map', value: { words_result_num: 0, words_result: {} } });
    expect(await call('recognize', 122, Array.from(Buffer.from('no picture')))).toMatchObject({ kind: 'error', name: 'PlatformException', code: 'RECOGNITION_FAILED' });
    // Loaded once for every plate after the first.
    expect(files.length).toBe(loads);
  }, 90_000);

  it('a code without a kind answers an empty map at once', async () => {
    expect(await call('recognize', 146, picture)).toEqual({ kind: 'map', value: {} });
  });

  it('exports a wide table as a workbook, loading the writer on demand', async () => {
    // All 30 cells share row 0, so the table is wider than the 26 single-letter columns.
    const cells = Array.from({ length: 30 }, (_, i) => ({ start_row: 0, text: `c${i + 1}` }));
    const out = await call('exportTable', { blocks: [{ text: '标题' }, { is_table: true, rows: 1, cells }] }, '/temporary/export/1.xlsx');
    // The title block takes row 1, which puts the table's row 0 on row 2. Column 30 is 26 + 4, or
    // AD, so the last cell, c30, lands in AD2.
    expect([out.a1, out.ad2]).toEqual(['标题', 'c30']);
    expect(out.size).toBeGreaterThan(1000);
    // The refused upload's 403 was spliced out of this shared list by its own test, so an empty
    // list is expected here.
    expect(standIn.session.errors).toEqual([]);
  });
});
