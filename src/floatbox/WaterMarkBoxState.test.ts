/*
 * Drives WaterMarkBoxState and its key without rendering a view, checking the box's offset against
 * what reaches a fake key-value store. Each box measures through a mutable sizes object and reads
 * its turns from a mutable camera object, so a test simulates a layout change or a rotation by
 * editing those and then calling the state. The store and services are module variables rebuilt
 * before each test. Saved positions have to be preset before the first measurement, since that is
 * when they are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyValueStore } from '../platform/fakes/FakeKeyValueStore';
import { testServices, type TestServices } from '../provider/testing/services';
import { WaterMarkBoxKey } from './WaterMarkBoxKey';
import { WaterMarkBoxState } from './WaterMarkBoxState';
import type { Size } from './waterMarkBoxGeometry';

let store: FakeKeyValueStore;
let services: TestServices;

/** What the store holds, as plain numbers. */
function stored(): Record<string, number> {
  return Object.fromEntries([...store.values].map(([k, v]) => [k, v.value as number]));
}

/**
 * Zeroes the write counter after saving, so a later count covers what the box wrote and not the
 * preset values.
 */
function preset(values: Record<string, number>): void {
  for (const [k, v] of Object.entries(values)) void services.preferences.saveDouble(k, v);
  store.writes = 0;
}

/** A box over a 390 × 520 preview, 200 × 100 upright; the camera's turns can be changed. */
function makeBox(turns = 0) {
  // The state keeps this object and reads its turns again on each use, so changing the number here
  // takes effect at the next measurement or release.
  const camera = { quarterTurns: turns };
  const onTap = vi.fn();
  // The measurer reads `current` at call time; setting it to undefined stands for an area or box
  // that is not laid out.
  const sizes: { current: { area: Size; box: Size } | undefined } = {
    current: { area: { width: 390, height: 520 }, box: { width: 200, height: 100 } },
  };
  const state = new WaterMarkBoxState(services, { offset: { left: 0, top: 99 }, onTap, cameraProvider: camera });
  state.attach(() => sizes.current);
  return { state, camera, onTap, sizes };
}

beforeEach(async () => {
  store = new FakeKeyValueStore();
  services = await testServices({ store });
});

