// Replies of the PDF conversion calls "pdfTransfer" and "pdfTransferResult".
import { decodeWith, defineFields, f, JsonRecord, T } from '../../platform/codec';
import type { JsonMap } from '../../platform/json';

export class PdfTransferFile extends JsonRecord {
  fileId: string | null = null;
  fileName: string | null = null;
  /** The size as text. */
  fileSize: string | null = null;
  url: string | null = null;

  static fromJson(m: JsonMap): PdfTransferFile {
    return decodeWith(PdfTransferFile, m);
  }
}
defineFields(PdfTransferFile, [f('fileId', T.string), f('fileName', T.string), f('fileSize', T.string), f('url', T.string)]);

export class PdfTransfer extends JsonRecord {
  apiAcctAppId: number | null = null;
  providerId: number | null = null;
  /** The job id, sent back when asking for its state. */
  requestId: string | null = null;
  /** 0 and 2 still running, 1 finished, -1 failed; anything else is not final. */
  transferStatus: number | null = null;
  /** One file, not a list. */
  sourceFiles: PdfTransferFile | null = null;
  targetFile: PdfTransferFile | null = null;

  static fromJson(m: JsonMap): PdfTransfer {
    return decodeWith(PdfTransfer, m);
  }
}
defineFields(PdfTransfer, [
  f('apiAcctAppId', T.int),
  f('providerId', T.int),
  f('requestId', T.string),
  f('transferStatus', T.int),
  f('sourceFiles', T.obj(() => PdfTransferFile)),
  f('targetFile', T.obj(() => PdfTransferFile)),
]);
