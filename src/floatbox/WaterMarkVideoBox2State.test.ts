/*
 * Exercises the watermark box state of a recorded video without a DOM: a stub measurer hands out
 * sizes that a test can change, and a fake key-value store shows what was written. The pure
 * parent-size rule comes first, then the state's own first measurement, announcements given
 * directly or over the bus, a box that grows and a box that cannot be measured. Store and services
 * are made anew before each test, so an empty store means that this test wrote nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EventBus, SizeEvent } from '../base/event/EventBus';
import { FakeKeyValueStore } from '../platform/fakes/FakeKeyValueStore';
import { testServices, type TestServices } from '../provider/testing/services';
import type { Size } from './waterMarkBoxGeometry';
import { announcedParent, WaterMarkVideoBox2State } from './WaterMarkVideoBox2State';

let store: FakeKeyValueStore;
let services: TestServices;

/**
 * Flattens the fake store to plain key and number pairs, so comparing the whole record also fails
 * on a key that should not be there.
 */
function stored(): Record<string, number> {
  return Object.fromEntries([...store.values].map(([k, v]) => [k, v.value as number]));
}

/**
 * Waits one microtask after a fire, so a delivery the bus queued as a microtask before this one
 * has already run when the assertions start.
 */
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

/** A box of 200 × 100 over a video view of 400 × 711; both sizes can be changed. */
function makeBox(quarterTurns = 0, isLandscape = false) {
  const bus = new EventBus();
  const sizes: { area: Size | undefined; box: Size | undefined } = { area: { width: 400, height: 711 }, box: { width: 200, height: 100 } };
  const state = new WaterMarkVideoBox2State(services, { quarterTurns, isLandscape, bus });
  // The closures read `sizes` at call time, so a test changes a measurement by assigning to it,
  // without attaching again.
  state.attach({ area: () => sizes.area, box: () => sizes.box });
  return { state, bus, sizes };
}

beforeEach(async () => {
  store = new FakeKeyValueStore();
  services = await testServices({ store });
});

describe('the parent of an announced size', () => {
  it.each<[number, boolean, Size]>([
    [0, false, { width: 400, height: 700 }],
    [1, false, { width: 700, height: 550 }],
    [3, false, { width: 700, height: 550 }],
    [1, true, { width: 400, height: 700 }],
  ])('400 × 700 at quarter turns %i, landscape %s', (turns, landscape, parent) => {
    // Turned: the width is the announced 700, the height 400 + (700 − 400) / 2 = 550. In the last
    // row landscape overrides the quarter turn.
    expect(announcedParent({ width: 400, height: 700 }, turns, landscape)).toEqual(parent);
  });
});

describe('placing the box', () => {
  it('starts at (0, 100), goes to the bottom-left of the video view after the first frame, writing nothing', () => {
    const { state } = makeBox();
    expect(state._offset).toEqual({ left: 0, top: 100 });
    expect(state.setBoundary()).toBe(true);
    // 711 − 100 = 611 and 400 − 200 = 200, with no margin taken off.
    expect([state._offset, state._maxOffset]).toEqual([
      { left: 0, top: 611 },
      { left: 200, top: 611 },
    ]);
    expect(stored()).toEqual({});
  });

  it.each<[string, number, Size, Size, { left: number; top: number }]>([
    ['turned recording: on the turned video', 1, { width: 400, height: 700 }, { width: 200, height: 100 }, { left: 0, top: 450 }],
    ['upright recording: on the announced size', 0, { width: 400, height: 700 }, { width: 200, height: 100 }, { left: 0, top: 600 }],
    ['a box taller than the parent: above its top, unclamped', 0, { width: 400, height: 700 }, { width: 100, height: 800 }, { left: 0, top: -100 }],
  ])('%s', (_name, turns, announced, box, offset) => {
    const { state, sizes } = makeBox(turns);
    sizes.box = box;
    state.updateBoundary2(announced);
    expect(state._offset).toEqual(offset);
    expect(stored()).toEqual({ waterW: box.width, waterH: box.height });
  });

  it('follows announcements on the bus until disposed', async () => {
    const { state, bus, sizes } = makeBox(1);
    const stop = state.listen();
    bus.fire(new SizeEvent(400, 700));
    await settle();
    expect(state.parentSize).toEqual({ width: 700, height: 550 });
    expect(state._offset).toEqual({ left: 0, top: 450 });

    // Both the box and the announced size change after the stop, so a listener still running would
    // show in the place and in the stored values.
    stop();
    state.dispose();
    sizes.box = { width: 300, height: 150 };
    bus.fire(new SizeEvent(225, 400));
    await settle();
    expect(state._offset).toEqual({ left: 0, top: 450 });
    expect(stored()).toEqual({ waterW: 200, waterH: 100 });
  });

  it('a box that grew is measured again against the last announcement', () => {
    const { state, sizes } = makeBox();
    state.updateBoundary2({ width: 400, height: 700 });
    sizes.box = { width: 240, height: 130 };
    state.onBoxResized();
    // The remembered 400 × 700 is used again: 700 − 130 = 570.
    expect(state._offset).toEqual({ left: 0, top: 570 });
    expect(stored()).toEqual({ waterW: 240, waterH: 130 });
  });

  it('a box not laid out keeps its place and writes nothing', () => {
    const { state, sizes } = makeBox();
    sizes.box = undefined;
    expect(state.setBoundary()).toBe(false);
    // The announcement is remembered, but the missing box size ends the call before the writes.
    state.updateBoundary2({ width: 400, height: 700 });
    expect(state._offset).toEqual({ left: 0, top: 100 });
    expect(stored()).toEqual({});
  });
});
