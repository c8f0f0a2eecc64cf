// App side of the object-storage upload channel: the bytes and the temporary
// credentials go to the host, which performs the upload.
import type { OssInfo } from '../data/model/oss_info';
import { MethodChannel } from '../platform/method_channel';
import { debugPrint } from '../utils/debug_print';

const channel = new MethodChannel('qalvenor/ossClient');

export interface OssUploadArgs {
  accessKeyId: string | null;
  accessKeySecret: string | null;
  bucketName: string | null;
  endPoint: string | null;
  fileByte: Uint8Array;
  objectName: string | null;
  securityToken: string | null;
}

/** The credential fields of a server upload grant. */
export type OssGrant = Pick<OssInfo, 'accessKeyId' | 'accessKeySecret' | 'bucketName' | 'endpoint' | 'filePath' | 'securityToken'>;

/** Upload arguments for `fileByte` under a grant's credentials and object name. */
export function ossUploadArgs(grant: OssGrant, fileByte: Uint8Array): OssUploadArgs {
  return {
    accessKeyId: grant.accessKeyId,
    accessKeySecret: grant.accessKeySecret,
    bucketName: grant.bucketName,
    endPoint: grant.endpoint,
    fileByte,
    objectName: grant.filePath,
    securityToken: grant.securityToken,
  };
}

export interface OssUploadResultArgs extends OssUploadArgs {
  callBackArgs: Record<string, string> | null;
}

function uploadMap(a: OssUploadArgs, callBackArgs: Record<string, string> | null) {
  return {
    endPoint: a.endPoint,
    accessKeyId: a.accessKeyId,
    accessKeySecret: a.accessKeySecret,
    securityToken: a.securityToken,
    fileByte: a.fileByte,
    bucketName: a.bucketName,
    objectName: a.objectName,
    callBackArgs,
  };
}

export class OssInfoPlugin {
  /** True when the host answers anything but none (an empty text counts as success). */
  static async ossUpload(a: OssUploadArgs): Promise<boolean> {
    const answer = await channel.invokeMethod('uploadFile', uploadMap(a, null));
    debugPrint(`ossUpload  ${answer === null ? 'null' : String(answer)}`);
    return answer !== null;
  }

  /** The host's answer unchanged: the callback's response body, or none. */
  static async ossUploadResult(a: OssUploadResultArgs): Promise<string | null> {
    const reply = await channel.invokeMethod('uploadFile', uploadMap(a, a.callBackArgs));
    if (reply !== null && typeof reply !== 'string') throw new TypeError('uploadFile: the host answered no text');
    return reply;
  }
}
