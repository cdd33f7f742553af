/*
 * Drives the floating shutter's state without a DOM: measurements, pointer moves and releases are
 * called directly, and the glide is ticked by hand. A fake key-value store shows what the end of a
 * glide saved, and an empty store shows that nothing was. The last group tests the real frame
 * animator against a fake frame clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyValueStore } from '../platform/fakes/FakeKeyValueStore';
import { testServices, type TestServices } from '../provider/testing/services';
import { FakeAnimationFrames } from '../platform/fakes/FakeAnimationFrames';
import { CameraBoxState, frameAnimatorOf, type Animator } from './CameraBoxState';

let store: FakeKeyValueStore;
let services: TestServices;

/**
 * Reduces the store to plain key and number pairs, so `{}` means that no place was saved.
 */
function stored(): Record<string, number> {
  return Object.fromEntries([...store.values].map(([k, v]) => [k, v.value as number]));
}

/** An animator driven by hand: `frame(t)` is one tick, `finish()` the last one and the end. */
function manualAnimator() {
  // Stopped runs stay in the list, so a test can still inspect them or fire their callbacks late.
  const runs: { onValue: (t: number) => void; onComplete: () => void; stopped: boolean }[] = [];
  const animate: Animator = (_duration, onValue, onComplete) => {
    const run = { onValue, onComplete, stopped: false };
    runs.push(run);
    // Stopping only sets the flag; it does not block the callbacks.
    return () => (run.stopped = true);
  };
  const current = () => runs.filter((r) => !r.stopped).at(-1);
  return {
    animate,
    runs,
    frame: (t: number) => current()?.onValue(t),
    finish: () => {
      const run = current();
      run?.onValue(1);
      run?.onComplete();
    },
  };
}

/** A 400-wide screen whose preview is 400 × 533. */
function makeBox() {
  const onTap = vi.fn();
  const animator = manualAnimator();
  const state = new CameraBoxState(services, { onTap, screenWidth: () => 400, animate: animator.animate });
  // These sizes leave a drag range of 400 − 36 = 364 to the right and 533 − 36 = 497 down, the
  // limits expected throughout.
  const measure = () => ({ area: { width: 400, height: 533 }, box: { width: 36, height: 36 } });
  return { state, onTap, animator, measure };
}

beforeEach(async () => {
  // A new store for each test: a place left over from another test would become the starting place
  // here.
  store = new FakeKeyValueStore();
  services = await testServices({ store });
});

