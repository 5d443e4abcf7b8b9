import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { RgbImage } from './decode_jpeg.ts';
import type { WorkerAnswer, WorkerTask } from './face_worker.ts';

const require = createRequire(import.meta.url);

interface Pending {
  resolve(descriptors: Float32Array[]): void;
  reject(error: Error): void;
}

/**
 * The face model in a thread of its own: one photograph takes about half a second of computation, which would
 * otherwise hold up every request of the API in the same process. The thread starts, and loads the model, at the
 * first photograph.
 */
export class FaceModel {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  private start(): Worker {
    // The worker runs TypeScript like the rest of the back office: tsx's loader is registered in it first.
    const tsx = pathToFileURL(
      require.resolve('tsx/package.json').replace(/package\.json$/, 'dist/esm/api/index.mjs'),
    );
    const entry = new URL('./face_worker.ts', import.meta.url);
    const boot = `import(${JSON.stringify(tsx.href)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(entry.href)}); });`;
    const worker = new Worker(boot, { eval: true });
    worker.on('message', (answer: WorkerAnswer) => {
      const waiting = this.pending.get(answer.id);
      this.pending.delete(answer.id);
      if ('error' in answer) waiting?.reject(new Error(answer.error));
      else waiting?.resolve(answer.descriptors);
    });
    const fail = (error: Error) => {
      if (this.worker === worker) this.worker = undefined;
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`face model thread ended (${code})`)));
    return worker;
  }

  private ask(request: WorkerTask, transfer: ArrayBuffer[] = []): Promise<Float32Array[]> {
    this.worker ??= this.start();
    const id = this.nextId++;
    const worker = this.worker;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id }, transfer);
    });
  }

  /** Loads the model now rather than at the first photograph. */
  async load(): Promise<void> {
    await this.ask({ kind: 'load' });
  }

  /** The 128-number descriptor of every face in the photograph (none, one or several). */
  describe(image: RgbImage): Promise<Float32Array[]> {
    const data = image.data.slice();
    return this.ask({ kind: 'describe', image: { ...image, data } }, [data.buffer]);
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    await worker?.terminate();
  }
}
