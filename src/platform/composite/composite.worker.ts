/// <reference lib="webworker" />
import { opfsDirectory, splitPath } from '../storage/opfsPaths';
import { drawComposite } from './drawComposite';
import type { CompositeRequest, CompositeResult } from './PhotoComposer';

/** A job for the worker and its answer. */
export interface CompositeJob {
  id: number;
  request: CompositeRequest;
}
export type CompositeAnswer = { id: number; ok: true; result: CompositeResult } | { id: number; ok: false; message: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;

/** Writes the whole file through a sync access handle (the fastest way into the origin-private file system). */
async function writeFile(path: string, blob: Blob): Promise<void> {
  const { parent, name } = splitPath(path);
  const dir = await opfsDirectory(navigator.storage, parent, true);
  const handle = await dir.getFileHandle(name, { create: true });
  if (typeof handle.createSyncAccessHandle !== 'function') {
    // A browser without sync access handles still has the stream writer.
    const writable = await handle.createWritable();
    try {
      await writable.write(blob);
    } finally {
      await writable.close();
    }
    return;
  }
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const access = await handle.createSyncAccessHandle();
  try {
    access.truncate(0);
    const wrote = access.write(bytes, { at: 0 });
    if (wrote !== bytes.length) throw new Error(`${path}: ${wrote} of ${bytes.length} bytes written`);
    access.flush();
  } finally {
    access.close();
  }
}

async function removeFile(path: string): Promise<void> {
  const { parent, name } = splitPath(path);
  try {
    await (await opfsDirectory(navigator.storage, parent, false)).removeEntry(name);
  } catch {
    // Not there: nothing to take back.
  }
}

async function run({ request }: CompositeJob): Promise<CompositeResult> {
  const composed = await drawComposite(request);
  const written: string[] = [];
  try {
    if (request.sourceCopy && composed.plain) {
      written.push(request.sourceCopy.path);
      await writeFile(request.sourceCopy.path, composed.plain);
    }
    written.push(request.outputPath);
    await writeFile(request.outputPath, composed.photo);
  } catch (e) {
    // A failed pass leaves nothing: the photo road keeps the plain photo instead.
    await Promise.all(written.map(removeFile));
    throw e;
  }
  return { width: composed.width, height: composed.height, written };
}

/** Passes run one after another: each holds a full-size canvas. */
let queue: Promise<unknown> = Promise.resolve();

scope.onmessage = (event: MessageEvent<CompositeJob>) => {
  const job = event.data;
  // A small pass asked to run beside the others does not wait for them.
  const pass = job.request.alongside ? run(job) : queue.then(() => run(job));
  if (!job.request.alongside) queue = pass.catch(() => undefined);
  pass.then(
    (result) => scope.postMessage({ id: job.id, ok: true, result } satisfies CompositeAnswer),
    (e: unknown) => scope.postMessage({ id: job.id, ok: false, message: e instanceof Error ? `${e.name}: ${e.message}` : String(e) } satisfies CompositeAnswer),
  );
};
