// The effect client against the stand-in server: upload, "photoHandle", parse.
import jpeg from 'jpeg-js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { receivedEnvelopes } from '../../devserver/api';
import { overridesOf } from '../../devserver/calls';
import type { DevServer } from '../../devserver/server';
import { guestOnStandIn } from '../../devserver/test_hooks';
import { JsonTypeError } from '../platform/codec';
import { writeBytes } from '../platform/fs';
import type { JsonMap } from '../platform/json';
import { resetChannelHandlers, setChannelHandler } from '../platform/method_channel';
import { Ai, UPLOAD_TIMEOUT } from './ai';
import { BdDetectFace } from './model/baidu/bd_detect_face';
import { BdImage, BdMergeFace } from './model/baidu/bd_image';
import { TcImage } from './model/tencent/tc_image';

/**
 * These tests run the real client against a local server and check both ends: the model the client
 * returns and the request body the server recorded. Each test starts with a small JPEG at this
 * path, because the client reads the file for upload. Special replies are queued with `reply` just
 * before the call that should receive them, and the recorded calls are read back through
 * `lastBody` and `images`. Queued replies and channel handlers are shared state, so they are
 * cleared after each test.
 */
const PICTURE = '/temporary/template.jpeg';
let server: DevServer;
const client = new Ai();

guestOnStandIn((s) => (server = s));

beforeEach(async () => {
  // A real JPEG is encoded from 8 × 8 pixels of 4 bytes, 256 bytes in all, each 0x80.
  await writeBytes(PICTURE, new Uint8Array(jpeg.encode({ data: Buffer.alloc(8 * 8 * 4, 0x80), width: 8, height: 8 }, 80).data));
});
afterEach(() => {
  resetChannelHandlers();
  // A test that fails before its queued reply is used would otherwise pass that reply on to the
  // next test.
  overridesOf(server).clear();
});

const lastBody = (): JsonMap => {
  // Taking the newest matching envelope keeps earlier calls, such as the first half of a two-call
  // test, out of the assertions.
  const env = receivedEnvelopes(server).filter((e) => e.call === 'photoHandle').at(-1);
  return (env!.args as JsonMap).body as JsonMap;
};
const images = () => lastBody().images as JsonMap[];
/**
 * The override serves one call only, so a test that makes two calls queues a reply before each.
 */
const reply = (providerId: number, result: JsonMap) => overridesOf(server).set('photoHandle', { data: { providerId, result }, times: 1 });

describe('effect operations', () => {
  // Each row holds the test name, the call, the provider ids the request must offer and the model
  // class expected. The class also shows who answered: `cartoonFace` gives a `TcImage` only when
  // provider 2 replies.
  it.each<[string, (a: Ai) => Promise<unknown>, number[], unknown]>([
    ['colourize', (a) => a.colourize('colourize', PICTURE), [1], BdImage],
    ['photoRepairRequest', (a) => a.photoRepairRequest('enhance', PICTURE), [1], BdImage],
    ['cartoonFace', (a) => a.cartoonFace('cartoon', PICTURE), [1, 2], TcImage],
    ['babyFaceOrGrayhair', (a) => a.babyFaceOrGrayhair('grayhair', PICTURE), [1, 2], BdImage],
    ['faceLocation', (a) => a.faceLocation('hairstyle', PICTURE, 'p'), [1], BdDetectFace],
  ])('%s uploads the picture, names the providers and parses the reply', async (_n, run, providers, cls) => {
    const model = (await run(client)) as { data: unknown; apiRemark: string };
    expect(model.data).toBeInstanceOf(cls as never);
    expect(lastBody().supportProviderIds).toEqual(providers);
    // One entry in `images` shows that only the user's picture is sent; a face merge is the case
    // with two.
    expect(images()).toHaveLength(1);
    expect(images()[0]).toMatchObject({ type: 1, imageType: 'URL', maxFaceNum: 1, faceFiled: null });
    expect(String(images()[0].image)).toMatch(/^http/);
    // The server echoes another name; the model keeps the one sent.
    expect(model.apiRemark).not.toBe('server-echo');
  });

  it('ageTest is the one operation that asks for age and gender', async () => {
    const m = await client.ageTest('age', PICTURE);
    // The other single-picture operations leave `faceFiled` null, as the table above checks.
    expect(images()[0].faceFiled).toBe('age,gender');
    expect((m.data as BdDetectFace).faceList![0]!.age).toBe(26);
  });

  it('mergeFace sends the template first, unuploaded, then the user picture', async () => {
    const m = await client.mergeFace('merge', 'https://cdn/t.jpg', PICTURE, 'ep', 'm1', 'p1');
    // The nulls in the first row matter: the merge settings belong to the user's picture, and the
    // template carries none of them.
    expect(images().map((i) => [i.type, i.mergeDegree, i.projectId, i.modelId, i.effectsParam])).toEqual([
      [2, null, null, null, null],
      [1, 'NORMAL', 'p1', 'm1', 'ep'],
    ]);
    expect(images()[0].image).toBe('https://cdn/t.jpg');
    expect(m.data).toBeInstanceOf(BdMergeFace);
    expect(m.apiRemark).toBe('merge');
  });

  it('reads a photo repair from the whole result but a baby face one level down', async () => {
    // `btoa('ab')` is "YWI=", which decodes to the bytes 97 and 98 expected below.
    const pic = btoa('ab');
    reply(1, { log_id: 1, image: pic });
    expect(Array.from(((await client.photoRepairRequest('r', PICTURE)).data as BdImage).image!)).toEqual([97, 98]);
    // The same picture is wrapped in a second `result`, because `editFace` unwraps one level
    // before it parses.
    reply(1, { result: { image: pic } });
    expect(Array.from(((await client.babyFaceOrGrayhair('b', PICTURE)).data as BdImage).image!)).toEqual([97, 98]);
  });

  it('a baby prediction without the nested picture fails; another provider is not parsed', async () => {
    // With no `result` key the parser passes an empty map to `BdImage.fromJson`, which throws for
    // the absent picture.
    reply(1, { error_code: 0 });
    await expect(client.predictBaby('baby', PICTURE)).rejects.toBeInstanceOf(JsonTypeError);
    // Provider 2 is offered in the request but has no parser in `predictBaby`, so the call
    // succeeds and `data` stays null.
    reply(2, { Response: {} });
    expect((await client.predictBaby('baby', PICTURE)).data).toBeNull();
  });

  it.each([
    ['no credentials', () => overridesOf(server).set('aliOssUpload', { data: null, times: 1 })],
    ['a refused upload', () => setChannelHandler('qalvenor/ossClient', () => null)],
  ])('%s fails with the upload text', async (_n, arrange) => {
    // The count is compared before and after, so calls recorded earlier do not disturb the check
    // that a failed upload sends no "photoHandle".
    const handled = () => receivedEnvelopes(server).filter((e) => e.call === 'photoHandle').length;
    const before = handled();
    arrange();
    await expect(client.colourize('colourize', PICTURE)).rejects.toThrow(UPLOAD_TIMEOUT);
    expect(handled()).toBe(before);
  });
});
