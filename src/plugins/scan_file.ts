// App side of "qalvenor/scanFiles": the host lists the PDF files it can reach.
import { MethodChannel } from '../platform/method_channel';

const channel = new MethodChannel('qalvenor/scanFiles');

export class ScanFiles {
  /** One JSON object text per PDF: {"name", "path", "dateAddTime"}. */
  static async scanFile(): Promise<unknown[]> {
    const answer = await channel.invokeMethod('scan');
    if (!Array.isArray(answer)) throw new TypeError('scan: the host answered no list');
    return answer;
  }
}
