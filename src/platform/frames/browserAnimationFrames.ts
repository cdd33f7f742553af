import type { AnimationFrames } from './AnimationFrames';

/** requestAnimationFrame, or a zero timeout where there is none (Node, a worker). */
export function createBrowserAnimationFrames(): AnimationFrames {
  return {
    request(callback) {
      if (typeof requestAnimationFrame === 'function') {
        const id = requestAnimationFrame(callback);
        return () => cancelAnimationFrame(id);
      }
      const id = setTimeout(() => callback(performance.now()), 0);
      return () => clearTimeout(id);
    },
  };
}

/** The page's one frame source. */
export const browserAnimationFrames: AnimationFrames = createBrowserAnimationFrames();
