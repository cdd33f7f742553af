/*
 * Drives a Stopwatch through start, pause, resume and reset with a clock moved by hand, so the
 * expected times need no real waiting.
 */
import { describe, expect, it } from 'vitest';
import { Stopwatch } from './Stopwatch';

describe('Stopwatch', () => {
  it('counts only the running time, and a reset while running restarts from zero', () => {
    let now = 1000;
    const watch = new Stopwatch(() => now);
    expect([watch.isRunning, watch.elapsedMilliseconds]).toEqual([false, 0]);
    watch.start();
    now += 400;
    watch.stop();
    now += 5000; // paused
    watch.start();
    watch.start(); // a second start changes nothing
    now += 100.7;
    // The 400 ms before the pause plus 100.7 ms after it make 500.7, floored to 500.
    expect([watch.isRunning, watch.elapsedMilliseconds]).toEqual([true, 500]);
    watch.reset();
    now += 30;
    expect(watch.elapsedMilliseconds).toBe(30);
    watch.stop();
    watch.reset();
    expect([watch.isRunning, watch.elapsedMilliseconds]).toEqual([false, 0]);
  });
});
