import { objectUrlOf, releaseObjectUrl } from '../dom/objectUrl';
import type { StorageRoot } from '../storage/StorageRoot';
import { voiceMimeTypeOf, type VoicePlayback, type VoicePlayer, type VoicePlayState, type VoiceSource } from './VoicePlayer';

/** The part of an audio element the player uses. */
export interface AudioElementLike extends EventTarget {
  src: string;
  preload: string;
  currentTime: number;
  readonly duration: number;
  play(): Promise<void>;
  pause(): void;
  removeAttribute(name: string): void;
  load(): void;
}

export interface VoicePlayerEnv {
  createAudio(): AudioElementLike;
  readonly storage: StorageRoot;
  objectUrl(bytes: Uint8Array, type?: string): string;
  releaseUrl(url: string): void;
}

/** How long a length reading may take before it gives up (ms). */
export const DURATION_WAIT_MS = 10_000;

/** Resolves with the first of `events` the element fires, or "timeout" after `ms`. */
function nextEvent(audio: AudioElementLike, events: readonly string[], ms: number): Promise<string> {
  return new Promise((resolve) => {
    const done = (name: string) => {
      clearTimeout(timer);
      for (const e of events) audio.removeEventListener(e, on);
      resolve(name);
    };
    const on = (e: Event) => done(e.type);
    const timer = setTimeout(() => done('timeout'), ms);
    for (const e of events) audio.addEventListener(e, on);
  });
}

/** Empties an element so it lets go of its file and connection. */
function unload(audio: AudioElementLike): void {
  audio.pause();
  audio.removeAttribute('src');
  audio.load();
}

/** Voice playback through audio elements: one playback at a time, a stored file behind an object URL. */
class BrowserVoicePlayer implements VoicePlayer {
  /** Ends the playback in progress with "stopped". */
  private stopCurrent: (() => void) | null = null;

  constructor(private readonly env: VoicePlayerEnv) {}

  play(source: VoiceSource, onState: (state: VoicePlayState) => void): VoicePlayback {
    this.stopCurrent?.();
    const audio = this.env.createAudio();
    let url: string | null = null;
    let ended = false;
    const finish = (state: 'complete' | 'stopped' | 'error') => {
      if (ended) return;
      ended = true;
      if (this.stopCurrent === stop) this.stopCurrent = null;
      audio.removeEventListener('playing', onPlaying);
      audio.removeEventListener('ended', onEnded);
      audio.removeEventListener('error', onError);
      unload(audio);
      if (url) this.env.releaseUrl(url);
      url = null;
      onState(state);
    };
    const onPlaying = () => {
      if (!ended) onState('playing');
    };
    const onEnded = () => finish('complete');
    const onError = () => finish('error');
    const stop = () => finish('stopped');
    audio.addEventListener('playing', onPlaying);
    audio.addEventListener('ended', onEnded);
    audio.addEventListener('error', onError);
    this.stopCurrent = stop;
    void this.srcOf(source)
      .then((src) => {
        if (ended) {
          if (source.kind === 'file') this.env.releaseUrl(src);
          return;
        }
        if (source.kind === 'file') url = src;
        audio.src = src;
        return audio.play();
      })
      // Not found, not decodable, or refused by the autoplay rules: the playback ends with an error.
      .catch(() => finish('error'));
    return { stop };
  }

  async readDuration(source: VoiceSource): Promise<number | null> {
    const audio = this.env.createAudio();
    let url: string | null = null;
    try {
      const src = await this.srcOf(source);
      if (source.kind === 'file') url = src;
      audio.preload = 'metadata';
      const loaded = nextEvent(audio, ['loadedmetadata', 'error'], DURATION_WAIT_MS);
      audio.src = src;
      if ((await loaded) !== 'loadedmetadata') return null;
      // A recorded WebM carries no length: a seek past the end makes the element find it.
      if (!Number.isFinite(audio.duration)) {
        const found = nextEvent(audio, ['durationchange', 'seeked', 'error'], DURATION_WAIT_MS);
        audio.currentTime = Number.MAX_SAFE_INTEGER;
        if ((await found) === 'error' || !Number.isFinite(audio.duration)) return null;
      }
      return audio.duration >= 0 ? audio.duration : null;
    } catch {
      return null;
    } finally {
      unload(audio);
      if (url) this.env.releaseUrl(url);
    }
  }

  private async srcOf(source: VoiceSource): Promise<string> {
    if (source.kind === 'url') return source.url;
    const bytes = await this.env.storage.read(source.path);
    return this.env.objectUrl(bytes, voiceMimeTypeOf(source.path));
  }
}

export function createBrowserVoicePlayer(storage: StorageRoot, doc: Document = document): VoicePlayer {
  return new BrowserVoicePlayer({
    createAudio: () => doc.createElement('audio'),
    storage,
    objectUrl: objectUrlOf,
    releaseUrl: releaseObjectUrl,
  });
}
