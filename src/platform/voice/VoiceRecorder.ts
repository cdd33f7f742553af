/** A finished voice recording, written to the app's storage. */
export interface VoiceClip {
  readonly path: string;
  /** Length in seconds by the recorder's own clock (a recorded WebM carries no length). */
  readonly durationSeconds: number;
  readonly mimeType: string;
}

/** One recording from the microphone, from its start to its stop or cancel. */
export interface VoiceTake {
  /**
   * True once the microphone records; false when the take was stopped or cancelled before the
   * microphone opened. Rejects when it cannot record (the microphone refused or missing, no
   * audio format this browser records).
   */
  readonly started: Promise<boolean>;
  /** Ends the take and writes its file; null when nothing was recorded. Never rejects for a take that did not start. */
  stop(): Promise<VoiceClip | null>;
  /** Ends the take and keeps nothing: no file is written. */
  cancel(): void;
}

/** Voice recording from the microphone. */
export interface VoiceRecorder {
  /**
   * Starts a take into the file `pathStem` followed by its container's extension (".webm" for
   * WebM/Opus, ".m4a" for MP4). While it records, `onLevel` gets the input level from 0 to 1
   * about ten times a second; never during this call.
   */
  start(pathStem: string, onLevel: (level: number) => void): VoiceTake;
}
