import { action, makeObservable, observable } from 'mobx';
import type { VoicePlayback, VoicePlayer, VoiceSource } from '../../platform/voice/VoicePlayer';

/**
 * The player of voice messages: one playback at a time, and the key of the message whose icon
 * animates while it plays. The key is cleared when the playback ends: played to the end,
 * stopped, replaced, or unplayable (formats differ by browser), so the animation stops in
 * every case.
 */
export class RecordService {
  /** The message playing, or null. */
  playingKey: string | null = null;
  private playback: VoicePlayback | null = null;

  constructor(private readonly player: VoicePlayer) {
    makeObservable<this, 'ended'>(this, { playingKey: observable, play: action, stop: action, ended: action });
  }

  /** Plays a message's voice; the one playing before stops. */
  play(key: string, source: VoiceSource): void {
    this.stop();
    this.playingKey = key;
    const playback = this.player.play(source, (state) => {
      if (state !== 'playing') this.ended(playback);
    });
    this.playback = playback;
  }

  /** Stops the voice playing, if any. */
  stop(): void {
    const playback = this.playback;
    this.playback = null;
    this.playingKey = null;
    playback?.stop();
  }

  isPlaying(key: string): boolean {
    return this.playingKey === key;
  }

  private ended(playback: VoicePlayback): void {
    if (this.playback !== playback) return;
    this.playback = null;
    this.playingKey = null;
  }
}
