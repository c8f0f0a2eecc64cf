// Image effects: "photoHandle" answers as the provider the operation would
// reach answers, with the sample pictures of fixtures/effects; the hair-style
// archive is served for download.
import fs from 'node:fs';
import path from 'node:path';
import { registerCall } from '../calls';
import { FIXTURES } from '../fixtures';
import { addRoute } from '../server';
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

/** What the operation's provider sends back, chosen by the request's form and name. */
export function effectReply(body: JsonMap, serverUrl: string): { providerId: number; result: Json } {
  const remark = typeof body.apiRemark === 'string' ? body.apiRemark.toLowerCase() : '';
  const imgs = images(body);
  const log_id = 5425496231209218858n;
  if (imgs.length === 2) return { providerId: 1, result: { error_code: 0, log_id, result: { merge_image: resultBase64() } } };
  if (imgs[0]?.faceFiled === 'age,gender') return { providerId: 1, result: detection(true) };
  if (/hair|face_?detect|facelocation/.test(remark) && !/gray/.test(remark)) return { providerId: 1, result: detection(false) };
  if (/cartoon/.test(remark)) return { providerId: 2, result: { Response: { RequestId: 'tc-sample', ResultImage: resultBase64(), ResultUrl: '' } } };
  if (/baby|gray|grey|gender|edit/.test(remark) && !/predict/.test(remark)) return { providerId: 1, result: { error_code: 0, log_id, result: { image: resultBase64() } } };
  void serverUrl;
  return { providerId: 1, result: { log_id, image: resultBase64() } };
}

registerCall('photoHandle', (ctx) => {
  const reply = effectReply(ctx.body, ctx.server.url);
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
