/*
 * Runs the rotate and mark jobs through a real ffmpeg and inspects the files they write. A
 * generated recording and a plain red mark are made once in a temporary folder; each test then
 * builds a job, adapts its arguments to a build, runs it and probes the output's stream or first
 * frame. The folder is removed at the end.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { argsForBuild } from '../../../platform/ffmpeg/argsForBuild';
import { createNodeFfmpegRunner } from '../../../platform/ffmpeg/nodeFfmpegRunner';
import type { VideoJob } from '../../camera/video/videoCommands';
import { markVideoJob, rotateVideoJob } from './cameraNewVideoCommands';

// Real runs of Debian's ffmpeg (skipped where it is not installed) on a small recording as the
// browser makes it (H.264 with Opus in MP4), in a folder whose name has a blank and a quote.
const hasFfmpeg = spawnSync('ffmpeg', ['-version']).status === 0;
/**
 * An upright frame with unequal sides, so a turn shows up as swapped dimensions.
 */
const VW = 180;
const VH = 320;
let dir = '';
let recording = '';
let mark = '';
const runner = createNodeFfmpegRunner();

const ffmpeg = (...args: string[]) => execFileSync('ffmpeg', ['-v', 'error', '-y', ...args]);

/**
 * Picks the video stream by type, because the recording also has an audio stream.
 */
function videoStream(path: string): { width: number; height: number; codec_name: string; profile?: string; pix_fmt?: string } {
  const out = JSON.parse(execFileSync('ffprobe', ['-v', 'error', '-print_format', 'json', '-show_streams', path]).toString()) as {
    streams: { codec_type: string; width: number; height: number; codec_name: string; profile?: string; pix_fmt?: string }[];
  };
  return out.streams.find((s) => s.codec_type === 'video')!;
}

/**
 * Decodes one frame to raw RGB and returns a test for red at a pixel. The bytes run row by row,
 * three per pixel, so the width passed in must be the video's real width; (12, 267) at width 180
 * starts at byte (267 × 180 + 12) × 3 = 144216.
 */
function firstFrame(path: string, width: number): (x: number, y: number) => boolean {
  const raw = execFileSync('ffmpeg', ['-v', 'error', '-i', path, '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-']);
  return (x, y) => {
    const i = (y * width + x) * 3;
    // Thresholds instead of pure 255, 0, 0, since lossy encoding and yuv420p shift the colours a
    // little.
    return raw[i]! > 180 && raw[i + 1]! < 80 && raw[i + 2]! < 80;
  };
}

/**
 * Resolves to ffmpeg's return code, so a test can expect a failed run as well as a good one.
 */
const run = async (job: VideoJob, build: 'native' | 'wasm-mt' = 'native') => (await runner.run(argsForBuild(job.args, build), job.files)).returnCode;

describe.skipIf(!hasFfmpeg)("the second camera's commands on native ffmpeg", () => {
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), "tamvik new camera it's "));
    recording = join(dir, 'recording 1.mp4');
    mark = join(dir, "mark 'a'.png");
    // Half a second at 10 frames per second keeps the encoding short while still giving both a
    // picture and a sound track.
    ffmpeg('-f', 'lavfi', '-i', `testsrc2=s=${VW}x${VH}:r=10:d=0.5`, '-f', 'lavfi', '-i', 'sine=f=440:d=0.5', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'libopus', recording);
    ffmpeg('-f', 'lavfi', '-i', 'color=c=red:s=60x30', '-frames:v', '1', mark);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each(['native', 'wasm-mt'] as const)('markVideo scales the mark and lays it 10 px from the bottom left (%s argument list)', async (build) => {
    const outputPath = join(dir, `marked ${build}.mp4`);
    expect(await run(markVideoJob({ inputPath: recording, mark: { path: mark, width: 90, height: 45 }, logo: null, outputPath }), build)).toBe(0);
    expect(videoStream(outputPath)).toMatchObject({ codec_name: 'h264', profile: expect.stringMatching(/Baseline/), pix_fmt: 'yuv420p', width: VW, height: VH });
    const red = firstFrame(outputPath, VW);
    // x 10..99, y 320 − 45 − 10 = 265..309
    expect(red(12, 267)).toBe(true);
    // This point and the one before lie just inside opposite corners of the mark, so they check
    // its scaled size as well as its place: unscaled, the 60 px wide mark would end at x 69.
    expect(red(97, 307)).toBe(true);
    // Right of the mark's last column, 99.
    expect(red(104, 290)).toBe(false);
    // Inside the 10 px margin below the mark's last row, 309.
    expect(red(50, 314)).toBe(false);
  });

  it.each([1, 3] as const)('rotateVideo of quarter turns %i swaps the sides', async (quarterTurns) => {
    const outputPath = join(dir, `turned ${quarterTurns}.mp4`);
    expect(await run(rotateVideoJob({ inputPath: recording, quarterTurns, outputPath }))).toBe(0);
    expect(videoStream(outputPath)).toMatchObject({ width: VH, height: VW });
  });

  it('fails on a mark that is not there, so the export keeps the recording', async () => {
    const outputPath = join(dir, 'no mark.mp4');
    expect(await run(markVideoJob({ inputPath: recording, mark: { path: join(dir, 'gone.png'), width: 9, height: 9 }, logo: null, outputPath }))).not.toBe(0);
  });
});
