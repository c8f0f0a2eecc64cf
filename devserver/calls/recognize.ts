// Recognition calls of the stand-in: "aliOssUpload" hands out credentials for the
// stand-in object store, "imageIdentify" answers as one of the accepted providers.
// The text kinds, QR codes, tables, the identity card front and the bank card are
// read from the uploaded picture (devserver/ocr); the other kinds answer recorded
// samples (see fixtures/recognize/README.md), as every kind does when the server
// runs with recorded replies.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { registerCall } from '../calls';
import { CallRefusal } from '../api';
import { requireLogin } from './account';
import { FIXTURES } from '../fixtures';
import { issueUploadGrant, objectUrl, ossStore, OSS_BUCKET } from '../oss';
import type { DevServer } from '../server';
import { decodePicture, inTurn, PictureError, readDecoded } from '../ocr/engine';
import { decodeQr } from '../ocr/qr';
import { errorReply, qrReply, READ_KINDS, textReply, type ProviderId } from '../ocr/replies';
import { readTable } from '../ocr/table_read';
import { tableReply } from '../ocr/table_replies';
import { AI_KINDS } from '../../src/ocr/ai_kinds';
import type { AiKind } from '../../src/ocr/ai_kinds';
import { isJsonMap, parseJson, type Json, type JsonMap } from '../../src/platform/json';

const MODEL_FIXTURES = path.join(import.meta.dirname, '../../src/ocr/model');
const OWN_FIXTURES = path.join(FIXTURES, 'recognize');
const PROVIDER_DIR: Record<number, string> = { 1: 'baidu', 2: 'tencent', 4: 'hehe' };

export const RecognizeRefusal = {
  unknownKind: ['200001', '不支持的识别类型'],
  noPicture: ['200002', '图片不存在，请重新上传'],
  noProvider: ['200003', '识别服务暂不可用'],
} as const;

/** Every kind by the name the app sends ("idCardFront", "writtenWords", …). */
export function kindsByRemark(): Map<string, AiKind> {
  const out = new Map<string, AiKind>();
  for (const make of Object.values(AI_KINDS)) for (const side of ['front', 'back']) {
    const k = make(side);
    out.set(k.apiRemark, k);
  }
  return out;
}

/** Make "imageIdentify" answer as this provider (null: the first accepted one that has a reply). */
export function setRecognizeProvider(server: DevServer, providerId: number | null): void {
  server.state.set('recognizeProvider', providerId);
}

function forcedProvider(server: DevServer): number | null {
  const v = server.state.get('recognizeProvider');
  if (typeof v === 'number') return v;
  const env = Number(process.env.DEVSERVER_OCR_PROVIDER);
  return [1, 2, 4].includes(env) ? env : null;
}

/** Recorded replies everywhere: the server option, else DEVSERVER_RECORDED_REPLIES=1. */
export function recordedReplies(server: DevServer): boolean {
  return server.options.recordedReplies ?? process.env.DEVSERVER_RECORDED_REPLIES === '1';
}

/** What the provider would answer after reading the uploaded picture. */
export async function readReply(apiRemark: string, providerId: ProviderId, bytes: Buffer): Promise<JsonMap> {
  try {
    return await inTurn(async () => {
      const pic = await decodePicture(bytes);
      if (apiRemark === 'qrCode') return qrReply(providerId, decodeQr(pic), { width: Math.round(pic.width * pic.scale), height: Math.round(pic.height * pic.scale) });
      if (apiRemark === 'table') return tableReply(providerId, await readTable(pic));
      return textReply(apiRemark, providerId, await readDecoded(pic));
    });
  } catch (e) {
    if (e instanceof PictureError) return errorReply(apiRemark, providerId, e.reason);
    throw e;
  }
}

function readJson(file: string): JsonMap | null {
  if (!fs.existsSync(file)) return null;
  const v = parseJson(fs.readFileSync(file, 'utf8'));
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : null;
}

/** The recorded payload of a kind's provider: our own recording first, else the result class's sample. */
export function providerPayload(kind: AiKind, providerId: number): JsonMap | null {
  const own = readJson(path.join(OWN_FIXTURES, kind.apiRemark, `${providerId}.json`));
  if (own) return own;
  const ref = kind.parsers[providerId as 1 | 2 | 4];
  if (!ref) return null;
  const dir = PROVIDER_DIR[providerId];
  const sample = readJson(path.join(MODEL_FIXTURES, dir, 'fixtures', `${ref.cls}.json`)) ?? readJson(path.join(MODEL_FIXTURES, 'fixtures', `${ref.cls}.json`));
  if (!sample) return null;
  // The provider sends some documents one level down, beside its own request id.
  return ref.inner ? { log_id: 7146098371243059217n, [ref.inner]: sample } : sample;
}

