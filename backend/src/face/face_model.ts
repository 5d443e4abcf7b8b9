import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { FacesFound } from './face_descriptors.ts';
import { FaceRefusal } from './face_refusal.ts';
import type { WorkerAnswer, WorkerTask } from './face_worker.ts';

const require = createRequire(import.meta.url);

/** Whether this runs as the JavaScript compiled into dist/ (npm start), rather than as TypeScript (tests, tsx). */
const compiled = import.meta.url.endsWith('.js');

/** The face thread from source: tsx's loader is registered in it first. */
function typeScriptWorker(): Worker {
  const tsx = pathToFileURL(
    require.resolve('tsx/package.json').replace(/package\.json$/, 'dist/esm/api/index.mjs'),
  );
  const entry = new URL('./face_worker.ts', import.meta.url);
  const boot = `import(${JSON.stringify(tsx.href)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(entry.href)}); });`;
  return new Worker(boot, { eval: true });
}

interface Pending {
  resolve(found: FacesFound): void;
  reject(error: Error): void;
}

/** One thread holding one copy of the model; it answers its photographs one after another. */
class FaceThread {
  private nextId = 1;
  readonly pending = new Map<number, Pending>();
  readonly worker: Worker;

  constructor(onEnd: (thread: FaceThread) => void) {
    this.worker = compiled ? new Worker(new URL('./face_worker.js', import.meta.url)) : typeScriptWorker();
    this.worker.on('message', (answer: WorkerAnswer) => {
      const waiting = this.pending.get(answer.id);
      this.pending.delete(answer.id);
      if ('error' in answer) waiting?.reject(new Error(answer.error));
      else if ('refusal' in answer)
        waiting?.reject(new FaceRefusal(answer.refusal.status, answer.refusal.message));
      else waiting?.resolve({ faces: answer.faces, descriptor: answer.descriptor });
    });
    const fail = (error: Error) => {
      onEnd(this);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
    this.worker.on('error', fail);
    this.worker.on('exit', (code) => fail(new Error(`face model thread ended (${code})`)));
  }

  ask(task: WorkerTask, transfer: ArrayBuffer[] = []): Promise<FacesFound> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...task, id }, transfer);
    });
  }
}

/**
 * The face model in threads of their own: one photograph takes about a tenth of a second of computation, which
 * would otherwise hold up every request of the API in the same process. Each thread holds its own copy of the model
 * and takes one photograph at a time; a photograph goes to the thread with the fewest waiting. The threads start,
 * and load the model, at the first photograph.
 */
export class FaceModel {
  private threads: FaceThread[] = [];

  constructor(readonly size = 1) {
    if (!Number.isInteger(size) || size < 1) throw new Error('a face model needs at least one thread');
  }

  private idlest(): FaceThread {
    while (this.threads.length < this.size)
      this.threads.push(
        new FaceThread((ended) => {
          this.threads = this.threads.filter((t) => t !== ended);
        }),
      );
    return this.threads.reduce((a, b) => (b.pending.size < a.pending.size ? b : a));
  }

  /** Loads the model in every thread now rather than at the first photographs. */
  async load(): Promise<void> {
    this.idlest();
    await Promise.all(this.threads.map((t) => t.ask({ kind: 'load' })));
  }

  /** Decodes the JPEG and finds its faces, in a model thread; a file that is no photograph is a FaceRefusal. */
  describe(jpeg: Uint8Array): Promise<FacesFound> {
    // A copy of its own to hand over: a Buffer's slice shares memory (often Node's pool) that must stay usable here.
    const copy = new Uint8Array(jpeg);
    return this.idlest().ask({ kind: 'describe', jpeg: copy }, [copy.buffer]);
  }

  async close(): Promise<void> {
    const threads = this.threads;
    this.threads = [];
    await Promise.all(threads.map((t) => t.worker.terminate()));
  }
}
