// Worker of the file preview: reads one Word or spreadsheet file away from the UI
// loop, reports how far it is, and answers once. The page ends it when the user
// leaves.
import { readDocx, readXlsx } from './office_reader';

export type OfficeKind = 'docx' | 'xlsx';
export type OfficeReply = { progress: number } | { value: unknown } | { failed: string };

const scope = self as unknown as { onmessage: ((e: MessageEvent<{ kind: OfficeKind; bytes: Uint8Array }>) => void) | null; postMessage(m: OfficeReply): void };

scope.onmessage = (e) => {
  const { kind, bytes } = e.data;
  let last = -1;
  const progress = (share: number) => {
    const pct = Math.floor(share * 100);
    if (pct > last) scope.postMessage({ progress: (last = pct) / 100 });
  };
  (kind === 'docx' ? readDocx(bytes, progress) : readXlsx(bytes, progress)).then(
    (value) => scope.postMessage({ value }),
    (err: unknown) => scope.postMessage({ failed: err instanceof Error ? err.message : String(err) }),
  );
};
