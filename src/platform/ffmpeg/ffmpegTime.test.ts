/*
 * Feeds FFmpeg log text to ffmpegTimeMs and compares the milliseconds it finds, or null.
 */
import { describe, expect, it } from 'vitest';
import { ffmpegTimeMs } from './ffmpegTime';

describe('the output time of an FFmpeg statistics line', () => {
  // 01:02:03.5 is 3723.5 seconds, hence 3,723,500. The Duration row gives null because the pattern
  // needs a literal "time=" before the clock value.
  it.each([
    ['frame=   31 fps=0.0 q=29.0 size=       0kB time=00:00:01.23 bitrate=   0.3kbits/s speed=2.4x', 1230],
    ['size=  212kB time=01:02:03.5 bitrate= 12.1kbits/s', 3_723_500],
    // Two reports in one chunk (carriage returns between them): the later one.
    ['frame=  10 time=00:00:00.40 bitrate=N/A\rframe=  20 time=00:00:00.90 bitrate=N/A\r', 900],
    ['frame=    0 fps=0.0 q=0.0 size=       0kB time=N/A bitrate=N/A', null],
    ['frame=    0 size=0kB time=-00:00:00.04 bitrate=N/A', null],
    ['  Duration: 00:00:05.00, start: 0.000000, bitrate: 1205 kb/s', null],
  ])('%s', (line, ms) => {
    expect(ffmpegTimeMs(line)).toBe(ms);
  });
});
