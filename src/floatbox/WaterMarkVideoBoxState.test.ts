/*
 * Exercises the video watermark box from its geometry up to its handle, without a DOM. The pure
 * functions for the corner and the clear band come first with worked sizes; the state tests then
 * feed measurements through a stub measurer and watch both the box's place and the fake store.
 * Much of it turns on one distinction: the first measurement and an explicit save write sizes,
 * while re-measuring only moves the box. Store and services are made anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeKeyValueStore } from '../platform/fakes/FakeKeyValueStore';
import { testServices, type TestServices } from '../provider/testing/services';
import type { Size } from './waterMarkBoxGeometry';
import { clearBandOf, storedVideoBoxSizes, videoBoxCorner, type AreaRect, type ClearBand } from './waterMarkVideoBoxGeometry';
import { WaterMarkVideoBoxKey } from './WaterMarkVideoBoxKey';
import { WaterMarkVideoBoxState } from './WaterMarkVideoBoxState';

let store: FakeKeyValueStore;
let services: TestServices;

function stored(): Record<string, number> {
  return Object.fromEntries([...store.values].map(([k, v]) => [k, v.value as number]));
}

const AREA: Size = { width: 400, height: 700 };
/** The watermark is 200 × 100 upright; turned a quarter the screen shows it 100 × 200. */
const shown = (turns: number): Size => (turns === 1 || turns === 3 ? { width: 100, height: 200 } : { width: 200, height: 100 });

/**
 * The start at top 99 matches none of the corners expected below, so a box that was not moved is
 * easy to tell. The measurer reads `sizes.current` at each call: undefined stands for a box not
 * laid out, and a missing band means nothing to keep clear of.
 */
function makeBox(turns: number) {
  const sizes: { current: { area: Size; box: Size; band?: ClearBand } | undefined } = { current: { area: AREA, box: shown(turns) } };
  const state = new WaterMarkVideoBoxState(services, { offset: { left: 0, top: 99 }, quarterTurns: turns });
  state.attach(() => sizes.current);
  return { state, sizes };
}

beforeEach(async () => {
  store = new FakeKeyValueStore();
  services = await testServices({ store });
});

describe('the corner of the video watermark', () => {
  it.each([
    [0, { left: 5, top: 595 }, 'bottom left'],
    [1, { left: 5, top: 5 }, 'top left'],
    [3, { left: 195, top: 595 }, 'bottom right'],
    [2, { left: 0, top: 0 }, 'top left without margin'],
    [-1, { left: 0, top: 0 }, 'top left without margin'],
  ])('at quarter turns %i is %o (%s)', (turns, offset) => {
    // With the 5 px margin the far corner is 400 − 200 − 5 = 195 and 700 − 100 − 5 = 595, and it
    // stays the same whatever the turns. The box size is taken as already shown on screen; the
    // function does not swap its sides for a turn.
    expect(videoBoxCorner(turns, AREA, { width: 200, height: 100 })).toEqual({ offset, maxOffset: { left: 195, top: 595 } });
  });
});

describe('the band the video watermark keeps clear of', () => {
  // A 390 × 693 preview with the 100 px control row at its bottom: the record column (the timer
  // over the record button) stands 8 px into the row, the thumbnail and the switch 25 px.
  const PREVIEW: Size = { width: 390, height: 693 };
  const thumbnail: AreaRect = { left: 54, top: 618, width: 50, height: 50 };
  // The highest of the three, so it alone sets the band: 693 − 601 = 92, where the two others at
  // 618 would give only 75.
  const recordColumn: AreaRect = { left: 162, top: 601, width: 66, height: 84 };
  const switchButton: AreaRect = { left: 284, top: 618, width: 52, height: 52 };

  it.each<[string, Size, AreaRect[], ClearBand]>([
    ['the control row over a 16:9 preview: above the highest of its buttons', PREVIEW, [thumbnail, recordColumn, switchButton], { top: 0, bottom: 92 }],
    // The row stands below a 4:3 preview (520 px high): nothing to keep clear of.
    ['the control row below a 4:3 preview', { width: 390, height: 520 }, [thumbnail, recordColumn, switchButton], { top: 0, bottom: 0 }],
    ['a timer at the top', PREVIEW, [{ left: 170, top: 12, width: 50, height: 18 }], { top: 30, bottom: 0 }],
    ['an element reaching past the top edge', PREVIEW, [{ left: 0, top: -20, width: 50, height: 40 }], { top: 20, bottom: 0 }],
    ['an element not laid out (0 × 0)', PREVIEW, [{ left: 0, top: 600, width: 0, height: 0 }], { top: 0, bottom: 0 }],
  ])('%s', (_case, area, rects, band) => {
    // An element at the top counts by its bottom edge, so one from −20 with height 40 gives 20.
    // One that starts below the area, such as 601 against a height of 520, adds nothing.
    expect(clearBandOf(area, rects)).toEqual(band);
  });

  it.each<[number, ClearBand, { left: number; top: number }]>([
    // 700 − 100 − 5 − 92: its bottom 5 px above the row's highest button.
    [0, { top: 0, bottom: 92 }, { left: 5, top: 503 }],
    [3, { top: 0, bottom: 92 }, { left: 195, top: 503 }],
    // Turned to the top left: 5 px below the timer.
    [1, { top: 30, bottom: 92 }, { left: 5, top: 35 }],
    // Taller than the room between the bands: at the upper one, on the screen.
    [0, { top: 30, bottom: 600 }, { left: 5, top: 35 }],
  ])('at quarter turns %i within %o stands at %o', (turns, band, offset) => {
    // In the last row the bands leave 700 − 30 − 600 = 70 px for a box 100 px high. The lower
    // limit would put it at −5, so the upper one wins: 30 + 5 = 35.
    expect(videoBoxCorner(turns, AREA, { width: 200, height: 100 }, band).offset).toEqual(offset);
  });
});

