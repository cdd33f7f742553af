import { CameraErrorCode, CameraException, type CameraPicture } from './CameraDevice';
import type { StillAnswer, StillJob } from './stillJpeg.worker';

/** The quality of a JPEG drawn from a preview frame or re-encoded from another format. */
const FRAME_JPEG_QUALITY = 0.95;
/** How long the still worker may take to re-encode one still (ms). */
const STILL_WORKER_TIMEOUT_MS = 10_000;
/** How long the first frame may take to arrive (ms). */
const FIRST_FRAME_TIMEOUT_MS = 3000;

function firstFrame(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve, reject) => {
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) return resolve();
    const timer = setTimeout(() => reject(new Error('no frame arrived')), FIRST_FRAME_TIMEOUT_MS);
    video.addEventListener(
      'loadeddata',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}

function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement | OffscreenCanvas; encode: () => Promise<Blob | null> } {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    return { canvas, encode: () => canvas.convertToBlob({ type: 'image/jpeg', quality: FRAME_JPEG_QUALITY }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return { canvas, encode: () => new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', FRAME_JPEG_QUALITY)) };
}

let stillWorker: { worker: Worker; nextId: number; waiting: Map<number, (answer: StillAnswer) => void> } | null = null;

/** The re-encode in a worker of its own, so that the page's work at the press (the watermark capture) does not hold it up. */
function reEncodeOffThread(still: Blob): Promise<CameraPicture> {
  if (!stillWorker) {
    const worker = new Worker(new URL('./stillJpeg.worker.ts', import.meta.url), { type: 'module' });
    const made = { worker, nextId: 1, waiting: new Map<number, (answer: StillAnswer) => void>() };
    const failAll = (message: string) => {
      const calls = [...made.waiting.values()];
      made.waiting.clear();
      worker.terminate();
      if (stillWorker === made) stillWorker = null;
      for (const call of calls) call({ id: 0, ok: false, message });
    };
    worker.onmessage = (event: MessageEvent<StillAnswer>) => {
      const call = made.waiting.get(event.data.id);
      made.waiting.delete(event.data.id);
      call?.(event.data);
    };
    worker.onerror = (event) => failAll(event.message || 'the still worker failed');
    stillWorker = made;
  }
  const { worker, waiting } = stillWorker;
  const id = stillWorker.nextId++;
  return new Promise<CameraPicture>((resolve, reject) => {
    // A worker that never answers must not hold the photo: the page encodes it instead.
    const timer = setTimeout(() => {
      waiting.delete(id);
      reject(new Error('the still worker did not answer'));
    }, STILL_WORKER_TIMEOUT_MS);
    waiting.set(id, (answer) => {
      clearTimeout(timer);
      if (answer.ok) resolve({ blob: answer.blob, width: answer.width, height: answer.height });
      else reject(new Error(answer.message));
    });
    worker.postMessage({ id, still, quality: FRAME_JPEG_QUALITY } satisfies StillJob);
  });
}

/** A still that the camera gave in another format (some give PNG), as JPEG of the same size. */
export async function encodeStillAsJpeg(still: Blob): Promise<CameraPicture> {
  if (typeof Worker === 'function' && typeof OffscreenCanvas === 'function') {
    try {
      return await reEncodeOffThread(still);
    } catch {
      // A worker that cannot start or encode: the page re-encodes the still itself.
    }
  }
  return encodeOnPage(still);
}

async function encodeOnPage(still: Blob): Promise<CameraPicture> {
  const bitmap = await createImageBitmap(still);
  try {
    const { width, height } = bitmap;
    const { canvas, encode } = canvasOf(width, height);
    const context = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!context) throw new CameraException(CameraErrorCode.captureFailed, 'no 2D canvas');
    context.drawImage(bitmap, 0, 0);
    const blob = await encode();
    if (!blob) throw new CameraException(CameraErrorCode.captureFailed, 'the still could not be encoded');
    return { blob, width, height };
  } finally {
    bitmap.close();
  }
}

/**
 * The frame of the stream showing now, drawn to a canvas at the stream's own size and encoded
 * as JPEG: the still of browsers without ImageCapture.
 */
export async function grabVideoFrame(stream: MediaStream): Promise<CameraPicture> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  try {
    await video.play();
    await firstFrame(video);
    const width = video.videoWidth;
    const height = video.videoHeight;
    const { canvas, encode } = canvasOf(width, height);
    const context = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!context) throw new CameraException(CameraErrorCode.captureFailed, 'no 2D canvas');
    context.drawImage(video, 0, 0, width, height);
    const blob = await encode();
    if (!blob) throw new CameraException(CameraErrorCode.captureFailed, 'the frame could not be encoded');
    return { blob, width, height };
  } finally {
    video.pause();
    video.srcObject = null;
  }
}
