/*
 * Burns marks into generated pictures by running ffmpeg and reads the pixels back to see where the
 * marks landed. The setup makes one photo, mark and logo in a temporary folder and decodes the
 * photo once as the reference for the tests. Most tests go through exportOnce, which joins the
 * runner to the completion rule; the last one calls the runner directly to compare two argument
 * lists. Both ffmpeg and ffprobe must be on the path.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Logger } from '../../../base/log/Logger';
import { argsForBuild } from '../../../platform/ffmpeg/argsForBuild';
import { createNodeFfmpegRunner } from '../../../platform/ffmpeg/nodeFfmpegRunner';
import { completeExport } from './exportCompletion';
import { photoOverlayArgs, photoOverlayFiles, type PhotoOverlayCommand } from './photoOverlayCommand';

// Real runs of Debian's ffmpeg on pictures the test makes, in a folder whose name has a blank and a quote.
const W = 800;
const H = 600;
/**
 * Empty until beforeAll has run. The it.each tables are built earlier, while tests are collected,
 * so they carry flags and not these paths.
 */
let dir = '';
let photo = '';
let mark = '';
let logo = '';
let before: Buffer = Buffer.alloc(0);
/**
 * Silences the log, since the failing run below writes an error on purpose; afterAll puts the
 * former sink back.
 */
const previousSink = Logger.setSink(() => {});
const runner = createNodeFfmpegRunner();

function ffmpeg(...args: string[]): void {
  // No shell is involved, so the blanks and quotes in the paths reach ffmpeg untouched. A non-zero
  // exit throws and fails the setup.
  execFileSync('ffmpeg', ['-v', 'error', '-y', ...args]);
}

function sizeOf(path: string): [number, number] {
  // The csv output without its section name is just "800,600", which the split below relies on.
  const text = execFileSync('ffprobe', ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=width,height', '-of', 'csv=p=0', path]);
  const [w, h] = text.toString().trim().split(',').map(Number);
  return [w!, h!];
}

function rgb(path: string): Buffer {
  // An 800 by 600 picture is 1,440,000 bytes at three per pixel, more than Node's default output
  // limit of 1 MiB, hence the raised maxBuffer.
  return execFileSync('ffmpeg', ['-v', 'error', '-i', path, '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'], { maxBuffer: 64 << 20 });
}

function pixel(raw: Buffer, x: number, y: number): [number, number, number] {
  // Rows are W pixels wide without padding, so this fits only pictures of the photo's width: (250,
  // 80) starts at byte (80 * 800 + 250) * 3 = 192750.
  const i = (y * W + x) * 3;
  return [raw[i]!, raw[i + 1]!, raw[i + 2]!];
}

function near(a: readonly number[], b: readonly number[], tolerance = 16): boolean {
  return a.every((v, i) => Math.abs(v - b[i]!) <= tolerance);
}

/**
 * Thresholds instead of exact values, because JPEG shifts even a flat colour slightly.
 */
const isRed = ([r, g, b]: readonly number[]) => r! > 200 && g! < 50 && b! < 50;
const isBlue = ([r, g, b]: readonly number[]) => b! > 200 && r! < 50 && g! < 50;

interface Overlay {
  photoPath: string;
  markPath: string;
  outputPath: string;
  logo?: boolean;
}

/** One run of the overlay command with the export's completion rule; resolves with what the completion got. */
function exportOnce({ photoPath, markPath, outputPath, logo: withLogo = false }: Overlay, compress: boolean): Promise<string | null> {
  const command: PhotoOverlayCommand = {
    photoPath,
    markPath,
    mark: markBox,
    logoPath: withLogo ? logo : null,
    logo: withLogo ? logoBox : null,
    outputPath,
    compress,
  };
  return new Promise((resolve) => {
    // The promise resolves through the completion callback, so a test sees what an export's caller
    // would: the path on return code 0, otherwise null.
    void runner.run(photoOverlayArgs(command), photoOverlayFiles(command)).then((run) => completeExport(run, resolve, outputPath));
  });
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "tamvik export it's "));
  photo = join(dir, 'photo 1.jpg');
  mark = join(dir, "mark 'a'.png");
  logo = join(dir, 'logo "b".png');
  // The generated source has no end of its own; the limit of one frame is what lets the command
  // finish.
  ffmpeg('-f', 'lavfi', '-i', `testsrc2=s=${W}x${H}`, '-frames:v', '1', photo);
  // Half the size of markBox in both directions, so the mark covers its box only if the command
  // scales it.
  ffmpeg('-f', 'lavfi', '-i', 'color=c=red@1:s=100x40', '-frames:v', '1', mark);
  ffmpeg('-f', 'lavfi', '-i', 'color=c=blue@1:s=30x30', '-frames:v', '1', logo);
  before = rgb(photo);
});