describe('measuring', () => {
  it('on a fresh install at orientation 0 goes from (0, 99) to the bottom left and stores the geometry', () => {
    const { state } = makeBox();
    expect(state._offset).toEqual({ left: 0, top: 99 });

    expect(state.setBoundary()).toBe(true);
    expect(state._offset).toEqual({ left: 0, top: 415 });
    // Bounds leave the 5 px margin: 390 - 200 - 5 = 185 and 520 - 100 - 5 = 415. The exact match
    // also proves that the first measurement stores no x or y; the re-measure below adds them.
    expect(stored()).toEqual({ screenW: 390, screenH: 520, waterSizeW: 200, waterSizeH: 100, maxOffsetX: 185, maxOffsetY: 415 });

    state.updateBoundary();
    expect(state._offset).toEqual({ left: 0, top: 415 });
    expect(stored()).toMatchObject({ x: 0, y: 415, waterSizeW: 200, waterSizeH: 100, maxOffsetX: 185, maxOffsetY: 415 });
  });

  it('starts from the saved position of the current orientation', () => {
    preset({ x: 40, y: 50, x3: 120, y3: 300 });
    const { state } = makeBox(3);
    state.setBoundary();
    // Three turns select the keys x3 and y3, so the unsuffixed 40 and 50 must be ignored.
    expect(state._offset).toEqual({ left: 120, top: 300 });
  });

  it('turned to orientation 1 with nothing saved goes to the top left and keeps the upright size', () => {
    const { state, camera, sizes } = makeBox();
    state.setBoundary();
    state.updateBoundary();
    camera.quarterTurns = 1;
    sizes.current = { area: { width: 390, height: 520 }, box: { width: 100, height: 200 } };
    state.updateBoundary();
    expect(state._offset).toEqual({ left: 0, top: 0 });
    // The sideways bounds, 390 - 100 - 5 = 285 and 520 - 200 - 5 = 315, go under suffixed keys,
    // while the upright size and position stay untouched.
    expect(stored()).toMatchObject({ x1: 0, y1: 0, maxOffsetX1: 285, maxOffsetY1: 315, waterSizeW: 200, waterSizeH: 100, x: 0, y: 415 });
  });

  it('created sideways stores the turned size and bounds unsuffixed, until measured upright again', () => {
    const { state, camera, sizes } = makeBox(3);
    sizes.current = { area: { width: 390, height: 520 }, box: { width: 100, height: 200 } };
    state.setBoundary();
    // The first measurement writes to the unsuffixed keys whatever the orientation, so here they
    // hold sideways values until an upright re-measure replaces them.
    expect(stored()).toMatchObject({ waterSizeW: 100, waterSizeH: 200, maxOffsetX: 285, maxOffsetY: 315 });
    state.updateBoundary();
    expect(state._offset).toEqual({ left: 285, top: 315 });
    expect(stored()).toMatchObject({ x3: 285, y3: 315, maxOffsetX3: 285, maxOffsetY3: 315, waterSizeW: 100 });

    camera.quarterTurns = 0;
    sizes.current = { area: { width: 390, height: 520 }, box: { width: 200, height: 100 } };
    state.updateBoundary();
    expect(stored()).toMatchObject({ waterSizeW: 200, waterSizeH: 100, maxOffsetX: 185, maxOffsetY: 415, x: 0, y: 415 });
  });

  it('pulls back and rewrites a saved left that a wider watermark no longer allows', () => {
    preset({ x: 180, y: 200 });
    const { state, sizes } = makeBox();
    state.setBoundary();
    sizes.current = { area: { width: 390, height: 520 }, box: { width: 300, height: 100 } };
    state.updateBoundary();
    // With the box 300 wide the largest left is 390 - 300 - 5 = 85, so 180 is pulled in; top 200
    // is still within 415 and stays.
    expect(state._offset).toEqual({ left: 85, top: 200 });
    expect(stored()).toMatchObject({ x: 85, y: 200, maxOffsetX: 85 });
  });

  it.each([
    ['no layout', () => undefined],
    [
      'a measurer that throws',
      () => {
        // The state catches this and treats it like an undefined measurement, so both rows expect
        // the same outcome.
        throw new Error('not laid out');
      },
    ],
  ])('with %s writes nothing and keeps the position', (_name, measurer) => {
    const state = new WaterMarkBoxState(services, { offset: { left: 0, top: 99 }, cameraProvider: { quarterTurns: 0 } });
    state.attach(measurer);
    expect(state.setBoundary()).toBe(false);
    state.updateBoundary();
    expect(store.writes).toBe(0);
    expect(state._offset).toEqual({ left: 0, top: 99 });
    expect(state.isMeasured).toBe(false);
  });

  it('re-measures on a layout change only when a size really changed', () => {
    const { state, sizes } = makeBox();
    state.onLayoutChanged();
    expect(state.isMeasured).toBe(true);
    // A missing x shows that this layout change ran the first measurement and not a re-measure,
    // which would have stored a position.
    expect(stored().x).toBeUndefined();
    const writes = store.writes;

    state.onLayoutChanged();
    expect(store.writes).toBe(writes);

    sizes.current = { area: { width: 390, height: 693 }, box: { width: 200, height: 100 } };
    state.onLayoutChanged();
    // No position was saved, so the re-measure takes the bottom left again, now at 693 - 100 - 5 =
    // 588.
    expect(stored()).toMatchObject({ x: 0, y: 588, maxOffsetY: 588 });
  });

  it('still takes the first measurement when a re-measure came before the first layout', () => {
    const { state } = makeBox();
    state.updateBoundary();
    // The re-measure already set the bounds but not the area's size. The state therefore tracks
    // the first measurement by a separate flag; relying on the bounds would leave screenW and
    // screenH unstored.
    expect(stored().screenW).toBeUndefined();
    state.onLayoutChanged();
    expect(stored()).toMatchObject({ screenW: 390, screenH: 520, x: 0, y: 415 });
    const writes = store.writes;
    state.onLayoutChanged();
    expect(store.writes).toBe(writes);
  });
});

