/*
 * Answers the tasks posted to a worker thread: it loads the models, or decodes a JPEG and
 * describes its faces, then posts the outcome back under the request's id.
 */
import { parentPort } from 'node:worker_threads';
import { decodePhotograph } from './decode_photograph.ts';
import { describeFaces, loadDescriptorModels, type FacesFound } from './face_descriptors.ts';
import { FaceRefusal } from './face_refusal.ts';

export type WorkerTask = { kind: 'load' } | { kind: 'describe'; jpeg: Uint8Array };
export type WorkerRequest = WorkerTask & { id: number };
/**
 * FaceThread finds the waiting promise by the id and tells the shapes apart by the key "error" or
 * "refusal".
 */
export type WorkerAnswer =
  | ({ id: number } & FacesFound)
  | { id: number; refusal: { status: FaceRefusal['status']; message: string } }
  | { id: number; error: string };

async function work(task: WorkerTask): Promise<FacesFound> {
  if (task.kind === 'load') {
    await loadDescriptorModels();
    return { faces: 0 };
  }
  // Decoded here, never on the API's thread.
  return describeFaces(await decodePhotograph(task.jpeg));
}

parentPort?.on('message', (request: WorkerRequest) => {
  // A posted error would lose its FaceRefusal class, so status and message travel as plain fields.
  work(request).then(
    (found) => parentPort?.postMessage({ id: request.id, ...found } satisfies WorkerAnswer),
    (error: unknown) =>
      parentPort?.postMessage(
        (error instanceof FaceRefusal
          ? { id: request.id, refusal: { status: error.status, message: error.message } }
          : {
              id: request.id,
              error: error instanceof Error ? error.message : String(error),
            }) satisfies WorkerAnswer,
      ),
  );
});
