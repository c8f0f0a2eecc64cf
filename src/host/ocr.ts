// Web host of "qalvenor/ocr". 122 reads the number plate with the recognition
// models in a worker, loaded on the first plate (plate/plate_host.ts);
// 132 answers facts about the picture.
import { lookupMimeType, stat } from '../platform/fs';
import { stringifyJson } from '../platform/json';
import { PlatformException, setChannelHandler, type MethodCall } from '../platform/method_channel';

export const CHANNEL = 'qalvenor/ocr';

async function recognizeText(args: unknown): Promise<string> {
  // Missing arguments become an empty object, so they fail the check below with INVALID_ARGUMENT
  // instead of a TypeError.
  const a = (args ?? {}) as { type?: unknown; filePath?: unknown };
  if (typeof a.filePath !== 'string' || typeof a.type !== 'number') throw new PlatformException('INVALID_ARGUMENT', 'type and filePath are required');
  // The import runs only when a plate is asked for, so other calls never load that module. This
  // branch returns before the stat below, so a missing picture has to be reported by
  // recognizePlate itself.
  if (a.type === 122) return (await import('./plate/plate_host')).recognizePlate(a.filePath);
  if (a.type !== 132) throw new PlatformException('INVALID_ARGUMENT', `No on-device recognition for type ${a.type}`);
  // A failing stat becomes null, so a missing file and a directory end in the same NOT_FOUND.
  const st = await stat(a.filePath).catch(() => null);
  if (!st || st.isDirectory) throw new PlatformException('NOT_FOUND', 'The picture does not exist');
  return stringifyJson({ filePath: a.filePath, size: st.size, mimeType: lookupMimeType(a.filePath) });
}

export function install(): void {
  setChannelHandler(CHANNEL, (call: MethodCall) => {
    if (call.method === 'recognizeText') return recognizeText(call.arguments);
    // Thrown by the handler directly, not through a promise; the calling side still sees a
    // rejection with this code.
    throw new PlatformException('NOT_IMPLEMENTED', `${call.method} is not implemented`);
  });
}
