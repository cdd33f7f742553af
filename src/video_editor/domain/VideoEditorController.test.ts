/*
 * Checks the editor controller and its command builders against a fake player, a fake FFmpeg
 * runner and a fake burner, so no process or codec runs. A test builds its controller with make(),
 * turns or trims it, and then reads what the fakes recorded. Export promises resolve at the start
 * of a run, so the export tests wait for the completion callback before judging the outcome.
 * Together the groups cover turn arithmetic, the trim guard, the exact arguments, the choice
 * between burner and FFmpeg, and release of the player.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Logger } from '../../base/log/Logger';
import { FakeFfmpegRunner } from '../../platform/fakes/FakeFfmpegRunner';
import { FakeVideoBurner } from '../../platform/fakes/FakeVideoBurner';
import { FakeVideoPlayers, type FakeVideoOptions, type FakeVideoPlayer } from '../../platform/fakes/FakeVideoPlayer';
import { VIDEO_ENCODER_OPTIONS, VIDEO_OUTPUT_OPTIONS } from '../../platform/ffmpeg/videoEncoding';
import { RotateDirection, VideoEditorController } from './VideoEditorController';
import { overlayExportText, rotationFilter } from './videoEditorCommands';

beforeAll(() => {
  Logger.setSink(() => {});
});

/**
 * Same order in which the commands spread them; taken from the shared constants, so a changed
 * encoder option does not break these tests.
 */
const ENCODING = [...VIDEO_ENCODER_OPTIONS, ...VIDEO_OUTPUT_OPTIONS];

/**
 * Options are set before the controller is built because file() opens the player at once, and that
 * player is then the last one. Without a maxDuration the key is left out, so the controller's
 * default of 0 applies, meaning the whole video.
 */
function make(options: FakeVideoOptions = {}, maxDuration?: number) {
  const videoPlayers = new FakeVideoPlayers();
  videoPlayers.options = options;
  const ffmpeg = new FakeFfmpegRunner();
  const videoBurner = new FakeVideoBurner();
  const controller = VideoEditorController.file('/SrcFiles/clip 1.mp4', { videoPlayers, ffmpeg, videoBurner }, maxDuration === undefined ? {} : { maxDuration });
  return { controller, ffmpeg, videoBurner, player: videoPlayers.last! as FakeVideoPlayer };
}

/** Resolves with what onCompleted got. */
function completion(): { onCompleted: (file: string | null) => void; result: Promise<string | null>; calls: () => number } {
  // A promise settles only once, so a second callback would go unnoticed by the result; the
  // counter is what reveals it. It is read through a function because a plain number would be
  // frozen at 0 on return.
  let calls = 0;
  // Placeholder for the type checker; the promise executor runs synchronously and replaces it
  // before the callback can be used.
  let resolve: (file: string | null) => void = () => {};
  const result = new Promise<string | null>((r) => (resolve = r));
  return {
    onCompleted: (file) => {
      calls += 1;
      resolve(file);
    },
    result,
    calls: () => calls,
  };
}

describe('rotation', () => {
  // Left wraps at 360 or more, right at 0 or less, so the two directions name the unturned state
  // differently: 270 + 90 becomes 0, while 90 − 90 becomes 360. From 360 a left reaches 450 and
  // wraps to 90.
  it.each<[string, RotateDirection[], number[]]>([
    ['four lefts from 0', ['left', 'left', 'left', 'left'], [90, 180, 270, 0]],
    ['four rights from 0', ['right', 'right', 'right', 'right'], [270, 180, 90, 360]],
    ['a right from 90', ['left', 'right'], [90, 360]],
    ['a left from 360', ['right', 'right', 'right', 'right', 'left'], [270, 180, 90, 360, 90]],
  ])('%s', (_name, turns, expected) => {
    const { controller } = make();
    // The comma expression turns first and then yields the rotation, giving the value after every
    // single step.
    expect(turns.map((t) => (controller.rotate90Degrees(t), controller.rotation))).toEqual(expected);
  });

  // One transpose per started quarter: 270 / 90 = 3 is greater than i = 0, 1 and 2. 360 would give
  // four by that rule, but the range check returns an empty filter first.
  it.each<[number, string]>([
    [0, ''],
    [90, 'transpose=2'],
    [180, 'transpose=2,transpose=2'],
    [270, 'transpose=2,transpose=2,transpose=2'],
    [360, ''],
  ])('rotation %i has the filter "%s"', (rotation, filter) => {
    expect(rotationFilter(rotation)).toBe(filter);
  });
});

