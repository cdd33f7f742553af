/** The display's frames. */
export interface AnimationFrames {
  /** Calls `callback` with the frame's time (ms) before the next frame is drawn; returns the cancel. */
  request(callback: (now: number) => void): () => void;
}
