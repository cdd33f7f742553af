/*
 * Runs the editor's rotation and overlay exports through a real ffmpeg process and reads each
 * result back with ffprobe. The setup hook makes one temporary folder with a generated clip and a
 * picture, which the tests share as inputs while each names its own output there; the closing hook
 * removes the folder. Only the player is a fake, and no browser burner is passed in, so every
 * export ends up at ffmpeg.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Logger } from '../../base/log/Logger';
import { FakeVideoPlayers } from '../../platform/fakes/FakeVideoPlayer';
import { createNodeFfmpegRunner } from '../../platform/ffmpeg/nodeFfmpegRunner';
import { RotateDirection, VideoEditorController } from './VideoEditorController';

// Real runs of Debian's ffmpeg on a clip of a few frames, in a folder whose name has a blank and a quote.
let dir = '';
let clip = '';
let mark = '';
/**
 * Swapped while the module loads, so the setup hook is quiet too; the old sink is kept for the
 * closing hook to put back.
 */
const previousSink = Logger.setSink(() => {});

interface StreamInfo {
  codec_name: string;
  profile?: string;
  pix_fmt?: string;
  width?: number;
  height?: number;
}

/**
 * The arguments go to ffprobe as a list without a shell, so the blank and quote in the folder name
 * need no escaping. A non-zero exit throws, which fails the test that asked. The tests take index
 * 0 as the video stream.
 */
function streams(path: string): StreamInfo[] {
  const json = execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'stream=codec_name,profile,pix_fmt,width,height', '-of', 'json', path]);
  return (JSON.parse(json.toString()) as { streams: StreamInfo[] }).streams;
}

function controllerOn(path: string): VideoEditorController {
  return VideoEditorController.file(path, { videoPlayers: new FakeVideoPlayers(), ffmpeg: createNodeFfmpegRunner() });
}

/** Resolves with the file the export's completion got. */
function exported(start: (onCompleted: (file: string | null) => void) => Promise<void>): Promise<string | null> {
  // The promise of the export itself resolves once the run has started, too early to look at the
  // file, so it is dropped and the callback is what gets awaited.
  return new Promise((resolve) => void start(resolve));
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "tamvik editor it's "));
  clip = join(dir, 'clip 1.mp4');
  mark = join(dir, "mark 'a'.png");
  // A camera-like clip: H.264 High, yuv420p, with AAC sound; 64 × 48, five frames.
  execFileSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', 'testsrc2=s=64x48:r=10', '-f', 'lavfi', '-i', 'sine=f=440', '-t', '0.5',
    '-c:v', 'libx264', '-profile:v', 'high', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', clip]);
  execFileSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', 'color=c=red@1:s=20x10', '-frames:v', '1', mark]);
});

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
  Logger.setSink(previousSink);
});

describe('video editor exports with native ffmpeg', () => {
  // The source is 64 × 48. One left (rotation 90) or one right (rotation 270, three transposes)
  // swaps the sides to 48 × 64; two lefts (180) keep them.
  it.each<[string, RotateDirection[], [number, number]]>([
    ['a left turn', ['left'], [48, 64]],
    ['a right turn', ['right'], [48, 64]],
    ['a half turn', ['left', 'left'], [64, 48]],
  ])('%s gives baseline yuv420p with AAC at the turned size', async (name, turns, [width, height]) => {
    const controller = controllerOn(clip);
    turns.forEach((t) => controller.rotate90Degrees(t));
    const out = join(dir, `turned ${name}.mp4`);
    expect(await exported((done) => controller.exportVideo(done, out))).toBe(out);
    const [video, audio] = streams(out);
    expect(video).toMatchObject({ codec_name: 'h264', profile: 'Constrained Baseline', pix_fmt: 'yuv420p', width, height });
    expect(audio).toMatchObject({ codec_name: 'aac' });
  });

  it('rotation 360 copies the streams as they are (High profile stays)', async () => {
    const controller = controllerOn(clip);
    // Four rights step through 270, 180 and 90 to 360, not 0. The cast is needed because the bare
    // array literal is typed as plain strings.
    ['right', 'right', 'right', 'right'].forEach((t) => controller.rotate90Degrees(t as RotateDirection));
    expect(controller.rotation).toBe(360);
    const out = join(dir, 'copied.mp4');
    expect(await exported((done) => controller.exportVideo(done, out))).toBe(out);
    expect(streams(out)[0]).toMatchObject({ codec_name: 'h264', profile: 'High', width: 64, height: 48 });
  });

  it('the overlay export over RGBA pictures is baseline yuv420p, not High 4:4:4', async () => {
    const controller = controllerOn(clip);
    const out = join(dir, 'marked "v".mp4');
    // Height comes before width here: 12 high and 24 wide. The video to burn into is passed
    // explicitly; this export does not use the controller's own file.
    expect(await exported((done) => controller.exportVideo2(mark, done, out, clip, 12.0, 24.0))).toBe(out);
    expect(streams(out)[0]).toMatchObject({ codec_name: 'h264', profile: 'Constrained Baseline', pix_fmt: 'yuv420p', width: 64, height: 48 });
  });

  it('a missing input gives nothing and writes nothing', async () => {
    const controller = controllerOn(join(dir, 'missing.mp4'));
    // The turn sends the run through the filter and encoder instead of the stream copy.
    controller.rotate90Degrees('left');
    const out = join(dir, 'never.mp4');
    expect(await exported((done) => controller.exportVideo(done, out))).toBeNull();
    expect(existsSync(out)).toBe(false);
  });
});
