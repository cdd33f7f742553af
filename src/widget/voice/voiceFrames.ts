/** How long each frame of the loudspeaker animation is drawn for. */
export const FRAME_INTERVAL_MS = 200;

/**
 * The frame the animation shows at step `step` of its cycle. One cycle runs a value from
 * −(n − 1) to 2 over n × 200 ms; the frame is floor(value) modulo n, so a cycle has n + 1 equal
 * steps (with three frames: 1, 2, 0, 1, 150 ms each), and at rest, before it played, step 0.
 */
export function voiceFrameAt(step: number, frames: number): number {
  const steps = frames + 1;
  const value = -(frames - 1) + (((step % steps) + steps) % steps);
  return ((value % frames) + frames) % frames;
}

/** The length of one step of the cycle, in milliseconds. */
export function voiceStepMs(frames: number): number {
  return (frames * FRAME_INTERVAL_MS) / (frames + 1);
}
