import type { RecordService } from '../../provider/voice/RecordService';

/** The pause between stopping one voice message and starting the one tapped next. */
export const SWITCH_DELAY_MS = 500;

/**
 * The taps on the chat's voice bubbles: a tap plays a message, a tap on the one playing stops
 * it, and a tap on another while one plays stops the first and starts the tapped one 500 ms
 * later. Only the message playing animates (`RecordService.playingKey`); a playback that ends
 * or cannot be played clears it.
 */
export class ChatVoicePlayer {
  private pending: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly service: Pick<RecordService, 'playingKey' | 'play' | 'stop'>) {}

  tap(key: string, url: string): void {
    clearTimeout(this.pending);
    this.pending = undefined;
    const playing = this.service.playingKey;
    if (playing === null) {
      this.service.play(key, { kind: 'url', url });
      return;
    }
    this.service.stop();
    if (playing === key) return;
    this.pending = setTimeout(() => {
      this.pending = undefined;
      this.service.play(key, { kind: 'url', url });
    }, SWITCH_DELAY_MS);
  }

  /** The page goes: nothing plays on. */
  dispose(): void {
    clearTimeout(this.pending);
    this.pending = undefined;
    this.service.stop();
  }
}
