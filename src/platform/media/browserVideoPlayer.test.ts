import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeStorage } from '../fakes/FakeStorage';
import { createBrowserVideoPlayers } from './browserVideoPlayer';

/** The parts of a <video> element the player uses; `load` answers a new source as the test says. */
class VideoElementStandIn extends EventTarget {
  style = { cssText: '' };
  playsInline = false;
  preload = '';
  loop = false;
  muted = false;
  paused = true;
  ended = false;
  readyState = 0;
  duration = NaN;
  videoWidth = 0;
  videoHeight = 0;
  error: { code: number; message: string } | null = null;
  parentNode: unknown = null;
  src = '';
  private time = 0;
  /** How the element answers a source: its length (Infinity for a WebM without one), or a decode error. */
  answer: { duration: number; width: number; height: number } | 'error' = { duration: 2, width: 720, height: 1280 };
  /** Length found by a seek past the end. */
  foundDuration = 2;
  /** Play is refused with sound. */
  refusesSound = false;

  get currentTime() {
    return this.time;
  }
  set currentTime(t: number) {
    // Any seek settles an unknown length first, so the player's seek to a huge position is then
    // clamped: with foundDuration 1.967 the time becomes 1.967.
    if (!Number.isFinite(this.duration)) this.duration = this.foundDuration;
    this.time = Math.min(t, this.duration);
    queueMicrotask(() => this.dispatchEvent(new Event('seeked')));
  }
  setAttribute(name: string, value: string) {
    if (name === 'src') this.src = value;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  /**
   * Does nothing, so unlike a browser's element it sends no "emptied" event; the release test
   * dispatches that itself.
   */
  load() {}
  remove() {
    this.parentNode = null;
  }
  async play() {
    if (this.refusesSound && !this.muted) throw new DOMException('no gesture', 'NotAllowedError');
    // Changed before the event goes out, because the player reads paused again inside its
    // listener.
    this.paused = false;
    this.dispatchEvent(new Event('play'));
  }
  pause() {
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
}

/** Setting `src` starts loading as the element would. */
function standIn(): VideoElementStandIn {
  const video = new VideoElementStandIn();
  let src = '';
  // The class field src is already a configurable property and stays so when it becomes an
  // accessor, which lets the release test replace it again.
  Object.defineProperty(video, 'src', {
    get: () => src,
    set: (value: string) => {
      src = value;
      if (!value) return;
      queueMicrotask(() => {
        if (video.answer === 'error') {
          video.error = { code: 4, message: 'format not supported' };
          video.dispatchEvent(new Event('error'));
          return;
        }
        // All of this must be in place before the event: the player reports itself initialised
        // only with readyState at least 1 and a finite duration.
        Object.assign(video, { readyState: 1, duration: video.answer.duration, videoWidth: video.answer.width, videoHeight: video.answer.height });
        video.dispatchEvent(new Event('loadedmetadata'));
      });
    },
  });
  return video;
}

async function open(configure: (v: VideoElementStandIn) => void = () => {}) {
  const storage = new FakeStorage();
  await storage.write('/SrcFiles/rec.mp4', new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70]));
  const video = standIn();
  configure(video);
  const doc = { createElement: () => video } as unknown as Document;
  const player = createBrowserVideoPlayers(storage, doc).open('/SrcFiles/rec.mp4');
  return { player, video };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('browser video player', () => {
  it('opens the stored bytes behind an object URL and releases it with the player', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const { player, video } = await open();
    await player.initialize();
    expect(video.src).toMatch(/^blob:/);
    expect(player.value).toMatchObject({ isInitialized: true, duration: 2000, size: { width: 720, height: 1280 } });
    const url = video.src;
    await player.dispose();
    expect(revoke).toHaveBeenCalledWith(url);
    expect(video.src).toBe('');
  });

  it('finds the length of a recording that carries none', async () => {
    const { player } = await open((v) => {
      v.answer = { duration: Infinity, width: 320, height: 240 };
      v.foundDuration = 1.967;
    });
    await player.initialize();
    // The infinite length triggers the seek past the end, which finds 1.967 s, reported as 1967
    // ms; the player then seeks back, hence position 0.
    expect([player.value.duration, player.value.position]).toEqual([1967, 0]);
  });

  it('a file the element cannot play makes initialize fail', async () => {
    const { player } = await open((v) => (v.answer = 'error'));
    await expect(player.initialize()).rejects.toThrow('format not supported');
  });

  it('a player released while opening stops waiting', async () => {
    const { player, video } = await open();
    // The element never answers this source; the release empties it.
    let sourced = false;
    Object.defineProperty(video, 'src', { get: () => '', set: (value: string) => (sourced ||= value !== '') });
    const opening = player.initialize();
    // Waits until the stored bytes are read and the source is set. Disposing sooner would end in
    // the check after the read, which throws the same message, and the wait for an event would go
    // untested.
    while (!sourced) await new Promise((r) => setTimeout(r, 0));
    await player.dispose();
    video.dispatchEvent(new Event('emptied'));
    await expect(opening).rejects.toThrow('released');
  });

  it('plays muted where sound needs a gesture, and tells the listeners', async () => {
    const { player, video } = await open((v) => (v.refusesSound = true));
    await player.initialize();
    const seen: boolean[] = [];
    player.addListener(() => seen.push(player.value.isPlaying));
    await player.play();
    // The first play is refused with NotAllowedError, so the player mutes the element and tries
    // again; the listener runs on the "play" event of that second try.
    expect([video.muted, player.value.isPlaying, seen.at(-1)]).toEqual([true, true, true]);
  });
});