afterAll(() => {
  Logger.setSink(previousSink);
  rmSync(dir, { recursive: true, force: true });
});

// testsrc2 is vertical colour bars: the red mark goes over the green bar, the blue logo over the cyan one.
const markBox = { width: 200, height: 80, x: 150.5, y: 40 };
const logoBox = { width: 50, height: 50, x: 700, y: 500 };

describe('photo overlay with native ffmpeg', () => {
  it.each([
    ['without logo', false, false],
    ['without logo, compressed', false, true],
    ['with logo', true, false],
    ['with logo, compressed', true, true],
  ])('burns the mark in %s at its position over the full photo', async (_, withLogo, compress) => {
    // The name holds blanks too, and differs for each combination so that no case reads another's
    // picture.
    const outputPath = join(dir, `out ${withLogo} ${compress}.jpg`);
    const file = await exportOnce({ photoPath: photo, markPath: mark, outputPath, logo: withLogo }, compress);
    expect(file).toBe(outputPath);
    expect(sizeOf(outputPath)).toEqual([W, H]);

    const after = rgb(outputPath);
    expect(isRed(pixel(before, 250, 80))).toBe(false);
    expect(isRed(pixel(after, 250, 80))).toBe(true);
    // Near the far corner of the box, which ends at (350.5, 120). Unscaled, the mark would stop at
    // about (250, 80) and miss this point.
    expect(isRed(pixel(after, 346, 116))).toBe(true);
    // The first four points lie about 10 pixels outside the left, right, bottom and top edges of
    // the mark, clear of the blur JPEG leaves at an edge; the last is far from both marks.
    for (const [x, y] of [[140, 80], [360, 80], [250, 130], [250, 30], [400, 300]] as const) expect(near(pixel(after, x, y), pixel(before, x, y))).toBe(true);
    expect(isBlue(pixel(before, 725, 525))).toBe(false);
    expect(isBlue(pixel(after, 725, 525))).toBe(withLogo);
    expect(near(pixel(after, 690, 525), pixel(before, 690, 525))).toBe(true);
  });

  it('writes a smaller file with the compress setting', async () => {
    const fine = join(dir, 'fine.jpg');
    const coarse = join(dir, 'coarse.jpg');
    await exportOnce({ photoPath: photo, markPath: mark, outputPath: fine }, false);
    await exportOnce({ photoPath: photo, markPath: mark, outputPath: coarse }, true);
    // Asks for at least a fifth less, so that a trivial difference in size does not pass as
    // compression.
    expect(statSync(coarse).size).toBeLessThan(statSync(fine).size * 0.8);
  });

  it('reports a failed run as no file', async () => {
    // The missing mark makes ffmpeg exit with an error, which the completion rule turns into null.
    const file = await exportOnce({ photoPath: photo, markPath: join(dir, 'missing.png'), outputPath: join(dir, 'never.jpg') }, false);
    expect(file).toBeNull();
  });

  it.each(['wasm-mt', 'wasm-st'] as const)('gives the same picture with the argument list of %s', async (build) => {
    const command: PhotoOverlayCommand = { photoPath: photo, markPath: mark, mark: markBox, logoPath: logo, logo: logoBox, outputPath: join(dir, 'as text.jpg'), compress: false };
    // A separate output keeps the first picture from being overwritten before the two are
    // compared.
    const mapped = { ...command, outputPath: join(dir, `as ${build}.jpg`) };
    expect((await runner.run(photoOverlayArgs(command), photoOverlayFiles(command))).returnCode).toBe(0);
    // The native runner still does the work: this covers the rewritten arguments, not the wasm
    // builds themselves.
    const run = await runner.run(argsForBuild(photoOverlayArgs(mapped), build), photoOverlayFiles(mapped));
    expect(run.returnCode).toBe(0);
    // No tolerance here: both lists must decode to identical pixels.
    expect(rgb(mapped.outputPath).equals(rgb(command.outputPath))).toBe(true);
  });
});
