/*
 * Exercises the states of the watermark box and the tag box without rendering: layout changes,
 * moves, releases and disposal are called directly. Each state measures through a function that
 * reads a replaceable sizes object, so a test changes the layout by assigning to it. A box takes
 * its place 100 ms after a layout, which fake timers make exact, and most tests get past that
 * delay before they drag or re-measure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TagEditBoxState } from './TagEditBoxState';
import type { Size } from './waterMarkBoxGeometry';
import { WaterMarkImageEditBoxKey } from './WaterMarkImageEditBoxKey';
import { WaterMarkImageEditBoxState } from './WaterMarkImageEditBoxState';

/**
 * The holder is shared with the state's measurer, so a new `current` counts from the next
 * measurement on; undefined stands for a photo that is not laid out.
 */
type Sizes = { current: { area: Size; box: Size } | undefined };

/** Sizes of a 390 × 292.5 photo with the given box; changed by the tests as the layout would. */
function sizesOf(box: Size): Sizes {
  return { current: { area: { width: 390, height: 292.5 }, box } };
}

function watermarkBox() {
  const onTap = vi.fn();
  const onRemeasured = vi.fn();
  // The box can move 390 − 200 = 190 to the right and 292.5 − 100 = 192.5 down.
  const sizes = sizesOf({ width: 200, height: 100 });
  const state = new WaterMarkImageEditBoxState({ onTap, onRemeasured });
  state.attach(() => sizes.current);
  return { state, sizes, onTap, onRemeasured };
}

function tagBox() {
  const onTap = vi.fn();
  // The box can move 390 − 100 = 290 to the right and 292.5 − 60 = 232.5 down.
  const sizes = sizesOf({ width: 100, height: 60 });
  const state = new TagEditBoxState({ onTap });
  state.attach(() => sizes.current);
  return { state, sizes, onTap };
}

/** The first layout, and the 100 ms until the box takes its place. */
function placeNow(state: WaterMarkImageEditBoxState | TagEditBoxState): void {
  state.onLayoutChanged();
  vi.advanceTimersByTime(100);
}

beforeEach(() => {
  // Must come before any layout call, since the placing delay has to start on the fake clock for
  // `advanceTimersByTime` to end it.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('first place', () => {
  // The watermark ends at the bottom left, 292.5 − 100 = 192.5 down; the tag ends at the top
  // right, 390 − 100 = 290 across.
  it.each([
    ['watermark', watermarkBox, { left: 0, top: 100 }, { left: 0, top: 192.5 }],
    ['tag', tagBox, { left: 800, top: 0 }, { left: 290, top: 0 }],
  ] as const)('the %s box is at its first-frame place, then 100 ms after the first layout in its corner', (_name, make, first, corner) => {
    const { state } = make();
    expect(state._offset).toEqual(first);
    state.onLayoutChanged();
    // Stops one millisecond short, so a box placed too early fails here and one placed too late
    // fails after the next step.
    vi.advanceTimersByTime(99);
    expect(state._offset).toEqual(first);
    vi.advanceTimersByTime(1);
    expect(state._offset).toEqual(corner);
    expect([state.x, state.y]).toEqual([corner.left, corner.top]);
    expect(state._minOffset).toEqual({ left: 0, top: 0 });
  });

  it('measures the photo again when it places the box: a photo that settled meanwhile counts', () => {
    const { state, sizes } = tagBox();
    state.onLayoutChanged();
    // Changed while the delay is running: the new photo gives 300 − 100 = 200, the sizes at layout
    // time would give 290.
    sizes.current = { area: { width: 300, height: 225 }, box: { width: 100, height: 60 } };
    vi.advanceTimersByTime(100);
    expect(state._offset).toEqual({ left: 200, top: 0 });
    expect(state.parentSize).toEqual({ width: 300, height: 225 });
  });

  it('a photo not laid out leaves the box where it is; its next layout places it', () => {
    const { state, sizes } = watermarkBox();
    const laidOut = sizes.current;
    sizes.current = undefined;
    placeNow(state);
    expect(state._offset).toEqual({ left: 0, top: 100 });
    // A box without a place has no bounds yet, so the drag moves nothing and is not counted as a
    // move.
    state._updatePosition({ left: 30, top: 30 });
    expect(state._offset).toEqual({ left: 0, top: 100 });
    expect(state.isMoved).toBe(false);

    sizes.current = laidOut;
    placeNow(state);
    expect(state._offset).toEqual({ left: 0, top: 192.5 });
  });

  it('a box taken off the screen before its place is never placed', () => {
    const { state } = tagBox();
    state.onLayoutChanged();
    state.dispose();
    // Lets the whole delay pass, so a placing that survived the disposal would show up as a left
    // of 290.
    vi.advanceTimersByTime(100);
    expect(state._offset).toEqual({ left: 800, top: 0 });
  });
});

