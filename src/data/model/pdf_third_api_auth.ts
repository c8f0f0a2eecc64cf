// Temporary credentials of the conversion provider's object storage ("thirdApiAuth").
// Like OssInfo they are never stored or printed.
import { asMap, decodeWith, defineFields, f, JsonRecord, T } from '../../platform/codec';
import { parseJson, type JsonMap } from '../../platform/json';
import { redactPrinting, requireFields } from './codec_ext';

export class PdfThirdApiAuthResultPath extends JsonRecord {
  /** Folder prefix of the object name. */
  resources: string | null = null;

  static fromJson(m: JsonMap): PdfThirdApiAuthResultPath {
    return decodeWith(PdfThirdApiAuthResultPath, m);
  }
}
defineFields(PdfThirdApiAuthResultPath, [f('resources', T.string)]);

/** Handed to the storage service unchanged. */
export class PdfThirdApiAuthResultCallBack extends JsonRecord {
  callbackUrl: string | null = null;
  callbackBody: string | null = null;
  callbackBodyType: string | null = null;

  static fromJson(m: JsonMap): PdfThirdApiAuthResultCallBack {
    return decodeWith(PdfThirdApiAuthResultCallBack, m);
  }
}
defineFields(PdfThirdApiAuthResultCallBack, [f('callbackUrl', T.string), f('callbackBody', T.string), f('callbackBodyType', T.string)]);

export class PdfThirdApiAuthResult extends JsonRecord {
  accessId = '';
  accessSecret = '';
  securityToken = '';
  /** Lifetime of the credentials; required. */
  expiresIn = 0;
  bucket: string | null = null;
  /** Host name of the storage endpoint. */
  endpoint: string | null = null;
  path: PdfThirdApiAuthResultPath | null = null;
  callbackUrl: PdfThirdApiAuthResultCallBack | null = null;

  /** Reads the decoded `result` text; a missing or null "expires_in" fails the read. */
  static fromJson(m: JsonMap): PdfThirdApiAuthResult {
    return requireFields(decodeWith(PdfThirdApiAuthResult, m), PdfThirdApiAuthResult, ['expiresIn']);
  }

  /** Without a path or a callback the upload cannot be made. */
  get canUpload(): boolean {
    return this.path !== null && this.callbackUrl !== null;
  }

  /**
   * The upload address: https in front of a bare host name, the endpoint's own
   * scheme when it has one (never a doubled scheme).
   */
  static uploadEndPoint(endpoint: string): string {
    return /^[a-z][a-z0-9+.-]*:\/\//i.test(endpoint) ? endpoint : `https://${endpoint}`;
  }
}
defineFields(PdfThirdApiAuthResult, [
  f('accessId', T.string, 'access_id', ''),
  f('accessSecret', T.string, 'access_secret', ''),
  f('securityToken', T.string, 'security_token', ''),
  f('expiresIn', T.int, 'expires_in'),
  f('bucket', T.string),
  f('endpoint', T.string),
  f('path', T.obj(() => PdfThirdApiAuthResultPath)),
  f('callbackUrl', T.obj(() => PdfThirdApiAuthResultCallBack), 'callback_url'),
]);
redactPrinting(PdfThirdApiAuthResult);

export class PdfThirdApiAuth extends JsonRecord {
  apiAcctAppId: number | null = null;
  providerId: number | null = null;
  /** An integer here, unlike the text job id of PdfTransfer. */
  requestId: number | bigint | null = null;
  /** A JSON text holding a PdfThirdApiAuthResult. */
  result: string | null = null;

  static fromJson(m: JsonMap): PdfThirdApiAuth {
    return decodeWith(PdfThirdApiAuth, m);
  }

  /** The credentials in `result`; fails like any unreadable reply when the text is missing or not an object. */
  authResult(): PdfThirdApiAuthResult {
    return PdfThirdApiAuthResult.fromJson(asMap(parseJson(this.result ?? 'null'), 'result'));
  }
}
defineFields(PdfThirdApiAuth, [f('apiAcctAppId', T.int), f('providerId', T.int), f('requestId', T.int64), f('result', T.string)]);
redactPrinting(PdfThirdApiAuth);