describe('trim range', () => {
  // With 40 s and a 30 s limit the end fraction is 30,000 / 40,000 = 0.75. In the last case the
  // fraction comes from truncated lengths, yet it multiplies the untruncated one: 40,000.7 × 0.75
  // = 30,000.525. With no limit given, initialize replaces the 0 by the video's length.
  it.each<[string, number, number | undefined, { maxDuration: number; maxTrim: number; trimEnd: number }]>([
    ['15 s with 30 s max plays whole', 15_000, 30_000, { maxDuration: 30_000, maxTrim: 1.0, trimEnd: 15_000 }],
    ['40 s with 30 s max plays the first 30 s', 40_000, 30_000, { maxDuration: 30_000, maxTrim: 0.75, trimEnd: 30_000 }],
    ['no max takes the whole video', 40_000, undefined, { maxDuration: 40_000, maxTrim: 1.0, trimEnd: 40_000 }],
    ['lengths are taken in whole milliseconds', 40_000.7, 30_000, { maxDuration: 30_000, maxTrim: 0.75, trimEnd: 30_000.525 }],
  ])('%s', async (_name, duration, maxDuration, expected) => {
    const { controller, player } = make({ duration }, maxDuration);
    await controller.initialize();
    expect(player.value.isLooping).toBe(true);
    expect({ maxDuration: controller.maxDuration, maxTrim: controller.maxTrim, trimEnd: controller.trimEnd }).toEqual(expected);
    expect([controller.minTrim, controller.trimStart]).toEqual([0, 0]);
  });

  it('the guard seeks back to the start at the end of the range and nowhere inside it', async () => {
    const { controller, player } = make({ duration: 40_000 }, 30_000);
    await controller.initialize();
    // One millisecond before the end is still inside; the end itself already counts as outside.
    player.moveTo(29_999);
    expect(player.seeks).toEqual([]);
    player.moveTo(30_000);
    expect(player.seeks).toEqual([0]);
    expect(controller.videoPosition).toBe(0);

    // 0.25 and 0.5 of 40,000 ms give 10,000 and 20,000. Changing the range does not seek by
    // itself; the next player notification, at 5,000, triggers the jump to the new start.
    controller.updateTrim(0.25, 0.5);
    expect([controller.trimStart, controller.trimEnd]).toEqual([10_000, 20_000]);
    player.moveTo(5_000);
    expect(player.seeks).toEqual([0, 10_000]);
  });

  it('the controller reports the player: duration, position, playing, aspect', async () => {
    const { controller, player } = make({ duration: 15_000, size: { width: 720, height: 1280 } });
    // Before opening there is no size to divide, so the ratio is 1.0; afterwards it is 720 / 1280
    // = 0.5625.
    expect(controller.aspectRatio).toBe(1.0);
    await controller.initialize();
    await controller.togglePlay();
    player.moveTo(1_500);
    expect([controller.videoDuration, controller.videoPosition, controller.isPlaying, controller.aspectRatio]).toEqual([15_000, 1_500, true, 0.5625]);
    // The second toggle pauses only because the guard's listener has copied the playing state into
    // the controller's value.
    await controller.togglePlay();
    expect(controller.isPlaying).toBe(false);
  });

  it('a file that cannot be played makes initialize fail', async () => {
    const { controller } = make({ failure: 'no such file' });
    await expect(controller.initialize()).rejects.toThrow('no such file');
  });
});

