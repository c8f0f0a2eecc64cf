// Image effects: "photoHandle" answers as the provider the operation would
// reach answers, with the user's uploaded picture transformed by the effect
// (devserver/picture_effects.ts); with recorded replies, or when the upload is
// not in the store, with the sample picture of fixtures/effects. Face detection
// answers a sample face. The hair-style archive is served for download.
import fs from 'node:fs';
import path from 'node:path';
import { registerCall } from '../calls';
import { FIXTURES } from '../fixtures';
import { addRoute, type DevServer } from '../server';
import { applyEffect, effectKindOf } from '../picture_effects';
import { recordedReplies, storedObject } from './recognize';
import { isJsonMap, type Json, type JsonMap } from '../../src/platform/json';

const DIR = path.join(FIXTURES, 'effects');
const resultBase64 = () => fs.readFileSync(path.join(DIR, 'result.png')).toString('base64');

/** One face in the middle of an 810 x 1080 photo. */
function detection(withAge: boolean): JsonMap {
  const face: JsonMap = {
    face_token: 'sample-face',
    location: { left: 305.5, top: 380.25, width: 200, height: 220, rotation: 0 },
    face_probability: 1,
    angle: { yaw: 1.5, pitch: 2.5, roll: -0.5 },
  };
  if (withAge) {
    face.age = 26;
    face.gender = { type: 'female', probability: 0.99 };
  }
  return { error_code: 0, error_msg: 'SUCCESS', log_id: 3300113551, timestamp: 1735603200, cached: 0, result: { face_num: 1, face_list: [face] } };
}

const images = (body: JsonMap): JsonMap[] => (Array.isArray(body.images) ? body.images.filter(isJsonMap) : []);

/** The picture of an effect: the user's upload transformed, or the sample when there is none. */
type Picture = (form: 'merge' | 'cartoon' | 'edit' | 'plain') => Promise<string | null>;

/** What the operation's provider sends back, chosen by the request's form and name; null picture: the upload is no picture. */
export async function effectReply(body: JsonMap, picture: Picture = async () => resultBase64()): Promise<{ providerId: number; result: Json }> {
  const remark = typeof body.apiRemark === 'string' ? body.apiRemark.toLowerCase() : '';
  const imgs = images(body);
  const log_id = 5425496231209218858n;
  const badPicture = { error_code: 216201, error_msg: 'image format error', log_id };
  if (imgs.length === 2) {
    const image = await picture('merge');
    return { providerId: 1, result: image === null ? badPicture : { error_code: 0, log_id, result: { merge_image: image } } };
  }
  if (imgs[0]?.faceFiled === 'age,gender') return { providerId: 1, result: detection(true) };
  if (/hair|face_?detect|facelocation/.test(remark) && !/gray/.test(remark)) return { providerId: 1, result: detection(false) };
  if (/cartoon/.test(remark)) {
    const image = await picture('cartoon');
    const Response: JsonMap = image === null ? { Error: { Code: 'FailedOperation.ImageDecodeFailed', Message: '图片解码失败' }, RequestId: 'tc-' + log_id } : { RequestId: 'tc-' + log_id, ResultImage: image, ResultUrl: '' };
    return { providerId: 2, result: { Response } };
  }
  if (/baby|gray|grey|gender|edit/.test(remark) && !/predict/.test(remark)) {
    const image = await picture('edit');
    return { providerId: 1, result: image === null ? badPicture : { error_code: 0, log_id, result: { image } } };
  }
  const image = await picture('plain');
  return { providerId: 1, result: image === null ? badPicture : { log_id, image } };
}

/** The user's picture of a request (type 1) as the store holds it. */
function userUpload(server: DevServer, body: JsonMap): Buffer | null {
  const arg = images(body).find((i) => i.type === 1) ?? images(body).at(-1);
  return arg ? storedObject(server, arg.image ?? null) : null;
}

registerCall('photoHandle', async (ctx) => {
  const upload = recordedReplies(ctx.server) ? null : userUpload(ctx.server, ctx.body);
  const remark = typeof ctx.body.apiRemark === 'string' ? ctx.body.apiRemark : '';
  const picture: Picture = async (form) => {
    if (!upload) return resultBase64();
    try {
      return (await applyEffect(effectKindOf(remark, form), upload)).toString('base64');
    } catch {
      return null;
    }
  };
  const reply = await effectReply(ctx.body, picture);
  return {
    data: {
      apiAcctAppId: 7,
      providerId: reply.providerId,
      requestId: 'effect-' + Date.now(),
      // Echoed differently on purpose: the client keeps the name it sent.
      apiRemark: 'server-echo',
      result: reply.result,
      url: null,
    },
  };
});

addRoute('GET', '/dev/effects/', (req) => {
  const name = req.path.slice('/dev/effects/'.length);
  if (!/^[a-z0-9_]+\.(zip|png)$/.test(name)) return null;
  const file = path.join(DIR, name);
  if (!fs.existsSync(file)) return null;
  const type = name.endsWith('.zip') ? 'application/zip' : 'image/png';
  return { status: 200, headers: { 'content-type': type }, body: fs.readFileSync(file) };
});
