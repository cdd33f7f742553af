import type { Thumbnailer } from './Thumbnailer';
import type { ThumbnailAnswer, ThumbnailJob } from './thumbnail.worker';

/** Decoding a 12 MP photo takes one core about 150 ms: a few workers make a screen's pictures side by side. */
const MAX_WORKERS = 2;

interface Slot {
  worker: Worker | null;
  /** Jobs sent and not answered. */
  busy: number;
}

/**
 * Small pictures made in dedicated module workers (createImageBitmap with a resize, an
 * OffscreenCanvas, JPEG), each started at its first job; a job goes to the least busy one. A
 * worker that fails fails its jobs in flight and is started again by the next one.
 */
export function createBrowserThumbnailer(
  spawn: () => Worker = () => new Worker(new URL('./thumbnail.worker.ts', import.meta.url), { type: 'module' }),
  workers = Math.max(1, Math.min(MAX_WORKERS, (navigator.hardwareConcurrency || 2) - 1)),
): Thumbnailer {
  const slots: Slot[] = Array.from({ length: workers }, () => ({ worker: null, busy: 0 }));
  let nextId = 1;
  const waiting = new Map<number, { slot: Slot; resolve: () => void; reject: (e: Error) => void }>();

  function failAll(slot: Slot, message: string): void {
    slot.worker?.terminate();
    slot.worker = null;
    slot.busy = 0;
    for (const [id, call] of [...waiting]) {
      if (call.slot !== slot) continue;
      waiting.delete(id);
      call.reject(new Error(message));
    }
  }

  function started(slot: Slot): Worker {
    if (slot.worker) return slot.worker;
    const w = spawn();
    w.onmessage = (event: MessageEvent<ThumbnailAnswer>) => {
      const answer = event.data;
      const call = waiting.get(answer.id);
      if (!call) return;
      waiting.delete(answer.id);
      slot.busy--;
      if (answer.ok) call.resolve();
      else call.reject(new Error(answer.message));
    };
    w.onerror = (event) => failAll(slot, `The thumbnail worker failed: ${event.message || 'no message'}`);
    w.onmessageerror = () => failAll(slot, 'The thumbnail worker sent what could not be read');
    slot.worker = w;
    return w;
  }

  return {
    make(sourcePath, outputPath, side) {
      return new Promise<void>((resolve, reject) => {
        const id = nextId++;
        const slot = slots.reduce((a, b) => (b.busy < a.busy ? b : a));
        waiting.set(id, { slot, resolve, reject });
        slot.busy++;
        try {
          started(slot).postMessage({ id, sourcePath, outputPath, side } satisfies ThumbnailJob);
        } catch (e) {
          waiting.delete(id);
          slot.busy--;
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      });
    },
  };
}
