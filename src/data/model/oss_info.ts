// Temporary object-storage credentials and target for one upload ("aliOssUpload").
// Asked for anew per upload and never stored or printed.
import { decodeWith, defineFields, f, JsonRecord, T } from '../../platform/codec';
import type { JsonMap } from '../../platform/json';
import { redactPrinting } from './codec_ext';

export class OssInfo extends JsonRecord {
  accessKeyId: string | null = null;
  accessKeySecret: string | null = null;
  endpoint: string | null = null;
  expiration: string | null = null;
  /** The object name inside the bucket. */
  filePath: string | null = null;
  httpContentType: string | null = null;
  securityToken: string | null = null;
  uploadUrl: string | null = null;
  bucketName: string | null = null;
  fileName: string | null = null;
  /** Public address of the stored file, sent on to the call that works on it. */
  fileUrl: string | null = null;

  static fromJson(m: JsonMap): OssInfo {
    return decodeWith(OssInfo, m);
  }
}
defineFields(OssInfo, [
  f('accessKeyId', T.string),
  f('accessKeySecret', T.string),
  f('endpoint', T.string),
  f('expiration', T.string),
  f('filePath', T.string),
  f('httpContentType', T.string),
  f('securityToken', T.string),
  f('uploadUrl', T.string),
  f('bucketName', T.string),
  f('fileName', T.string),
  f('fileUrl', T.string),
]);
redactPrinting(OssInfo);
