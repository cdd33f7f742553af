/*
 * Drives the voice message service through a fake player whose playbacks report states on demand,
 * checking the playing key after each run and when one message replaces another.
 */
import { describe, expect, it } from 'vitest';
import type { VoicePlayState } from '../../platform/voice/VoicePlayer';
import { FakeVoicePlayer } from '../../platform/fakes/FakeVoicePlayer';
import { RecordService } from './RecordService';

const voice = (n: number) => ({ kind: 'url', url: `https://files.example.cn/voice/${n}.webm` }) as const;

describe('RecordService', () => {
  it.each<[VoicePlayState[], string | null]>([
    [['playing'], 'm1'],
    [['playing', 'complete'], null],
    [['error'], null],
    [['playing', 'stopped'], null],
  ])('after %j the playing key is %s', (states, key) => {
    const player = new FakeVoicePlayer();
    const service = new RecordService(player);
    service.play('m1', voice(1));
    // A 'playing' report leaves the key that play() set; each of the other states listed here
    // clears it.
    for (const state of states) player.last!.report(state);
    expect(service.playingKey).toBe(key);
  });

  it('a second message stops the first; the first one\'s end leaves the second playing', () => {
    const player = new FakeVoicePlayer();
    const service = new RecordService(player);
    service.play('m1', voice(1));
    service.play('m2', voice(2));
    expect(player.playbacks.map((p) => p.ended)).toEqual([true, false]);
    // This end comes from the first playback after the second replaced it. The service compares
    // playback objects before clearing the key, so a late report leaves m2 alone.
    player.playbacks[0]!.report('complete');
    expect(service.isPlaying('m2')).toBe(true);
    service.stop();
    expect(service.playingKey).toBeNull();
    expect(player.last!.ended).toBe(true);
  });
});
