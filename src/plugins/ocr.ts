// App side of the on-device recognition channel: the host recognises the
// picture and answers with a JSON text.
import { MethodChannel } from '../platform/method_channel';

const channel = new MethodChannel('qalvenor/ocr');

export class Ocr {
  /** The host's JSON text for the picture at `filePath`; channel errors pass through. */
  static async recognizeText(filePath: string, type: number): Promise<string | null> {
    return channel.invokeMethod<string>('recognizeText', { type, filePath });
  }
}
