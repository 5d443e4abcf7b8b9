import { parentPort } from 'node:worker_threads';
import type { RgbImage } from './decode_jpeg.ts';
import { computeDescriptors, loadDescriptorModels } from './face_descriptors.ts';

export type WorkerTask = { kind: 'load' } | { kind: 'describe'; image: RgbImage };
export type WorkerRequest = WorkerTask & { id: number };
export type WorkerAnswer = { id: number; descriptors: Float32Array[] } | { id: number; error: string };

parentPort?.on('message', (request: WorkerRequest) => {
  const work =
    request.kind === 'load' ? loadDescriptorModels().then(() => []) : computeDescriptors(request.image);
  work.then(
    (descriptors) => parentPort?.postMessage({ id: request.id, descriptors } satisfies WorkerAnswer),
    (error: unknown) =>
      parentPort?.postMessage({
        id: request.id,
        error: error instanceof Error ? error.message : String(error),
      }),
  );
});
