import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createNodeFfmpegRunner } from './nodeFfmpegRunner';

const dir = mkdtempSync(join(tmpdir(), 'tamvik ffmpeg '));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('native FFmpeg runner', () => {
  const runner = createNodeFfmpegRunner();

  it('hands each argument over whole, with no shell to split or expand it', async () => {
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
    expect(run.returnCode).not.toBeNull();
    expect(run.log).toMatch(/No such file or directory/);
  });

  it('has no return code when the program cannot start', async () => {
    const run = await createNodeFfmpegRunner({ binary: join(dir, 'no-ffmpeg') }).run(['-version']);
    expect(run).toMatchObject({ returnCode: null, log: expect.stringMatching(/did not start/) });
  });

  it('stops a run that stays silent too long', async () => {
    const run = await createNodeFfmpegRunner({ binary: 'sleep', stallMs: 100 }).run(['10']);
    expect(run.returnCode).toBeNull();
    expect(run.log).toMatch(/stopped/);
  });
});
