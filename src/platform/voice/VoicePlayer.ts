/** A voice to play: a network address, or a file in the app's storage. */
export type VoiceSource = { readonly kind: 'url'; readonly url: string } | { readonly kind: 'file'; readonly path: string };

/**
 * What one playback reports: "playing" when the sound starts, then exactly one of "complete"
 * (it played to the end), "stopped" (stopped, or replaced by another playback) and "error"
 * (it cannot be loaded or played: formats differ by browser).
 */
export type VoicePlayState = 'playing' | 'complete' | 'stopped' | 'error';

/** One playback started by `VoicePlayer.play`. */
export interface VoicePlayback {
  /** Stops it; it reports "stopped" unless it had already ended. */
  stop(): void;
}

/** Voice playback through one player: a new playback stops the one before. */
export interface VoicePlayer {
  /** Plays a voice; `onState` gets this playback's reports, never during this call. */
  play(source: VoiceSource, onState: (state: VoicePlayState) => void): VoicePlayback;
  /** The length of a voice in seconds, read from its file; null when it cannot be read. */
  readDuration(source: VoiceSource): Promise<number | null>;
}

/** The MIME type of a stored voice by its extension; undefined when unknown. */
export function voiceMimeTypeOf(path: string): string | undefined {
  if (/\.webm$/i.test(path)) return 'audio/webm';
  if (/\.(m4a|mp4)$/i.test(path)) return 'audio/mp4';
  if (/\.(ogg|opus)$/i.test(path)) return 'audio/ogg';
  return undefined;
}
