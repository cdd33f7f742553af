/*
 * Passes hand-made FFprobe JSON to mediaInfoOf and decimal texts to millisecondsOfSeconds, with no
 * program started. A missing duration or size gives null for that field alone; the whole result is
 * null only when nothing usable was read.
 */
import { describe, expect, it } from 'vitest';
import { mediaInfoOf, millisecondsOfSeconds } from './probeResult';

describe('FFprobe JSON as media information', () => {
  const video = { codec_type: 'video', width: 1080, height: 1920 };
  const audio = { codec_type: 'audio' };
  it.each([
    ['video first', { streams: [video, audio], format: { duration: '15.300000' } }, { durationMs: 15300, width: 1080, height: 1920 }],
    ['audio first: the second stream’s size', { streams: [audio, video], format: { duration: '2.034' } }, { durationMs: 2034, width: 1080, height: 1920 }],
    ['no duration (a recorder’s WebM)', { streams: [video], format: {} }, { durationMs: null, width: 1080, height: 1920 }],
    ['audio only', { streams: [audio], format: { duration: '1.5' } }, { durationMs: 1500, width: null, height: null }],
    ['neither format nor streams', {}, null],
  ])('%s', (_case, json, expected) => {
    expect(mediaInfoOf(JSON.stringify(json))).toEqual(expected);
  });

  it('is null for text that is not JSON', () => {
    expect(mediaInfoOf('Invalid data found when processing input')).toBeNull();
  });

  // The fraction is padded or cut to three digits as text: "0009" becomes "000", so 0.0009 seconds
  // is 0, and 2.034 is 2000 plus 34.
  it.each([
    ['2.034', 2034],
    ['0.0009', 0],
    ['15', 15000],
    ['N/A', null],
  ])('%s seconds are %s ms, truncated', (text, ms) => {
    expect(millisecondsOfSeconds(text)).toBe(ms);
  });
});