describe('dragging and releasing', () => {
  it.each([
    ['left', { left: -500, top: 0 }, { left: 5, top: 200 }],
    ['right', { left: 500, top: 0 }, { left: 185, top: 200 }],
    ['top', { left: 0, top: -500 }, { left: 100, top: 5 }],
    ['bottom', { left: 0, top: 500 }, { left: 100, top: 415 }],
  ])('a drag past the %s edge stops 5 px inside, is stored on release and is no tap', (_edge, delta, expected) => {
    preset({ x: 100, y: 200 });
    const { state, onTap } = makeBox();
    state.setBoundary();
    // Two half moves make the second start from where the first ended, so the limit must hold
    // across moves too.
    state._updatePosition({ left: delta.left / 2, top: delta.top / 2 });
    state._updatePosition({ left: delta.left / 2, top: delta.top / 2 });
    expect(state.isMoved).toBe(true);
    expect(state._offset).toEqual(expected);

    state.release();
    expect(stored()).toMatchObject({ x: expected.left, y: expected.top });
    expect(state.isMoved).toBe(false);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a re-measure during a drag keeps where the drag reached, inside the new bounds', () => {
    preset({ x: 100, y: 200 });
    const { state, sizes } = makeBox();
    state.setBoundary();
    state._updatePosition({ left: 60, top: -120 });
    state.updateBoundary();
    // While the box is moving, a re-measure starts from the current offset, 100 + 60 and 200 -
    // 120, instead of the saved 100 and 200.
    expect(state._offset).toEqual({ left: 160, top: 80 });
    // The mark grew meanwhile: the box stays inside the smaller bounds.
    sizes.current = { area: { width: 390, height: 520 }, box: { width: 300, height: 100 } };
    state.updateBoundary();
    expect(state._offset).toEqual({ left: 85, top: 80 });
    state._updatePosition({ left: -20, top: 0 });
    state.release();
    // The last move starts from the pulled-in left: 85 - 20 = 65.
    expect(stored()).toMatchObject({ x: 65, y: 80 });
  });

  it('a tap without movement rewrites the position keys of the current orientation and calls onTap', () => {
    const { state, camera, onTap } = makeBox();
    state.setBoundary();
    camera.quarterTurns = 3;
    store.writes = 0;
    state.release();
    // Exactly two writes, x3 and y3: the keys follow the turns at release, even though no
    // re-measure ran after the rotation.
    expect(store.writes).toBe(2);
    expect(stored()).toMatchObject({ x3: 0, y3: 415 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('before any measurement a drag has no effect and a release stores the first-frame position', () => {
    const { state, sizes, onTap } = makeBox(1);
    sizes.current = undefined;
    state.setBoundary();
    state._updatePosition({ left: 30, top: 30 });
    expect(state._offset).toEqual({ left: 0, top: 99 });
    expect(state.isMoved).toBe(false);
    // The ignored drag never set isMoved, so this release counts as a tap.
    state.release();
    expect(stored()).toEqual({ x1: 0, y1: 99 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a cancelled drag keeps what it reached without a tap; a cancelled press stores nothing', () => {
    const { state, onTap } = makeBox();
    state.setBoundary();
    store.writes = 0;
    // Without a move, cancel returns early and writes nothing; after one it stores 0 + 20 and 415
    // - 15.
    state.cancel();
    expect(store.writes).toBe(0);
    state._updatePosition({ left: 20, top: -15 });
    state.cancel();
    expect(stored()).toMatchObject({ x: 20, y: 400 });
    expect(state.isMoved).toBe(false);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('WaterMarkBoxKey', () => {
  it('re-measures the box that holds it, and nothing once it is let go', () => {
    const key = new WaterMarkBoxKey();
    key.updateBoundary();
    const { state } = makeBox();
    key.currentState = state;
    // No first measurement ran on this box; a re-measure through the key is enough to place it and
    // store its position.
    key.updateBoundary();
    expect(stored()).toMatchObject({ x: 0, y: 415 });
    key.currentState = null;
    store.writes = 0;
    key.updateBoundary();
    expect(store.writes).toBe(0);
  });
});
