/*
 * Runs the real ffmpeg and ffprobe programs through the Node runner, so both must be on the PATH.
 * The cases share one temporary folder, removed at the end, and cover argument passing, the three
 * ways a run can end, time reports and probing.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createNodeFfmpegRunner } from './nodeFfmpegRunner';

/**
 * The spaces in the folder name put every path built from it through the no-splitting rule too.
 */
const dir = mkdtempSync(join(tmpdir(), 'tamvik ffmpeg '));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('native FFmpeg runner', () => {
  const runner = createNodeFfmpegRunner();

  it('hands each argument over whole, with no shell to split or expand it', async () => {
    // The sub folder does not exist yet; the runner makes it because the path is listed in
    // outputs. A shell would run the touch and leave a file named pwned, which the last two checks
    // look for.
    const output = join(dir, `sub folder/it's "$(touch pwned)" ; x.png`);
    const run = await runner.run(['-y', '-f', 'lavfi', '-i', 'color=c=red:s=8x8', '-frames:v', '1', output], { outputs: [output] });
    expect(run.returnCode).toBe(0);
    expect(existsSync(output)).toBe(true);
    expect(existsSync(join(dir, 'sub folder', 'pwned'))).toBe(false);
    expect(existsSync('pwned')).toBe(false);
  });

  it('reports FFmpeg’s own return code and log of a failed run', async () => {
    const run = await runner.run(['-y', '-i', join(dir, 'missing.jpg'), join(dir, 'out.jpg')]);
    expect(run.returnCode).not.toBe(0);
    // Null is kept for runs that never started or were killed, so a failure of FFmpeg itself must
    // carry a number.
    expect(run.returnCode).not.toBeNull();
    expect(run.log).toMatch(/No such file or directory/);
  });

  it('has no return code when the program cannot start', async () => {
    const run = await createNodeFfmpegRunner({ binary: join(dir, 'no-ffmpeg') }).run(['-version']);
    expect(run).toMatchObject({ returnCode: null, log: expect.stringMatching(/did not start/) });
  });

  it('reports the output time as it encodes, up to the length of what it wrote', async () => {
    const times: number[] = [];
    const output = join(dir, 'timed.mp4');
    const run = await runner.run(
      ['-y', '-f', 'lavfi', '-i', 'testsrc2=s=64x48:r=10:d=2', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', output],
      { outputs: [output] },
      { onTime: (ms) => times.push(ms) },
    );
    expect(run.returnCode).toBe(0);
    expect(times.length).toBeGreaterThan(0);
    // The last report is the last packet's time, a few frames short of the length.
    expect(times.at(-1)).toBeGreaterThanOrEqual(1500);
    expect(times.at(-1)).toBeLessThanOrEqual(2100);
  });

  // sleep writes nothing, so the 100 ms timer set at the start is never renewed. The kill ends the
  // process by signal, which leaves the code null, long before its 10 seconds are over.
  it('stops a run that stays silent too long', async () => {
    const run = await createNodeFfmpegRunner({ binary: 'sleep', stallMs: 100 }).run(['10']);
    expect(run.returnCode).toBeNull();
    expect(run.log).toMatch(/stopped/);
  });
});

describe('native FFprobe', () => {
  const runner = createNodeFfmpegRunner();

  // The -map order puts the audio stream at index 0, which has no width or height, so the size has
  // to come from index 1.
  it('reads an audio-first file’s size from its second stream, and its duration', async () => {
    const clip = join(dir, "audio first 'clip'.mp4");
    execFileSync('ffmpeg', [
      '-v', 'error', '-y', '-f', 'lavfi', '-i', 'sine=f=440:d=0.5', '-f', 'lavfi', '-i', 'testsrc2=s=64x48:r=10:d=0.5',
      '-map', '0:a', '-map', '1:v', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', clip,
    ]);
    const info = await runner.probe(clip);
    expect(info).toMatchObject({ width: 64, height: 48 });
    expect(info!.durationMs).toBeGreaterThanOrEqual(450);
    expect(info!.durationMs).toBeLessThanOrEqual(600);
  });

  // ffprobe exits with a non-zero code for both paths, and the runner turns that into null instead
  // of rejecting.
  it('finds no media information in a file that is not media, or none at all', async () => {
    const text = join(dir, 'not media.mp4');
    writeFileSync(text, 'hello');
    expect(await runner.probe(text)).toBeNull();
    expect(await runner.probe(join(dir, 'missing.mp4'))).toBeNull();
  });
});