describe('exports', () => {
  const path = '/SrcFiles/clip 1.mp4';

  // Each case gives the argument list and the log line. A path with a blank stays one element in
  // the list, while the joined text can no longer be split back. Left then right goes 90, 0, 360
  // and must copy just like 0.
  it.each<[string, RotateDirection[], string[], string]>([
    [
      'a quarter turn left',
      ['left'],
      ['-i', path, '-vf', 'transpose=2', ...ENCODING, '/SrcFiles/out 2.mp4'],
      `-i ${path} -vf transpose=2 ${ENCODING.join(' ')} /SrcFiles/out 2.mp4`,
    ],
    [
      'a quarter turn right (three lefts)',
      ['right'],
      ['-i', path, '-vf', 'transpose=2,transpose=2,transpose=2', ...ENCODING, '/SrcFiles/out 2.mp4'],
      `-i ${path} -vf transpose=2,transpose=2,transpose=2 ${ENCODING.join(' ')} /SrcFiles/out 2.mp4`,
    ],
    ['unturned at 0: a stream copy', [], ['-i', path, '-c', 'copy', '/SrcFiles/out 2.mp4'], `-i ${path} -c copy /SrcFiles/out 2.mp4`],
    ['unturned at 360: a stream copy', ['left', 'right'], ['-i', path, '-c', 'copy', '/SrcFiles/out 2.mp4'], `-i ${path} -c copy /SrcFiles/out 2.mp4`],
  ])('rotation export, %s', async (_name, turns, args, text) => {
    const lines: string[] = [];
    // Collects the log for this case, since the command text is visible only there.
    const previous = Logger.setSink((line) => lines.push(line));
    const { controller, ffmpeg } = make();
    turns.forEach((t) => controller.rotate90Degrees(t));
    const done = completion();
    await controller.exportVideo(done.onCompleted, '/SrcFiles/out 2.mp4');
    await done.result;
    // Put back before the expectations, so a failing one cannot leave the collecting sink behind
    // for later tests.
    Logger.setSink(previous);
    expect(ffmpeg.calls[0]!.args).toEqual(args);
    expect(ffmpeg.calls[0]!.files).toEqual({ inputs: [path], outputs: ['/SrcFiles/out 2.mp4'] });
    expect(lines.some((l) => l.includes(text))).toBe(true);
  });

  it('the overlay export scales the picture to 540.0 × 120.0 and keeps every path one argument', async () => {
    const { controller, ffmpeg } = make();
    const done = completion();
    // Height 120 is passed before width 540, while the scale filter takes width first; swapped
    // values would show in the graph below.
    await controller.exportVideo2("/OtherFiles/mark 'a'.png", done.onCompleted, '/WatermarkFiles/v 3.mp4', '/SrcFiles/turned "r".mp4', 120, 540);
    await done.result;
    // Whole sizes are written with a decimal, 540.0 and 120.0. The vertical place counts from the
    // bottom: on a video 1280 high, 1280 − 120 − 10 = 1150.
    const graph = '[0:v]format=rgba[bg];[1:v]format=rgba,scale=540.0:120.0[logo];[bg][logo]overlay=x=10:y=main_h-overlay_h-10:format=rgb';
    expect(ffmpeg.calls[0]!.args).toEqual([
      '-hide_banner',
      '-i',
      '/SrcFiles/turned "r".mp4',
      '-i',
      "/OtherFiles/mark 'a'.png",
      '-filter_complex',
      graph,
      ...ENCODING,
      '/WatermarkFiles/v 3.mp4',
    ]);
    expect(ffmpeg.calls[0]!.files).toEqual({ inputs: ['/SrcFiles/turned "r".mp4', "/OtherFiles/mark 'a'.png"], outputs: ['/WatermarkFiles/v 3.mp4'] });
    // The single quotes around the graph belong to the text form alone; the argument list above
    // carries the graph bare.
    expect(overlayExportText({ videoPath: '/SrcFiles/turned "r".mp4', overlayPath: "/OtherFiles/mark 'a'.png", width: 540, height: 120, outputPath: '/WatermarkFiles/v 3.mp4' })).toBe(
      `-hide_banner -i /SrcFiles/turned "r".mp4 -i /OtherFiles/mark 'a'.png -filter_complex '${graph}' ${ENCODING.join(' ')} /WatermarkFiles/v 3.mp4`,
    );
  });

  // Only 0 counts as success; a run that ends without a code (null) is reported as failed, just
  // like code 1.
  it.each<[number | null, string | null]>([
    [0, '/SrcFiles/out.mp4'],
    [1, null],
    [null, null],
  ])('return code %s gives %s, once, after the export future resolved', async (returnCode, expected) => {
    const { controller, ffmpeg } = make();
    // Keeps the fake run open until finish() is called, so the test can look between start and
    // end.
    ffmpeg.hold = true;
    controller.rotate90Degrees('left');
    const done = completion();
    await controller.exportVideo(done.onCompleted, '/SrcFiles/out.mp4');
    // The export's promise has already resolved here, yet the callback must not have fired.
    expect(done.calls()).toBe(0);
    ffmpeg.calls[0]!.finish({ returnCode });
    expect(await done.result).toBe(expected);
    expect(done.calls()).toBe(1);
  });

  it('a failing completion callback is contained and called once', async () => {
    const { controller } = make();
    let calls = 0;
    let finished: () => void = () => {};
    const called = new Promise<void>((r) => (finished = r));
    await controller.exportVideo2(
      '/OtherFiles/m.png',
      () => {
        calls += 1;
        // Signals before throwing, otherwise the test would wait forever. The controller catches
        // and logs the throw; its export chain is not awaited by anyone, so an escaping error
        // would become an unhandled rejection.
        finished();
        throw new Error('completion broke');
      },
      '/WatermarkFiles/v.mp4',
      '/SrcFiles/v.mp4',
      100,
      200,
    );
    await called;
    expect(calls).toBe(1);
  });
});