function storedKeyOf(server: DevServer, url: Json): string | null {
  if (typeof url !== 'string') return null;
  const prefix = `${server.url}/oss/${OSS_BUCKET}/`;
  if (!url.startsWith(prefix)) return null;
  try {
    const key = url.slice(prefix.length).split('/').map(decodeURIComponent).join('/');
    return ossStore(server).objects.has(key) ? key : null;
  } catch {
    return null;
  }
}

/** The bytes of an uploaded object named by its public address (null: not in the store). */
export function storedObject(server: DevServer, url: Json): Buffer | null {
  const key = storedKeyOf(server, url);
  return key ? ossStore(server).objects.get(key)!.data : null;
}

registerCall('aliOssUpload', (ctx) => {
  const ext = typeof ctx.body.fileExtension === 'string' && /^\.[A-Za-z0-9]{1,8}$/.test(ctx.body.fileExtension) ? ctx.body.fileExtension : '.jpg';
  const folder = typeof ctx.body.bizFilePath === 'string' && /^[A-Za-z0-9_-]{1,32}$/.test(ctx.body.bizFilePath) ? ctx.body.bizFilePath : 'analysis';
  const fileName = crypto.randomUUID().replace(/-/g, '') + ext;
  const key = `${folder}/${new Date().toISOString().slice(0, 10)}/${fileName}`;
  // The grant lets its holder write this one object only.
  const grant = issueUploadGrant(ctx.server, key);
  return {
    data: {
      accessKeyId: grant.accessKeyId,
      accessKeySecret: grant.accessKeySecret,
      endpoint: ctx.server.url,
      expiration: grant.expiration,
      filePath: key,
      httpContentType: 'image/jpeg',
      securityToken: grant.securityToken,
      uploadUrl: objectUrl(ctx.server, key),
      bucketName: OSS_BUCKET,
      fileName,
      fileUrl: objectUrl(ctx.server, key),
    },
  };
});

const SAMPLE_HOST = /^https?:\/\/(?:[a-z0-9-]+\.)*example\.(?:com|cn|org|net)(?:[/?#]|$)/i;
const PICTURE_PATH = /\.(?:jpe?g|png|gif|webp|bmp|svg)(?:[?#]|$)/i;

/**
 * The recorded replies point at sample addresses that do not exist; in a
 * recorded reply the stand-in sends, each one is its own sample picture or page,
 * so whatever a result lets the user open shows something. Other text is left
 * as it is.
 */
export function localSampleAddresses(v: Json, server: DevServer): Json {
  if (typeof v === 'string') {
    if (!SAMPLE_HOST.test(v)) return v;
    return PICTURE_PATH.test(new URL(v).pathname) ? `${server.url}/dev/img/sample_object.svg` : v.includes('baike') ? `${server.url}/dev/pages/encyclopedia.html` : `${server.url}/dev/pages/sample_link.html`;
  }
  if (Array.isArray(v)) return v.map((x) => localSampleAddresses(x, server));
  if (isJsonMap(v)) {
    const out: JsonMap = {};
    for (const [k, x] of Object.entries(v)) out[k] = localSampleAddresses(x, server);
    return out;
  }
  return v;
}

registerCall('imageIdentify', async (ctx) => {
  // Recognition is for logged-in users (guests included); pages renew an expired login and retry.
  requireLogin(ctx);
  const kind = typeof ctx.body.apiRemark === 'string' ? kindsByRemark().get(ctx.body.apiRemark) : undefined;
  if (!kind) throw CallRefusal.of(RecognizeRefusal.unknownKind);
  const key = storedKeyOf(ctx.server, ctx.body.imageUrl);
  if (!key) throw CallRefusal.of(RecognizeRefusal.noPicture);
  const accepted = Array.isArray(ctx.body.supportProviderIds) ? ctx.body.supportProviderIds.filter((p): p is number => typeof p === 'number') : [];
  const forced = forcedProvider(ctx.server);
  const order = forced !== null ? [forced] : accepted;
  const reads = recordedReplies(ctx.server) ? [] : (READ_KINDS[kind.apiRemark] ?? []);
  for (const providerId of order) {
    let result: JsonMap | null;
    const read = reads.includes(providerId as ProviderId);
    if (read) {
      try {
        result = await readReply(kind.apiRemark, providerId as ProviderId, ossStore(ctx.server).objects.get(key)!.data);
      } catch (e) {
        ctx.server.log(`recognition failed: ${(e as Error).message}`);
        throw CallRefusal.of(RecognizeRefusal.noProvider);
      }
    } else result = providerPayload(kind, providerId);
    if (!result) continue;
    return {
      data: {
        apiAcctAppId: 10086,
        providerId,
        requestId: crypto.randomUUID(),
        apiRemark: kind.apiRemark,
        // Text read from the picture is the user's own: only recorded samples point at sample addresses.
        result: read ? result : localSampleAddresses(result, ctx.server),
      },
    };
  }
  throw CallRefusal.of(RecognizeRefusal.noProvider);
});
