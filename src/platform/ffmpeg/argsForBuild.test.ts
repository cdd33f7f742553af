/*
 * Checks how a command written for native FFmpeg is rewritten for each build, and how a path is
 * escaped inside a filter graph. One overlay command with three inputs feeds the first cases. The
 * argument lists are compared in order, because an FFmpeg option applies to the file that follows
 * it.
 */
import { describe, expect, it } from 'vitest';
import { argsForBuild, filterGraphValue } from './argsForBuild';

const overlay = [
  '-y',
  '-i',
  '/s/photo.jpg',
  '-i',
  '/s/mark.png',
  '-i',
  '/s/logo.png',
  '-filter_complex',
  '[0:v]format=rgba[bg];[1:v]format=rgba,scale=10.0:4.0[logo1];[2:v]format=rgba,scale=3.0:3.0[logo2];[bg][logo1]overlay=x=1.0:y=2.0:format=rgb[tmp];[tmp][logo2]overlay=x=5.0:y=6.0:format=rgb',
  '-c:v',
  'mjpeg',
  '-q:v',
  '2',
  '/s/out.jpg',
];

describe('argsForBuild', () => {
  it('runs the command unchanged on native FFmpeg', () => {
    expect(argsForBuild(overlay, 'native')).toEqual(overlay);
  });

  it('moves the overlay inputs into the filter graph on the multi-thread core, with explicit threads', () => {
    expect(argsForBuild(overlay, 'wasm-mt')).toEqual([
      '-filter_threads',
      '1',
      '-filter_complex_threads',
      '1',
      '-y',
      '-threads',
      '4',
      '-i',
      '/s/photo.jpg',
      '-filter_complex',
      'movie=/s/mark.png[movie1];movie=/s/logo.png[movie2];' +
        '[0:v]format=rgba[bg];[movie1]format=rgba,scale=10.0:4.0[logo1];[movie2]format=rgba,scale=3.0:3.0[logo2];[bg][logo1]overlay=x=1.0:y=2.0:format=rgb[tmp];[tmp][logo2]overlay=x=5.0:y=6.0:format=rgb',
      '-c:v',
      'mjpeg',
      '-q:v',
      '2',
      '-threads',
      '4',
      '/s/out.jpg',
    ]);
  });

  // The codec pair sits at indexes 9 and 10 of the 14 arguments, so the two added ones land at 11
  // and 12 and push the quality to 13 and 14. The libx264 command has no mjpeg codec and comes
  // back equal.
  it('gives the single-thread core standard Huffman tables and keeps the quality', () => {
    const args = argsForBuild(overlay, 'wasm-st');
    expect(args.slice(9, 15)).toEqual(['-c:v', 'mjpeg', '-huffman', 'default', '-q:v', '2']);
    expect(args).toHaveLength(overlay.length + 2);
    const video = ['-i', '/s/in.mp4', '-c:v', 'libx264', '/s/out.mp4'];
    expect(argsForBuild(video, 'wasm-st')).toEqual(video);
  });

  // An input can move only if its label occurs exactly once, as a video stream. For input 1 these
  // graphs give two matches, one match that is [1:a], and none.
  it.each([
    ['an input used twice', '[0:v][1:v]overlay[a];[1:v]null[b]'],
    ['an audio stream of a moved input', '[0:v][1:a]amix'],
    ['an input the graph does not use', '[0:v]null'],
  ])('refuses to move %s', (_, graph) => {
    expect(() => argsForBuild(['-i', 'a', '-i', 'b', '-filter_complex', graph, 'out'], 'wasm-mt')).toThrow();
  });

  it('refuses several inputs without a filter graph', () => {
    expect(() => argsForBuild(['-i', 'a', '-i', 'b', 'out'], 'wasm-mt')).toThrow(/filter graph/);
  });

  // A single input returns before the search for -filter_complex, so a plain -vf is accepted here
  // and only the thread options are added.
  it('leaves a one-input command its graph on the multi-thread core', () => {
    const turn = ['-i', '/s/in.mp4', '-vf', 'transpose=1', '/s/out.mp4'];
    expect(argsForBuild(turn, 'wasm-mt')).toEqual(['-filter_threads', '1', '-filter_complex_threads', '1', '-threads', '4', ...turn.slice(0, 4), '-threads', '4', '/s/out.mp4']);
  });
});

describe('filterGraphValue', () => {
  // Colon, equals sign, quote and backslash are escaped at both levels: ':' becomes '\:' and then
  // '\\:'. Brackets, commas, semicolons and spaces get one backslash, from the second level alone.
  it.each([
    ['/storage/OtherFiles/1.png', '/storage/OtherFiles/1.png'],
    ['/a b/c.png', '/a\\ b/c.png'],
    ["/it's.png", "/it\\\\\\'s.png"],
    ['/x:y=z.png', '/x\\\\:y\\\\=z.png'],
    ['/[a],b;c.png', '/\\[a\\]\\,b\\;c.png'],
  ])('escapes %s', (text, escaped) => {
    expect(filterGraphValue(text)).toBe(escaped);
  });
});
