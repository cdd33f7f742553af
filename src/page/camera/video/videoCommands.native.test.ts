/*
 * Runs the argument lists of the export jobs through a real ffmpeg and checks what they write, by
 * probing the streams and by reading single pixels of the first frame. The setup makes one MP4,
 * one WebM and two plain-coloured pictures once, and the cases share them as inputs while writing
 * outputs under names of their own in the same folder. A job passes through argsForBuild to the
 * runner, and its return code is checked before its file is opened.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { argsForBuild } from '../../../platform/ffmpeg/argsForBuild';
import { createNodeFfmpegRunner } from '../../../platform/ffmpeg/nodeFfmpegRunner';
import { convertJob, overlayJob, turnJob, type VideoJob, type VideoOverlayCommand } from './videoCommands';

// Real runs of Debian's ffmpeg on clips the test makes (a few frames, small), in a folder whose
// name has a blank and a quote. The recordings are what the browser records: H.264 with Opus in
// MP4, or VP8 with Opus in WebM.
const VW = 180;
/**
 * Both sides are even, as yuv420p with its halved colour planes needs, and they differ, so a turn
 * shows up as swapped sides.
 */
const VH = 320;
let dir = '';
let mp4 = '';
let webm = '';
let mark = '';
let logo = '';
const runner = createNodeFfmpegRunner();

/**
 * execFileSync throws when ffmpeg exits with an error, so a clip that cannot be made stops the
 * setup instead of leaving a missing input to the cases.
 */
function ffmpeg(...args: string[]): void {
  execFileSync('ffmpeg', ['-v', 'error', '-y', ...args]);
}

interface Stream {
  codec_type: string;
  codec_name: string;
  profile?: string;
  pix_fmt?: string;
  width?: number;
  height?: number;
}

function probe(path: string): { streams: Stream[]; format: { format_name: string } } {
  return JSON.parse(execFileSync('ffprobe', ['-v', 'error', '-print_format', 'json', '-show_streams', '-show_format', path]).toString()) as never;
}

/**
 * Returns a reader of pixels over the first frame as packed rgb24: three bytes a pixel, rows
 * without padding. The width must be the frame's real one, or every row after the first is read
 * shifted. At width 180, pixel (12, 268) starts at byte (268 · 180 + 12) · 3 = 144756.
 */
function firstFrame(path: string, width: number): (x: number, y: number) => [number, number, number] {
  const raw = execFileSync('ffmpeg', ['-v', 'error', '-i', path, '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-']);
  return (x, y) => {
    const i = (y * width + x) * 3;
    return [raw[i]!, raw[i + 1]!, raw[i + 2]!];
  };
}

/**
 * Thresholds rather than pure 255 and 0, since lossy H.264 and the halved colour planes shift the
 * colours a little.
 */
const isRed = ([r, g, b]: readonly number[]) => r! > 180 && g! < 80 && b! < 80;
const isBlue = ([r, g, b]: readonly number[]) => b! > 180 && r! < 80 && g! < 80;

