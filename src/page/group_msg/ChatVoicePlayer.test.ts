/*
 * Drives `ChatVoicePlayer` through a real `RecordService` over a fake player, so the tests see
 * both the key that animates and the playbacks that were started. Taps go in at the top,
 * `playingKey` is read from the service in the middle, and the fake records what reached the
 * bottom. Time is faked, so the pause between two messages is stepped through rather than waited
 * for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVoicePlayer } from '../../platform/fakes/FakeVoicePlayer';
import { RecordService } from '../../provider/voice/RecordService';
import { ChatVoicePlayer, SWITCH_DELAY_MS } from './ChatVoicePlayer';

function setUp() {
  const player = new FakeVoicePlayer();
  const service = new RecordService(player);
  return { player, service, voices: new ChatVoicePlayer(service) };
}

const urls = (player: FakeVoicePlayer) => player.playbacks.map((p) => (p.source.kind === 'url' ? p.source.url : p.source.path));

// The fake clock has to be in place before a tap, since a switch between messages schedules its
// start with `setTimeout`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ChatVoicePlayer', () => {
  it('a tap on the one playing stops it; a tap again plays it again', () => {
    const { player, service, voices } = setUp();
    voices.tap('a', 'http://f/a.webm');
    expect(service.playingKey).toBe('a');
    voices.tap('a', 'http://f/a.webm');
    expect([service.playingKey, player.last!.ended]).toEqual([null, true]);
    voices.tap('a', 'http://f/a.webm');
    expect(service.playingKey).toBe('a');
    // Two entries for three taps: the stopping tap starts nothing, and the third begins a new
    // playback.
    expect(urls(player)).toEqual(['http://f/a.webm', 'http://f/a.webm']);
  });

  it('a tap on another stops the first and starts the second 500 ms later; one animates at a time', async () => {
    const { player, service, voices } = setUp();
    voices.tap('a', 'http://f/a.webm');
    voices.tap('b', 'http://f/b.webm');
    // During the pause no key is set, so neither bubble animates.
    expect([service.playingKey, player.playbacks[0]!.ended]).toEqual([null, true]);
    // At 499 ms there is still one playback; the single millisecond after it completes the 500 and
    // starts the second.
    await vi.advanceTimersByTimeAsync(SWITCH_DELAY_MS - 1);
    expect(player.playbacks).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.playingKey).toBe('b');
    expect(urls(player)).toEqual(['http://f/a.webm', 'http://f/b.webm']);
  });

  it.each(['complete', 'error'] as const)('a playback that ends with %s stops the animation', (state) => {
    const { player, service, voices } = setUp();
    voices.tap('a', 'http://f/a.webm');
    player.last!.report('playing');
    player.last!.report(state);
    expect(service.playingKey).toBeNull();
  });

  it('leaving the page cancels a start still waiting', async () => {
    const { player, service, voices } = setUp();
    voices.tap('a', 'http://f/a.webm');
    voices.tap('b', 'http://f/b.webm');
    voices.dispose();
    // The full delay passes, so a timer that outlived `dispose` would show up as a second
    // playback.
    await vi.advanceTimersByTimeAsync(SWITCH_DELAY_MS);
    expect([player.playbacks.length, service.playingKey]).toEqual([1, null]);
  });
});