describe('re-measurement of the watermark box', () => {
  it('pulls a watermark that grew wider back inside the right edge, then reports 1', () => {
    const { state, sizes, onRemeasured } = watermarkBox();
    placeNow(state);
    // Both values stay within the bounds: the left becomes 170 of at most 190, the top 192.5 − 50
    // = 142.5.
    state._updatePosition({ left: 170, top: -50 });
    expect(state._offset).toEqual({ left: 170, top: 142.5 });

    // The wider box lowers the largest left to 390 − 260 = 130, so 170 no longer fits; the height,
    // and with it the top, is unaffected.
    sizes.current = { area: { width: 390, height: 292.5 }, box: { width: 260, height: 100 } };
    state.updateBoundary();
    expect(state._offset).toEqual({ left: 130, top: 142.5 });
    expect([state.x, state.y]).toEqual([130, 142.5]);
    expect(state._maxOffset).toEqual({ left: 130, top: 192.5 });
    expect(onRemeasured).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('does nothing before the box was placed', () => {
    const { state, onRemeasured } = watermarkBox();
    // Starts the delay without ending it, so the update below meets a box that still has its
    // first-frame place.
    state.onLayoutChanged();
    state.updateBoundary();
    expect(state._offset).toEqual({ left: 0, top: 100 });
    expect(onRemeasured).not.toHaveBeenCalled();
  });

  it('runs through its handle, and on a change of the laid-out size only', () => {
    const { state, sizes, onRemeasured } = watermarkBox();
    const key = new WaterMarkImageEditBoxKey();
    // The handle has no state yet; the call must pass without throwing.
    key.updateBoundary();
    key.currentState = state;
    placeNow(state);

    key.updateBoundary();
    expect(onRemeasured).toHaveBeenCalledTimes(1);
    // The sizes equal those last measured, so this layout must not report again.
    state.onLayoutChanged();
    expect(onRemeasured).toHaveBeenCalledTimes(1);
    // The box grows in height only: the largest top falls to 292.5 − 220 = 72.5 and pulls the box
    // up from 192.5.
    sizes.current = { area: { width: 390, height: 292.5 }, box: { width: 200, height: 220 } };
    state.onLayoutChanged();
    expect(onRemeasured).toHaveBeenCalledTimes(2);
    expect(state._offset).toEqual({ left: 0, top: 72.5 });
  });

  it('the tag box is measured once: a later layout leaves it where it is', () => {
    const { state, sizes } = tagBox();
    placeNow(state);
    // Measured again, the box would go to 300 − 100 = 200; it has to stay at 290.
    sizes.current = { area: { width: 300, height: 225 }, box: { width: 100, height: 60 } };
    placeNow(state);
    expect(state._offset).toEqual({ left: 290, top: 0 });
  });
});

describe('drag and release', () => {
  it.each([
    ['watermark', watermarkBox],
    ['tag', tagBox],
  ] as const)('the %s box: a release without a move is a tap; after a move it only ends the drag', (_name, make) => {
    const { state, onTap } = make();
    placeNow(state);
    state.release();
    expect(onTap).toHaveBeenCalledTimes(1);

    // The move turns the next release into the end of a drag, which is why the tap count stays at
    // 1 below.
    state._updatePosition({ left: -20, top: 15 });
    expect(state.isMoved).toBe(true);
    state.release();
    expect(state.isMoved).toBe(false);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a drag the system cancels keeps its place and is no tap', () => {
    const { state, onTap } = tagBox();
    placeNow(state);
    // From the corner at (290, 0) this leads to (200, 40), inside the bounds, so the cancel must
    // leave exactly that place.
    state._updatePosition({ left: -90, top: 40 });
    state.cancel();
    expect(state._offset).toEqual({ left: 200, top: 40 });
    expect(state.isMoved).toBe(false);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a tag wider than the photo stays at the left edge, whichever way it is dragged', () => {
    const { state, sizes } = tagBox();
    // The photo is 20 narrower than the tag, so 80 − 100 would give a negative largest left; the
    // left has to stay at 0 instead.
    sizes.current = { area: { width: 80, height: 292.5 }, box: { width: 100, height: 60 } };
    placeNow(state);
    expect(state._offset).toEqual({ left: 0, top: 0 });
    // Tries both directions, since a wrong order of the limits could show in only one of them. The
    // top still follows, 10 for each of the three moves.
    for (const left of [15, -15, 40]) {
      state._updatePosition({ left, top: 10 });
      expect(state._offset.left).toBe(0);
    }
    expect(state._offset.top).toBe(30);
  });
});