async function run(job: VideoJob, build: 'native' | 'wasm-mt' = 'native'): Promise<number | null> {
  return (await runner.run(argsForBuild(job.args, build), job.files)).returnCode;
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "tamvik video it's "));
  mp4 = join(dir, 'recording 1.mp4');
  webm = join(dir, 'recording 2.webm');
  mark = join(dir, "mark 'a'.png");
  logo = join(dir, 'logo "b".png');
  const sources = ['-f', 'lavfi', '-i', `testsrc2=s=${VW}x${VH}:r=10:d=0.5`, '-f', 'lavfi', '-i', 'sine=f=440:d=0.5'];
  ffmpeg(...sources, '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'libopus', mp4);
  ffmpeg(...sources, '-c:v', 'libvpx', '-c:a', 'libopus', webm);
  // The pictures are made at other sizes than the overlay case asks for (100 × 50 against 90 × 44,
  // 40 × 40 against 30 × 30), so the pixel checks hold only if the graph scales them.
  ffmpeg('-f', 'lavfi', '-i', 'color=c=red:s=100x50', '-frames:v', '1', mark);
  ffmpeg('-f', 'lavfi', '-i', 'color=c=blue:s=40x40', '-frames:v', '1', logo);
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

function expectPlayableMp4(path: string, width: number, height: number): void {
  const { streams, format } = probe(path);
  expect(format.format_name).toContain('mp4');
  const video = streams.find((s) => s.codec_type === 'video');
  // The pattern accepts both Baseline and Constrained Baseline as profile names.
  expect(video).toMatchObject({ codec_name: 'h264', profile: expect.stringMatching(/Baseline/), pix_fmt: 'yuv420p', width, height });
  expect(streams.find((s) => s.codec_type === 'audio')).toMatchObject({ codec_name: 'aac' });
}

describe('video export commands with native ffmpeg', () => {
  // Both argument lists run on the same native ffmpeg; the build name in the output path keeps the
  // two files apart.
  it.each(['native', 'wasm-mt'] as const)('the overlay keeps the size, writes H.264 baseline yuv420p with AAC, and lays the mark at the bottom left (%s argument list)', async (build) => {
    const command: VideoOverlayCommand = {
      inputPath: mp4,
      mark: { path: mark, width: 90, height: 44 },
      logo: { path: logo, width: 30, height: 30, x: 140, y: 10 },
      outputPath: join(dir, `marked ${build}.mp4`),
    };
    expect(await run(overlayJob(command), build)).toBe(0);
    expectPlayableMp4(command.outputPath, VW, VH);
    const pixel = firstFrame(command.outputPath, VW);
    // The mark spans x 10..99 and y 320 − 44 − 10 = 266..309.
    expect(isRed(pixel(12, 268))).toBe(true);
    // The points inside lie two pixels from the mark's corners; the three that follow lie five or
    // six pixels beyond its right, bottom and top edges, so a wrong size or margin fails one of
    // them.
    expect(isRed(pixel(97, 307))).toBe(true);
    expect(isRed(pixel(104, 288))).toBe(false);
    expect(isRed(pixel(50, 314))).toBe(false);
    expect(isRed(pixel(50, 260))).toBe(false);
    // The logo covers x 140..169 and y 10..39: (155, 25) is its middle and (130, 25) lies ten
    // pixels to its left.
    expect(isBlue(pixel(155, 25))).toBe(true);
    expect(isBlue(pixel(130, 25))).toBe(false);
  });

  it.each([1, 3] as const)('the turn of quarter turns %i swaps the sides', async (quarterTurns) => {
    const outputPath = join(dir, `turned ${quarterTurns}.mp4`);
    expect(await run(turnJob({ inputPath: mp4, quarterTurns, outputPath }))).toBe(0);
    expectPlayableMp4(outputPath, VH, VW);
  });

  it('turns transpose=2 anticlockwise: the picture’s top left goes to the bottom left', async () => {
    const outputPath = join(dir, 'turned left.mp4');
    const marked = join(dir, 'corner.mp4');
    // A red block in the top-left corner of the upright recording.
    expect(await run(overlayJob({ inputPath: mp4, mark: { path: mark, width: 40, height: 40 }, logo: { path: mark, width: 40, height: 40, x: 0, y: 0 }, outputPath: marked }))).toBe(0);
    expect(await run(turnJob({ inputPath: marked, quarterTurns: 1, outputPath }))).toBe(0);
    const pixel = firstFrame(outputPath, VH);
    // Anticlockwise, (x, y) of the 180 × 320 picture goes to (y, 179 − x), so the block lands at x
    // 0..39, y 140..179. A clockwise turn would put it at the top right, where the second point
    // looks. The mark that the overlay also lays is red too, but ends at x 270..309, y 130..169,
    // clear of both points.
    expect(isRed(pixel(15, VW - 15))).toBe(true);
    expect(isRed(pixel(VH - 15, 15))).toBe(false);
  });

  it('converts a WebM recording to MP4 with AAC audio', async () => {
    const outputPath = join(dir, 'converted.mp4');
    expect(await run(convertJob({ inputPath: webm, outputPath }))).toBe(0);
    expectPlayableMp4(outputPath, VW, VH);
  });

  it('probes a streamed WebM recording: its size, and no duration', async () => {
    // What MediaRecorder writes has no duration; this one is cut like it, from a stream.
    const live = join(dir, 'live.webm');
    // Writing to standard output leaves the muxer unable to seek back and fill in the duration.
    // The path goes in as $1, not into the script text, because its blank and quote would break
    // the shell line.
    execFileSync('sh', ['-c', `ffmpeg -v error -f lavfi -i testsrc2=s=${VW}x${VH}:r=10:d=0.5 -c:v libvpx -f webm - > "$1"`, 'sh', live]);
    const info = await runner.probe(live);
    expect(info).toEqual({ durationMs: null, width: VW, height: VH });
  });
});
