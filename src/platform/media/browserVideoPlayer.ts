import { objectUrlOf, releaseObjectUrl } from '../dom/objectUrl';
import type { StorageRoot } from '../storage/StorageRoot';
import { nextVideoEvent, videoMimeTypeOf } from './videoElement';
import { UNINITIALIZED_PLAYER, type VideoPlayer, type VideoPlayerOptions, type VideoPlayers, type VideoPlayerValue } from './VideoPlayer';

/** `HTMLMediaElement.HAVE_METADATA`: length and size are known. */
const HAVE_METADATA = 1;

/** The element events after which the value is read again. */
const VALUE_EVENTS = ['loadedmetadata', 'durationchange', 'resize', 'timeupdate', 'play', 'playing', 'pause', 'ended', 'seeked', 'error'] as const;

/** Where a player's video comes from: a stored file, or a network address. */
type VideoSource = { readonly storage: StorageRoot } | { readonly network: true };

/**
 * A video played in a `<video>` element made here: a stored file's bytes behind an object URL,
 * released with the player, or a network address as it is. Inline playback (no full-screen
 * takeover on phones).
 */
class BrowserVideoPlayer implements VideoPlayer {
  value: VideoPlayerValue = UNINITIALIZED_PLAYER;
  private readonly listeners = new Set<() => void>();
  private readonly video: HTMLVideoElement;
  private url: string | null = null;
  private disposed = false;

  constructor(
    readonly path: string,
    private readonly source: VideoSource,
    doc: Document,
    options: VideoPlayerOptions = {},
  ) {
    this.video = doc.createElement('video');
    this.video.controls = options.controls ?? false;
    this.video.playsInline = true;
    this.video.setAttribute('playsinline', '');
    this.video.preload = 'auto';
    this.video.style.cssText = 'display:block;width:100%;height:100%;object-fit:fill';
    for (const name of VALUE_EVENTS) this.video.addEventListener(name, this.update);
  }

  async initialize(): Promise<void> {
    let src = this.path;
    if ('storage' in this.source) {
      const bytes = await this.source.storage.read(this.path);
      if (this.disposed) throw new Error('The player was released while opening');
      this.url = objectUrlOf(bytes, videoMimeTypeOf(this.path));
      src = this.url;
    }
    // "emptied" is the release during the opening: it must not wait for ever.
    const opened = nextVideoEvent(this.video, ['loadedmetadata', 'error', 'emptied']);
    this.video.src = src;
    this.failUnless('loadedmetadata', await opened);
    // A recorded WebM carries no length: a seek past the end makes the element find it.
    if (!Number.isFinite(this.video.duration)) {
      const found = nextVideoEvent(this.video, ['seeked', 'error', 'emptied']);
      this.video.currentTime = Number.MAX_SAFE_INTEGER;
      this.failUnless('seeked', await found);
      this.video.currentTime = 0;
    }
    this.update();
  }

  async play(): Promise<void> {
    try {
      await this.video.play();
    } catch (e) {
      // Where the autoplay rules refuse sound without a gesture, it plays muted.
      if (!(e instanceof DOMException && e.name === 'NotAllowedError')) throw e;
      this.video.muted = true;
      await this.video.play();
    }
  }

  async pause(): Promise<void> {
    this.video.pause();
  }

  async seekTo(milliseconds: number): Promise<void> {
    this.video.currentTime = Math.max(0, milliseconds / 1000);
  }

  async setLooping(looping: boolean): Promise<void> {
    this.video.loop = looping;
    this.update();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(host: HTMLElement): () => void {
    host.appendChild(this.video);
    return () => {
      if (this.video.parentNode === host) host.removeChild(this.video);
    };
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    for (const name of VALUE_EVENTS) this.video.removeEventListener(name, this.update);
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
    this.video.remove();
    if (this.url) releaseObjectUrl(this.url);
    this.url = null;
  }

  private failUnless(expected: string, event: string): void {
    if (event === expected) return;
    throw new Error(this.disposed ? 'The player was released while opening' : `Video not playable: ${this.errorText()}`);
  }

  private errorText(): string {
    const error = this.video.error;
    return error ? `${error.code} ${error.message}` : 'unknown';
  }

  private readonly update = (): void => {
    if (this.disposed) return;
    const v = this.video;
    const known = v.readyState >= HAVE_METADATA && Number.isFinite(v.duration);
    this.value = {
      isInitialized: known,
      duration: known ? v.duration * 1000 : 0,
      position: v.currentTime * 1000,
      size: { width: v.videoWidth, height: v.videoHeight },
      isPlaying: !v.paused && !v.ended,
      isLooping: v.loop,
      errorDescription: v.error ? this.errorText() : null,
    };
    for (const listener of [...this.listeners]) listener();
  };
}

export function createBrowserVideoPlayers(storage: StorageRoot, doc: Document = document): VideoPlayers {
  return {
    open: (path, options) => new BrowserVideoPlayer(path, { storage }, doc, options),
    openNetwork: (url, options) => new BrowserVideoPlayer(url, { network: true }, doc, options),
  };
}
