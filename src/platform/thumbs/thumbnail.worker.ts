/// <reference lib="webworker" />
import { encodedImageSize } from '../image/imageHeader';
import { opfsDirectory, splitPath } from '../storage/opfsPaths';
import { thumbnailSize } from './Thumbnailer';

/** A job for the worker and its answer. */
export interface ThumbnailJob {
  /**
   * Sent back in the answer; the page finds the waiting call by it.
   */
  id: number;
  sourcePath: string;
  outputPath: string;
  side: number;
}
export type ThumbnailAnswer = { id: number; ok: true } | { id: number; ok: false; message: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;
/** Enough of a JPEG or PNG to hold its size. */
const HEADER_BYTES = 256 * 1024;

/**
 * Creates no folders, so a missing source rejects and ends as a failed answer.
 */
async function fileAt(path: string): Promise<File> {
  const { parent, name } = splitPath(path);
  const dir = await opfsDirectory(navigator.storage, parent, false);
  return (await dir.getFileHandle(name)).getFile();
}

async function writeFile(path: string, blob: Blob): Promise<void> {
  const { parent, name } = splitPath(path);
  const dir = await opfsDirectory(navigator.storage, parent, true);
  const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
  try {
    await writable.write(blob);
  } finally {
    await writable.close();
  }
}

/**
 * The output is written last, so a source that cannot be read or decoded leaves nothing at the
 * output path.
 */
async function run(job: ThumbnailJob): Promise<void> {
  const file = await fileAt(job.sourcePath);
  // Only the start of the file is read for the size, not the whole photo.
  const header = encodedImageSize(new Uint8Array(await file.slice(0, HEADER_BYTES).arrayBuffer()));
  // The decoder scales while it decodes; without a size in the header the width alone is given (the ratio is kept).
  const resize = header ? thumbnailSize(header.width, header.height, job.side) : { width: job.side };
  // A 4000 by 3000 photo with a side of 300 has a scale of 0.1 and is decoded straight to 400 by
  // 300.
  const bitmap = await createImageBitmap(file, {
    resizeWidth: resize.width,
    ...('height' in resize ? { resizeHeight: resize.height } : {}),
    resizeQuality: 'medium',
  });
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
    // Shrinking the canvas lets its pixels go before the write, without waiting for garbage
    // collection.
    canvas.width = canvas.height = 0;
    await writeFile(job.outputPath, blob);
  } finally {
    bitmap.close();
  }
}

// Jobs are not queued: a new message starts its run while earlier ones are still awaiting, so
// answers can come back in another order. A failure is posted as an answer, so it rejects that one
// job and leaves the others running.
scope.onmessage = (event: MessageEvent<ThumbnailJob>) => {
  const job = event.data;
  run(job).then(
    () => scope.postMessage({ id: job.id, ok: true } satisfies ThumbnailAnswer),
    (e: unknown) => scope.postMessage({ id: job.id, ok: false, message: e instanceof Error ? `${e.name}: ${e.message}` : String(e) } satisfies ThumbnailAnswer),
  );
};
