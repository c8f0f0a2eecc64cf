// Worker of the crop channel: runs each job away from the UI loop, answers by id.
import { canvasCodec, runCropJob, type CropJob } from './crop_work';

const scope = self as unknown as { onmessage: ((e: MessageEvent<{ id: number; job: CropJob }>) => void) | null; postMessage(m: unknown, transfer?: Transferable[]): void };

scope.onmessage = (e) => {
  const { id, job } = e.data;
  runCropJob(job, canvasCodec).then(
    (result) => scope.postMessage({ id, result }, 'bytes' in result ? [result.bytes.buffer] : []),
    (err: unknown) => scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) }),
  );
};
