import type { VoicePlayback, VoicePlayer, VoicePlayState, VoiceSource } from '../voice/VoicePlayer';

/** One playback of the fake player; the test reports its states. */
export class FakeVoicePlayback implements VoicePlayback {
  ended = false;

  constructor(
    readonly source: VoiceSource,
    private readonly onState: (state: VoicePlayState) => void,
  ) {}

  /** The player reports a state; nothing after the playback has ended. */
  report(state: VoicePlayState): void {
    if (this.ended) return;
    if (state !== 'playing') this.ended = true;
    this.onState(state);
  }

  stop(): void {
    this.report('stopped');
  }
}

/** A voice player whose playbacks the test ends; lengths come from `durations` by address or path. */
export class FakeVoicePlayer implements VoicePlayer {
  readonly playbacks: FakeVoicePlayback[] = [];
  readonly durations = new Map<string, number | null>();

  play(source: VoiceSource, onState: (state: VoicePlayState) => void): FakeVoicePlayback {
    this.last?.stop();
    const playback = new FakeVoicePlayback(source, onState);
    this.playbacks.push(playback);
    return playback;
  }

  async readDuration(source: VoiceSource): Promise<number | null> {
    return this.durations.get(source.kind === 'url' ? source.url : source.path) ?? null;
  }

  get last(): FakeVoicePlayback | undefined {
    return this.playbacks.at(-1);
  }
}