describe('the video watermark box', () => {
  it.each([0, 1, 3])('first measured at quarter turns %i stores the area and its own upright size, then stands in its corner', (turns) => {
    const { state } = makeBox(turns);
    expect(state._offset).toEqual({ left: 0, top: 99 });
    expect(state.setBoundary()).toBe(true);
    // At turns 1 and 3 the box measures 100 × 200 on screen, yet 200 × 100 is stored: the sides
    // are swapped back to upright before the write.
    expect(stored()).toEqual({ screenW_V: 400, screenH_V: 700, waterSizeW_V: 200, waterSizeH_V: 100 });
    expect(state._offset).toEqual(videoBoxCorner(turns, AREA, shown(turns)).offset);
  });

  it('re-measures without storing, follows a turn and moves to the corner it is given', () => {
    const { state, sizes } = makeBox(0);
    state.setBoundary();
    // Clears the count left by the first measurement, so the check at the end covers the
    // re-measurements alone.
    store.writes = 0;

    // The new shape must be in place before the turn is set, because `setQuarterTurns` measures at
    // once.
    sizes.current = { area: AREA, box: shown(1) };
    state.setQuarterTurns(1);
    expect(state._offset).toEqual({ left: 5, top: 5 });
    // The argument places the box this once and leaves its own quarter turns at 1, which is why
    // the next layout change brings it back to the top left.
    state.updateBoundary2(2);
    expect(state._offset).toEqual({ left: 0, top: 0 });
    // The height has to differ from the last measurement, since an unchanged layout would not
    // place the box again.
    sizes.current = { area: AREA, box: { width: 100, height: 300 } };
    state.onLayoutChanged();
    expect(state._offset).toEqual({ left: 5, top: 5 });
    expect(state.size).toEqual({ width: 100, height: 300 });
    expect(store.writes).toBe(0);
  });

  it('moves when the band it keeps clear of changes, though no size did, and stores nothing for it', () => {
    const { state, sizes } = makeBox(0);
    state.setBoundary();
    store.writes = 0;
    sizes.current = { area: AREA, box: shown(0), band: { top: 0, bottom: 92 } };
    state.onLayoutChanged();
    // 700 − 100 − 5 − 92 = 503.
    expect(state._offset).toEqual({ left: 5, top: 503 });
    expect(store.writes).toBe(0);
  });

  it('stores nothing and keeps its place while it is not laid out, and measures on its next layout', () => {
    const { state, sizes } = makeBox(1);
    sizes.current = undefined;
    expect(state.setBoundary()).toBe(false);
    state.onLayoutChanged();
    expect(state.saveSizes()).toBe(false);
    expect([state._offset, stored()]).toEqual([{ left: 0, top: 99 }, {}]);

    sizes.current = { area: AREA, box: shown(1) };
    // No measurement has succeeded yet, so this layout change runs the first one, which stores the
    // sizes as well as placing the box.
    state.onLayoutChanged();
    expect(state._offset).toEqual({ left: 5, top: 5 });
    expect(storedVideoBoxSizes((k, d) => services.preferences.getDouble(k, d))).toEqual({ waterSizeW: 200, waterSizeH: 100, screenW: 400 });
  });

  it('through its handle stores the sizes of the moment (a mark grown since), upright, and re-measures', () => {
    const key = new WaterMarkVideoBoxKey();
    expect(key.saveSizes()).toBe(false);
    const { state, sizes } = makeBox(3);
    key.currentState = state;
    state.setBoundary();
    sizes.current = { area: AREA, box: { width: 150, height: 260 } };
    expect(key.saveSizes()).toBe(true);
    // 150 × 260 on screen at three quarter turns is stored upright as 260 × 150. Saving does not
    // move the box; the call after it does.
    expect(stored()).toEqual({ screenW_V: 400, screenH_V: 700, waterSizeW_V: 260, waterSizeH_V: 150 });
    key.updateBoundary();
    // 400 − 150 − 5 = 245 and 700 − 260 − 5 = 435, from the size as shown.
    expect(state._offset).toEqual({ left: 245, top: 435 });
  });
});
