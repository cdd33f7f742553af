import type { CompositeAnswer, CompositeJob } from './composite.worker';
import type { CompositeRequest, CompositeResult, PhotoComposer } from './PhotoComposer';

/**
 * The composite in a dedicated module worker, started ahead of the first shot by `prepare` or
 * at the first pass; passes run there one after another. A worker that fails to load or
 * crashes fails the passes in flight and is started again by the next one.
 */
export function createBrowserPhotoComposer(spawn: () => Worker = () => new Worker(new URL('./composite.worker.ts', import.meta.url), { type: 'module' })): PhotoComposer {
  let worker: Worker | null = null;
  let nextId = 1;
  const waiting = new Map<number, { resolve: (r: CompositeResult) => void; reject: (e: Error) => void }>();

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
    w.onmessage = (event: MessageEvent<CompositeAnswer>) => {
      const answer = event.data;
      const call = waiting.get(answer.id);
      if (!call) return;
      waiting.delete(answer.id);
      if (answer.ok) call.resolve(answer.result);
      else call.reject(new Error(answer.message));
    };
    w.onerror = (event) => failAll(`The composite worker failed: ${event.message || 'no message'}`);
    w.onmessageerror = () => failAll('The composite worker sent what could not be read');
    worker = w;
    return w;
  }

  return {
    compose(request: CompositeRequest): Promise<CompositeResult> {
      return new Promise<CompositeResult>((resolve, reject) => {
        const id = nextId++;
        waiting.set(id, { resolve, reject });
        try {
          started().postMessage({ id, request } satisfies CompositeJob);
        } catch (e) {
          waiting.delete(id);
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      });
    },
    async prepare(): Promise<void> {
      try {
        started();
      } catch {
        // The first pass starts it again and reports what fails.
      }
    },
  };
}
