import { objectUrlOf, releaseObjectUrl } from '../dom/objectUrl';
import type { StorageRoot } from '../storage/StorageRoot';
import { nextVideoEvent, videoMimeTypeOf } from './videoElement';
import type { VideoFrames, VideoSource } from './VideoFrames';

/** A video that neither loads nor fails in this time is taken as unreadable. */
const OPEN_TIMEOUT_MS = 15_000;

/** A muted `<video>` on the source, its metadata loaded; null when it cannot be opened. */
async function open(doc: Document, storage: StorageRoot, source: VideoSource): Promise<{ video: HTMLVideoElement; release: () => void } | null> {
  const video = doc.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  let url: string | null = null;
  const release = () => {
    video.removeAttribute('src');
    video.load();
    if (url) releaseObjectUrl(url);
  };
  if (source.kind === 'stored') {
    url = objectUrlOf(await storage.read(source.path), videoMimeTypeOf(source.path));
    video.src = url;
  } else {
    // A file server without CORS headers fails the load here, rather than tainting the canvas.
    video.crossOrigin = 'anonymous';
    video.src = source.url;
  }
  if ((await nextVideoEvent(video, ['loadedmetadata', 'error'], OPEN_TIMEOUT_MS)) !== 'loadedmetadata') {
    release();
    return null;
  }
  return { video, release };
}

/**
 * The first frame and the length of a stored or network video, read by the browser's own player:
 * a `<video>` on an object URL of the stored bytes, or on the network address with crossOrigin
 * "anonymous"; the frame at 0 drawn on a canvas as PNG, the length from the metadata. Anything
 * unreadable (a failed load, a tainted frame, a WebM without a duration) gives null.
 */
export function createBrowserVideoFrames(storage: StorageRoot, doc: Document = document): VideoFrames {
  return {
    async firstFramePng(source) {
      let opened: Awaited<ReturnType<typeof open>> = null;
      try {
        opened = await open(doc, storage, source);
        if (!opened) return null;
        const { video } = opened;
        const seeked = nextVideoEvent(video, ['seeked', 'error'], OPEN_TIMEOUT_MS);
        video.currentTime = 0;
        if ((await seeked) !== 'seeked' || video.videoWidth === 0) return null;
        const canvas = doc.createElement('canvas');
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        canvas.getContext('2d')!.drawImage(video, 0, 0);
        const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
        return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
      } catch {
        // A missing file or a tainted canvas: no frame.
        return null;
      } finally {
        opened?.release();
      }
    },
    async durationMs(source) {
      let opened: Awaited<ReturnType<typeof open>> = null;
      try {
        opened = await open(doc, storage, source);
        const seconds = opened?.video.duration ?? NaN;
        return Number.isFinite(seconds) ? Math.round(seconds * 1000) : null;
      } catch {
        return null;
      } finally {
        opened?.release();
      }
    },
  };
}
