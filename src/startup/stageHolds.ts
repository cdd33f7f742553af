import type { ShotStageGate } from '../platform/stages/ShotStageGate';

/**
 * What the end-to-end tests drive in the page (`window.__tamvikStages`). It exists only in a
 * build with the setting `VITE_TEST_HOOKS` = "true", never in production: the close-moment test
 * arms a hold at a stage, presses the shutter, waits until the shot is held there and closes the
 * page, so each case closes at a stage of the road and not at a moment of the clock.
 */
export interface StageHolds {
  /** The next shot that reaches `stage` stays there until the page closes. */
  hold(stage: string): void;
  /** The stage a shot is held at, or null. */
  held(): string | null;
  /** Every stage passed so far, in order, as "stage" (for the test's failure message). */
  passed(): readonly string[];
}

/** Installs the hook on `target` and returns the gate the capture roads pass. */
export function installStageHolds(target: { __tamvikStages?: StageHolds }): ShotStageGate {
  let armed: string | null = null;
  let heldAt: string | null = null;
  const passed: string[] = [];
  target.__tamvikStages = {
    hold(stage) {
      armed = stage;
    },
    held: () => heldAt,
    passed: () => passed,
  };
  return {
    reached(_uploadKey, stage) {
      passed.push(stage);
      if (stage !== armed) return Promise.resolve();
      armed = null;
      heldAt = stage;
      // Never settles: the shot stays at this stage, as a page closed here leaves it.
      return new Promise<void>(() => undefined);
    },
  };
}
