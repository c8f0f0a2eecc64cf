// App side of the object-storage upload channel: the bytes and the temporary
// credentials go to the host, which performs the upload.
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