describe('floating shutter', () => {
  it('first start: right edge at 250, then the bottom-right corner once measured; nothing is stored', () => {
    const { state, measure } = makeBox();
    expect(state._offset).toEqual({ left: 364, top: 250 });
    expect(state._setBoundary(measure)).toBe(true);
    expect(state._offset).toEqual({ left: 364, top: 497 });
    expect(stored()).toEqual({});
  });

  it('released at 0.6 of the width glides to the right edge and then stores the left and the unchanged top', () => {
    const { state, measure, animator } = makeBox();
    state._setBoundary(measure);
    // Written as target minus start: the button goes from (364, 497) to (240, 100), and 240 / 400
    // is the 0.6 of the title.
    state._updatePosition({ left: 240 - 364, top: 100 - 497 });
    state.release();
    animator.frame(0.5);
    // Halfway from 240 to 364: 240 + 0.5 × 124 = 302. The store is still empty because only the
    // completion saves.
    expect(state._offset).toEqual({ left: 302, top: 100 });
    expect(stored()).toEqual({});
    animator.finish();
    expect(state._offset).toEqual({ left: 364, top: 100 });
    expect(stored()).toEqual({ camera_box_x: 364, camera_box_y: 100 });
  });

  it('released at exactly half the width glides to the left edge', () => {
    const { state, measure, animator } = makeBox();
    state._setBoundary(measure);
    // Puts the left at 200 on the 400-wide screen; the tie goes to the left edge.
    state._updatePosition({ left: 200 - 364, top: 0 });
    state.release();
    animator.finish();
    expect(stored()).toEqual({ camera_box_x: 0, camera_box_y: 497 });
  });

  it('a tap fires the shutter and stores nothing, during a glide too', () => {
    const { state, measure, animator, onTap } = makeBox();
    state._setBoundary(measure);
    // No move came before this release, so it counts as a tap and starts no glide.
    state.release();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(animator.runs).toHaveLength(0);

    state._updatePosition({ left: -300, top: 0 });
    state.release();
    animator.frame(0.3);
    // The first release cleared `isMoved`, so this one is a tap although the glide is still
    // running.
    state.release();
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(stored()).toEqual({});
  });

  it('a drag during a glide moves only the top; its release restarts the glide from the current left', () => {
    const { state, measure, animator } = makeBox();
    state._setBoundary(measure);
    state._updatePosition({ left: -264, top: 0 }); // left 100
    state.release();
    animator.frame(0.5); // left 50
    // Moves the left from 50 to 80 for the moment and the top from 497 to 457.
    state._updatePosition({ left: 30, top: -40 });
    // The tick counts from the glide's start at 100, not from the dragged 80: 100 × (1 − 0.6) =
    // 40. The top is kept.
    animator.frame(0.6); // the glide overwrites the left
    expect(state._offset).toEqual({ left: 40, top: 457 });
    state.release();
    expect(state.startLeft).toBe(40);
    expect(animator.runs[0]!.stopped).toBe(true);
    animator.finish();
    expect(stored()).toEqual({ camera_box_x: 0, camera_box_y: 457 });
  });

  it('removed mid-glide: the glide stops and nothing is stored', () => {
    const { state, measure, animator } = makeBox();
    state._setBoundary(measure);
    state._updatePosition({ left: -100, top: 0 });
    state.release();
    state.dispose();
    // Fires the completion after the stop on purpose: the state must ignore the end of a glide
    // that is no longer its current one.
    animator.runs[0]!.onComplete();
    expect(stored()).toEqual({});
    expect(state.isGliding).toBe(false);
  });

  it('a saved place is used as it is, even outside the current area', () => {
    // Saved before the box is made, because the constructor already reads the stored place.
    void services.preferences.saveDouble('camera_box_x', 600);
    void services.preferences.saveDouble('camera_box_y', 900);
    const { state, measure } = makeBox();
    expect(state._offset).toEqual({ left: 600, top: 900 });
    state._setBoundary(measure);
    expect(state._offset).toEqual({ left: 600, top: 900 });
    // The first drag applies the bounds: 601 and 901 are cut to 364 and 497.
    state._updatePosition({ left: 1, top: 1 });
    expect(state._offset).toEqual({ left: 364, top: 497 });
  });

  it.each([
    ['not laid out', () => undefined],
    [
      'throws',
      () => {
        throw new Error('detached');
      },
    ],
  ])('a measurement that finds the area %s is abandoned: the button stays and cannot be dragged', (_name, measure) => {
    const { state } = makeBox();
    expect(state._setBoundary(measure)).toBe(false);
    // Without a successful measurement there are no bounds, so the move is dropped and `isMoved`
    // stays false; a release would still be a tap.
    state._updatePosition({ left: -100, top: -100 });
    expect(state._offset).toEqual({ left: 364, top: 250 });
    expect(state.isMoved).toBe(false);
  });
});

describe('the frame animator', () => {
  it('steps from 0 to 1 over the duration, counted from its first frame, then completes once', () => {
    const frames = new FakeAnimationFrames(100);
    // A clock far from zero shows that progress counts from the first frame's time; counted from
    // zero, the first value would already be 1.
    frames.now = 5000;
    const values: number[] = [];
    let completed = 0;
    frameAnimatorOf(frames)(300, (t) => values.push(t), () => completed++);
    // Four frames of 100 ms cover 0 to 300 ms; the fifth step must find nothing waiting.
    frames.step(5);
    expect(values).toEqual([0, 1 / 3, 2 / 3, 1]);
    expect(completed).toBe(1);
    expect(frames.waiting).toBe(0);
  });

  it('calls nothing more once stopped', () => {
    const frames = new FakeAnimationFrames(100);
    const values: number[] = [];
    let completed = 0;
    const stop = frameAnimatorOf(frames)(300, (t) => values.push(t), () => completed++);
    // The second step has already requested a third frame, which the stop has to cancel for
    // `waiting` to be 0.
    frames.step(2);
    stop();
    frames.step(5);
    expect(values).toEqual([0, 1 / 3]);
    expect(completed).toBe(0);
    expect(frames.waiting).toBe(0);
  });
});
