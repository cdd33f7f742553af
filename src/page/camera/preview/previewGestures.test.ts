/*
 * Feeds the tracker made-up pointer events with explicit times and compares the callbacks it
 * makes, written as strings into one shared list. The list and the tracker are renewed before each
 * test, because the tracker remembers its last tap between gestures.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PreviewGestureTracker } from './previewGestures';

let events: string[];
let tracker: PreviewGestureTracker;

beforeEach(() => {
  events = [];
  tracker = new PreviewGestureTracker({
    pointerDown: () => events.push('down'),
    pointerUp: () => events.push('up'),
    scaleStart: () => events.push('start'),
    scaleUpdate: (s) => events.push(`scale ${s}`),
    tap: (x, y) => events.push(`tap ${x},${y}`),
    doubleTap: () => events.push('double'),
  });
});

/**
 * The finger lifts 50 ms after it lands, and the tracker times double taps from lift to lift.
 */
const tap = (x: number, y: number, at: number, id = 1) => {
  tracker.down(id, x, y, at);
  tracker.up(id, x, y, at + 50);
};

describe('PreviewGestureTracker', () => {
  // The span grows from 100 to 200, hence scale 2. Lifting one finger restarts the scale for the
  // one left; lifting the last does not.
  it('measures a pinch against the span of the two fingers when the second came down', () => {
    tracker.down(1, 100, 100, 0);
    tracker.down(2, 200, 100, 10);
    tracker.move(2, 300, 100);
    tracker.up(2, 300, 100, 100);
    tracker.up(1, 100, 100, 110);
    expect(events).toEqual(['down', 'start', 'down', 'start', 'scale 2', 'up', 'start', 'up']);
  });

  // The lifts at 50 and 250 are 200 ms apart, within the limit of 300. A double tap clears the
  // remembered tap, so the third starts afresh.
  it('reports a short tap, and a second one close by soon after as a double tap', () => {
    tap(50, 60, 0);
    tap(55, 62, 200);
    tap(55, 62, 1000);
    expect(events.filter((e) => e.startsWith('tap') || e === 'double')).toEqual(['tap 50,60', 'double', 'tap 55,62']);
  });

  it.each([
    ['a tap far from the first', () => tap(200, 200, 100)],
    ['a tap too late', () => tap(50, 60, 400)],
  ])('makes %s a tap of its own', (_case, second) => {
    tap(50, 60, 0);
    second();
    expect(events.filter((e) => e === 'double')).toEqual([]);
    expect(events.filter((e) => e.startsWith('tap'))).toHaveLength(2);
  });

  it.each([
    ['a drag', () => { tracker.down(1, 0, 0, 0); tracker.move(1, 30, 0); tracker.up(1, 30, 0, 100); }],
    ['a long press', () => { tracker.down(1, 0, 0, 0); tracker.up(1, 0, 0, 800); }],
    ['a two-finger touch', () => { tracker.down(1, 0, 0, 0); tracker.down(2, 50, 0, 5); tracker.up(2, 50, 0, 50); tracker.up(1, 0, 0, 60); }],
    ['a cancelled touch', () => { tracker.down(1, 0, 0, 0); tracker.cancel(1); }],
  ])('makes no tap of %s', (_case, gesture) => {
    gesture();
    expect(events.some((e) => e.startsWith('tap'))).toBe(false);
    // A cancelled pointer must also report up, or the count of fingers held would stay too high.
    expect(events.filter((e) => e === 'down').length).toBe(events.filter((e) => e === 'up').length);
  });
});
