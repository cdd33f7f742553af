import { CameraErrorCode, CameraException, type CameraPicture } from './CameraDevice';

/** The quality of a JPEG drawn from a preview frame or re-encoded from another format. */
const FRAME_JPEG_QUALITY = 0.95;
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

/** A still that the camera gave in another format (some give PNG), as JPEG of the same size. */
export async function encodeStillAsJpeg(still: Blob): Promise<CameraPicture> {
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
