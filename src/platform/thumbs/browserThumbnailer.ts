import type { Thumbnailer } from './Thumbnailer';
import type { ThumbnailAnswer, ThumbnailJob } from './thumbnail.worker';

/**
 * Small pictures made in a dedicated module worker (createImageBitmap with a resize, an
 * OffscreenCanvas, JPEG), started at the first job. A worker that fails fails the jobs in flight
 * and is started again by the next one.
 */
export function createBrowserThumbnailer(
  spawn: () => Worker = () => new Worker(new URL('./thumbnail.worker.ts', import.meta.url), { type: 'module' }),
): Thumbnailer {
  let worker: Worker | null = null;
  let nextId = 1;
  const waiting = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();

  function failAll(message: string): void {
    const calls = [...waiting.values()];
    waiting.clear();
    worker?.terminate();
    worker = null;
    for (const call of calls) call.reject(new Error(message));
  }

  function started(): Worker {
    if (worker) return worker;
    const w = spawn();
    w.onmessage = (event: MessageEvent<ThumbnailAnswer>) => {
      const answer = event.data;
      const call = waiting.get(answer.id);
      if (!call) return;
      waiting.delete(answer.id);
      if (answer.ok) call.resolve();
      else call.reject(new Error(answer.message));
    };
    w.onerror = (event) => failAll(`The thumbnail worker failed: ${event.message || 'no message'}`);
    w.onmessageerror = () => failAll('The thumbnail worker sent what could not be read');
    worker = w;
    return w;
  }

  return {
    make(sourcePath, outputPath, side) {
      return new Promise<void>((resolve, reject) => {
        const id = nextId++;
        waiting.set(id, { resolve, reject });
        try {
          started().postMessage({ id, sourcePath, outputPath, side } satisfies ThumbnailJob);
        } catch (e) {
          waiting.delete(id);
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      });
    },
  };
}