describe('exports through the browser’s codecs', () => {
  // The filter counts anticlockwise turns, the burner clockwise ones, so n becomes (4 − n) mod 4:
  // left is 1 and gives 3, two lefts give 2, and right is 3 and gives 1.
  it.each<[string, RotateDirection[], number]>([
    ['a quarter turn left is three clockwise', ['left'], 3],
    ['two lefts are two', ['left', 'left'], 2],
    ['a quarter turn right is one', ['right'], 1],
  ])('rotation export, %s', async (_name, turns, quarterTurns) => {
    const { controller, ffmpeg, videoBurner } = make();
    // The burner is used only when its road reads webcodecs; any other answer sends the export to
    // FFmpeg.
    videoBurner.roadIs = 'webcodecs';
    turns.forEach((t) => controller.rotate90Degrees(t));
    const done = completion();
    await controller.exportVideo(done.onCompleted, '/SrcFiles/out.mp4');
    expect(await done.result).toBe('/SrcFiles/out.mp4');
    expect(videoBurner.jobs).toEqual([{ inputPath: '/SrcFiles/clip 1.mp4', outputPath: '/SrcFiles/out.mp4', quarterTurns, pictures: [], evenPlaces: true }]);
    // A successful burn counts as return code 0 and ends the export without starting FFmpeg.
    expect(ffmpeg.calls).toEqual([]);
  });

  it('the overlay export lays the picture at width × height, 10 px from the bottom left, in RGB', async () => {
    const { controller, ffmpeg, videoBurner } = make();
    videoBurner.roadIs = 'webcodecs';
    const done = completion();
    // The fractional height must reach the job unrounded, as a number and not as filter text.
    await controller.exportVideo2('/OtherFiles/m.png', done.onCompleted, '/WatermarkFiles/v.mp4', '/SrcFiles/v.mp4', 120.5, 540);
    expect(await done.result).toBe('/WatermarkFiles/v.mp4');
    expect(videoBurner.jobs[0]).toEqual({
      inputPath: '/SrcFiles/v.mp4',
      outputPath: '/WatermarkFiles/v.mp4',
      quarterTurns: 0,
      pictures: [{ path: '/OtherFiles/m.png', width: 540, height: 120.5, x: 10, y: 10, fromBottom: true }],
      evenPlaces: false,
    });
    expect(ffmpeg.calls).toEqual([]);
  });

  // Two ways to the same fallback: a refusal leaves one recorded job before FFmpeg takes over,
  // while the ffmpeg road never asks the burner to burn.
  it.each([
    ['the encoder refuses this video', 'webcodecs' as const, true, 1],
    ['the session’s road is FFmpeg', 'ffmpeg' as const, false, 0],
  ])('FFmpeg runs the export when %s', async (_name, road, refuse, burns) => {
    const { controller, ffmpeg, videoBurner } = make();
    videoBurner.roadIs = road;
    if (refuse) videoBurner.failWhen = () => true;
    controller.rotate90Degrees('left');
    const done = completion();
    await controller.exportVideo(done.onCompleted, '/SrcFiles/out.mp4');
    expect(await done.result).toBe('/SrcFiles/out.mp4');
    expect(videoBurner.jobs).toHaveLength(burns);
    expect(ffmpeg.calls.map((c) => c.args[c.args.indexOf('-vf') + 1])).toEqual(['transpose=2']);
    // The refusal is only logged; the caller hears of the FFmpeg result alone.
    expect(done.calls()).toBe(1);
  });
});

describe('dispose', () => {
  it('pauses a playing video, stops the guard and releases the player', async () => {
    const { controller, player } = make({ duration: 40_000 }, 30_000);
    await controller.initialize();
    await controller.play();
    await controller.dispose();
    expect([player.value.isPlaying, player.listenerCount, player.disposed]).toEqual([false, 0, true]);
    // A repeated dispose returns early on the disposed flag; the test passes as long as it does
    // not reject.
    await controller.dispose();
  });

  it('a controller disposed while opening starts no guard', async () => {
    const { controller, player } = make();
    // Deliberately not awaited, so dispose runs while the player is still opening. No listener
    // exists yet to remove, so initialize must check the disposed flag after its first await and
    // return before adding one.
    const opening = controller.initialize();
    await controller.dispose();
    await opening;
    expect([player.listenerCount, player.disposed]).toEqual([0, true]);
  });
});
