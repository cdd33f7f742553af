import type { CompositeAnswer, CompositeJob } from './composite.worker';
import type { CompositeImage, CompositeRequest, CompositeResult, PhotoComposer } from './PhotoComposer';

/**
 * The request as the worker gets it, with the bitmaps to move there: each of the caller's
 * bitmaps replaced by a copy of its own (the browser shares the pixels, so no copy is drawn),
 * which is transferred rather than cloned pixel by pixel.
 */
export async function transferableRequest(request: CompositeRequest): Promise<{ request: CompositeRequest; transfer: ImageBitmap[] }> {
  const transfer: ImageBitmap[] = [];
  const own = async (image: CompositeImage): Promise<CompositeImage> => {
    if (image instanceof Blob) return image;
    if (typeof ImageBitmap === 'undefined' || !(image instanceof ImageBitmap)) throw new TypeError('Not a bitmap of this platform');
    const copy = await createImageBitmap(image);
    transfer.push(copy);
    return copy;
  };
  try {
    const still = await own(request.still);
    const layers = await Promise.all(request.layers.map(async (layer) => ({ ...layer, image: await own(layer.image) })));
    const outputLayer = request.outputLayer ? await own(request.outputLayer) : request.outputLayer;
    return { request: { ...request, still, layers, outputLayer }, transfer };
  } catch (e) {
    for (const copy of transfer) copy.close();
    throw e;
  }
}

/**
 * The composite in a dedicated module worker, started ahead of the first shot by `prepare` or
 * at the first pass; passes run there one after another. A worker that fails to load or
 * crashes fails the passes in flight and is started again by the next one.
 */
export function createBrowserPhotoComposer(spawn: () => Worker = () => new Worker(new URL('./composite.worker.ts', import.meta.url), { type: 'module' })): PhotoComposer {
  let worker: Worker | null = null;
  let nextId = 1;
  /** The last post: each pass is posted after the one called before it. */
  let posting: Promise<void> = Promise.resolve();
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
    compose(given: CompositeRequest): Promise<CompositeResult> {
      return new Promise<CompositeResult>((resolve, reject) => {
        const id = nextId++;
        waiting.set(id, { resolve, reject });
        const fail = (e: unknown) => {
          waiting.delete(id);
          reject(e instanceof Error ? e : new Error(String(e)));
        };
        const copying = transferableRequest(given);
        // Posted in the order of the calls, whichever request's bitmaps are copied first.
        posting = posting.then(() => copying).then(({ request, transfer }) => {
          try {
            started().postMessage({ id, request } satisfies CompositeJob, transfer);
          } catch (e) {
            for (const copy of transfer) copy.close();
            fail(e);
          }
        }, fail);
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
