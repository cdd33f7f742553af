/*
 * Checks how codec answers become a road, using a fake codec API that records what it is asked.
 * The first cases feed facts straight to the choice; the later ones go through the questions to
 * the browser, including refused, throwing and skipped ones, and the single asking per session.
 */
import { describe, expect, it } from 'vitest';
import { codecFactsOf, roadOnce, videoRoadOf, type CodecApi, type CodecFacts } from './videoRoadChoice';

/**
 * The facts that give 'webcodecs'; cases override single fields of it.
 */
const all: CodecFacts = { webCodecs: true, h264Encoder: true, h264Decoder: true, aacEncoder: true };

/** A browser's codec answers; an answer given as 'throws' rejects. */
function fakeApi(answers: { webCodecs?: boolean; wasm?: boolean; encoder?: boolean | 'throws'; decoder?: boolean; aac?: boolean }) {
  const asked: string[] = [];
  // Logs the question before answering, so one that rejects is still counted. An answer left out
  // means yes.
  const answer = (what: string, v: boolean | 'throws' | undefined) => {
    asked.push(what);
    return v === 'throws' ? Promise.reject(new TypeError('bad config')) : Promise.resolve(v ?? true);
  };
  const api: CodecApi = {
    hasWebCodecs: answers.webCodecs ?? true,
    hasWebAssembly: answers.wasm ?? true,
    videoEncoderSupports: (c) => answer(`encoder ${c.codec} ${c.width}x${c.height}`, answers.encoder),
    videoDecoderSupports: (c) => answer(`decoder ${c.codec}`, answers.decoder),
    // Unlike the other answers, AAC defaults to no, so by default the fake relies on WebAssembly
    // for its AAC encoder.
    audioEncoderSupports: (c) => answer(`audio ${c.codec}`, answers.aac ?? false),
  };
  return { api, asked };
}

describe('the video road', () => {
  it.each<[string, Partial<CodecFacts>, 'webcodecs' | 'ffmpeg']>([
    ['every part there', {}, 'webcodecs'],
    ['no WebCodecs', { webCodecs: false }, 'ffmpeg'],
    ['the H.264 encoder refused', { h264Encoder: false }, 'ffmpeg'],
    ['no H.264 decoder', { h264Decoder: false }, 'ffmpeg'],
    ['no AAC encoder at all', { aacEncoder: false }, 'ffmpeg'],
  ])('%s: %s', (_name, facts, road) => {
    expect(videoRoadOf({ ...all, ...facts })).toBe(road);
  });

  it('asks the encoder for Constrained Baseline at 720p and takes the bundled AAC encoder where the browser has none', async () => {
    const { api, asked } = fakeApi({ aac: false });
    // `aacEncoder` is still true here because the fake has WebAssembly unless told otherwise.
    expect(await codecFactsOf(api)).toEqual(all);
    // The questions start in this order before any of them is awaited, so the log is
    // deterministic.
    expect(asked).toEqual(['encoder avc1.42e01f 1280x720', 'decoder avc1.42e01f', 'audio mp4a.40.2']);
  });

  it.each([
    ['an encoder answer that throws counts as no', { encoder: 'throws' as const }, { h264Encoder: false }],
    ['no WebAssembly and no AAC encoder of its own', { wasm: false, aac: false }, { aacEncoder: false }],
    ['no WebAssembly, the browser’s own AAC encoder', { wasm: false, aac: true }, {}],
  ])('%s', async (_name, answers, facts) => {
    expect(await codecFactsOf(fakeApi(answers).api)).toEqual({ ...all, ...facts });
  });

  // `hasWebCodecs` false must return before any question, as the real API's functions would name
  // globals that may not exist.
  it('asks nothing without WebCodecs', async () => {
    const { api, asked } = fakeApi({ webCodecs: false });
    expect(videoRoadOf(await codecFactsOf(api))).toBe('ffmpeg');
    expect(asked).toEqual([]);
  });

  it('is chosen once per session', async () => {
    const { api, asked } = fakeApi({ encoder: false });
    const road = roadOnce(() => api);
    // The second call comes before the first has settled, so this holds only if the promise itself
    // is kept, not just its result.
    expect(await Promise.all([road(), road()])).toEqual(['ffmpeg', 'ffmpeg']);
    expect(await road()).toBe('ffmpeg');
    // Three calls of `road` in all, one question to the encoder.
    expect(asked.filter((a) => a.startsWith('encoder'))).toHaveLength(1);
  });
});
