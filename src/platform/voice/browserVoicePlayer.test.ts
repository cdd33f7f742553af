/*
 * Checks voice playback and length reading with stub audio elements and a fake storage. The player
 * asks for a new element per playback or reading, so audios[0] belongs to the first call and
 * audios[1] to the second. The source is resolved in a promise, so a test usually starts the call,
 * flushes, and then fires the element's events. Fake timers let the wait for a length run out at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStorage } from '../fakes/FakeStorage';
import { createBrowserVoicePlayer, DURATION_WAIT_MS, type AudioElementLike } from './browserVoicePlayer';
import type { VoicePlayState, VoiceSource } from './VoicePlayer';

/** An audio element the test plays: `fire` sends its events, `playResult` is what `play` does. */
class StubAudio extends EventTarget implements AudioElementLike {
  src = '';
  preload = '';
  currentTime = 0;
  duration = NaN;
  playResult: 'resolve' | 'reject' = 'resolve';
  played = 0;
  unloaded = 0;
  async play() {
    this.played++;
    if (this.playResult === 'reject') throw new DOMException('The element has no supported sources.', 'NotSupportedError');
  }
  pause() {}
  removeAttribute() {
    this.src = '';
  }
  /**
   * The player calls load only to empty an element, so this counts how often one was let go.
   */
  load() {
    this.unloaded++;
  }
  fire(name: string) {
    this.dispatchEvent(new Event(name));
  }
}

function setUp() {
  const storage = new FakeStorage();
  const audios: StubAudio[] = [];
  const player = createBrowserVoicePlayer(storage, {
    createElement: () => {
      const audio = new StubAudio();
      audios.push(audio);
      return audio;
    },
  } as unknown as Document);
  return { storage, audios, player };
}

/** Plays a source and records its reports. */
function playing(player: ReturnType<typeof setUp>['player'], source: VoiceSource) {
  const states: VoicePlayState[] = [];
  const playback = player.play(source, (s) => states.push(s));
  return { states, playback };
}

const url = (u: string): VoiceSource => ({ kind: 'url', url: u });
/**
 * Advancing by 0 ms lets pending promise steps run, enough for the source to be resolved and the
 * element's play to be called.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('browser voice player', () => {
  it.each<[string, (a: StubAudio) => void, VoicePlayState[]]>([
    ['plays to the end', (a) => (a.fire('playing'), a.fire('ended')), ['playing', 'complete']],
    ['cannot load the file (another browser\'s format)', (a) => a.fire('error'), ['error']],
    ['fails after it began', (a) => (a.fire('playing'), a.fire('error'), a.fire('ended')), ['playing', 'error']],
  ])('a playback that %s reports it and ends once', async (_, act, states) => {
    const { audios, player } = setUp();
    const p = playing(player, url('https://files.example.cn/v/1.webm'));
    await flush();
    expect(audios[0]!.src).toBe('https://files.example.cn/v/1.webm');
    expect(p.states).toEqual([]);
    act(audios[0]!);
    // Stopping after the end must add no report and no second unload: the playback is already
    // marked ended.
    p.playback.stop();
    expect(p.states).toEqual(states);
    expect(audios[0]!.unloaded).toBe(1);
  });

  it('a refused play ends with an error', async () => {
    const { audios, player } = setUp();
    const p = playing(player, url('/v/1.mp4'));
    // Set after the player's play returned and still in time, because the element's own play is
    // called in a later promise step.
    audios[0]!.playResult = 'reject';
    await flush();
    expect(p.states).toEqual(['error']);
  });

  it('a new playback stops the one before, which reports "stopped"', async () => {
    const { audios, player } = setUp();
    const first = playing(player, url('/v/1'));
    await flush();
    audios[0]!.fire('playing');
    const second = playing(player, url('/v/2'));
    await flush();
    // A late end of the replaced element: its listeners are gone, so the first playback does not
    // add "complete".
    audios[0]!.fire('ended');
    audios[1]!.fire('playing');
    expect(first.states).toEqual(['playing', 'stopped']);
    expect(second.states).toEqual(['playing']);
  });

  it('a stop before the file is loaded never starts it', async () => {
    const { storage, audios, player } = setUp();
    await storage.write('/storage/AudioFiles/1.webm', new Uint8Array([1]));
    const p = playing(player, { kind: 'file', path: '/storage/AudioFiles/1.webm' });
    // The bytes are still being read here. When they arrive the playback has ended, so their
    // object URL is released and the element never plays.
    p.playback.stop();
    await flush();
    expect(p.states).toEqual(['stopped']);
    expect(audios[0]!.played).toBe(0);
  });

  it('a stored file that is missing ends with an error', async () => {
    const { player } = setUp();
    const p = playing(player, { kind: 'file', path: '/storage/AudioFiles/none.webm' });
    await flush();
    expect(p.states).toEqual(['error']);
  });
});

describe('browser voice length', () => {
  it.each<[string, (a: StubAudio) => void, number | null]>([
    ['from the metadata', (a) => ((a.duration = 3.5), a.fire('loadedmetadata')), 3.5],
    ['of a WebM without one, by a seek past the end', (a) => {
      a.duration = Infinity;
      a.fire('loadedmetadata');
      // Queued behind the step that handles loadedmetadata, so the player has already seen
      // Infinity, begun its seek and listens for durationchange. Done at once, the duration would
      // be finite before the player looked and the seek would be skipped.
      queueMicrotask(() => ((a.duration = 2.25), a.fire('durationchange')));
    }, 2.25],
    ['of an unplayable file', (a) => a.fire('error'), null],
  ])('is read %s', async (_, act, seconds) => {
    const { audios, player } = setUp();
    const reading = player.readDuration(url('/v/1'));
    await flush();
    act(audios[0]!);
    expect(await reading).toBe(seconds);
    expect(audios[0]!.preload).toBe('metadata');
  });

  it('gives up on a file that never loads', async () => {
    const { player } = setUp();
    const reading = player.readDuration(url('/v/1'));
    // No event comes, so the wait ends with "timeout", which is not "loadedmetadata", and the
    // answer is null.
    await vi.advanceTimersByTimeAsync(DURATION_WAIT_MS);
    expect(await reading).toBeNull();
  });
});
