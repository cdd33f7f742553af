/*
 * Drives TapSorter through its default setTimeout schedule under fake timers, logging both
 * callbacks into one list so that their order and number are checked together. Each test gets a
 * fresh sorter and an empty list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, DOUBLE_TAP_SLOP, TapSorter } from './tapSorter';

describe('TapSorter', () => {
  let events: string[];
  let sorter: TapSorter;
  beforeEach(() => {
    vi.useFakeTimers();
    events = [];
    sorter = new TapSorter({ onSingleTap: () => events.push('single'), onDoubleTap: (at) => events.push(`double ${at.x},${at.y}`) });
  });
  afterEach(() => vi.useRealTimers());

  it('a lone tap is a single tap once the double-tap wait is over', () => {
    sorter.down({ x: 10, y: 10 });
    sorter.tap();
    // One millisecond short of the wait, nothing may have fired yet.
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 1);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['single']);
  });

  it('two taps in time are one double tap at the last pointer-down, without a single tap', () => {
    sorter.down({ x: 10, y: 10 });
    sorter.tap();
    vi.advanceTimersByTime(100);
    sorter.down({ x: 20, y: 14 });
    sorter.tap();
    // Runs well past the first tap's deadline, so a timer left uncancelled would add a single tap.
    vi.advanceTimersByTime(DOUBLE_TAP_MS * 2);
    expect(events).toEqual(['double 20,14']);
  });

  it('a second tap far away is two single taps', () => {
    sorter.down({ x: 0, y: 0 });
    sorter.tap();
    // At 41 px, past the slop of 40, the first tap is reported at once and the second starts its
    // own wait.
    sorter.down({ x: DOUBLE_TAP_SLOP + 1, y: 0 });
    sorter.tap();
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(events).toEqual(['single', 'single']);
  });

  it('a tap waiting when the page goes is dropped', () => {
    sorter.tap();
    sorter.dispose();
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(events).toEqual([]);
  });
});
