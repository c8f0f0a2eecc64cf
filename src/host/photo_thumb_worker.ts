// Worker of the photo library's thumbnails: decodes, scales to cover the asked
// size and encodes as JPEG, away from the UI loop. Answers each request by id.
import { makeThumbnail } from './photo_thumb';

const scope = self as unknown as { onmessage: ((e: MessageEvent<{ id: number; bytes: Uint8Array; width: number; height: number }>) => void) | null; postMessage(m: unknown, transfer?: Transferable[]): void };

scope.onmessage = (e) => {
  const { id, bytes, width, height } = e.data;
  makeThumbnail(bytes, width, height).then(
    (out) => scope.postMessage({ id, bytes: out }, out ? [out.buffer] : []),
    () => scope.postMessage({ id, bytes: null }),
  );
};
