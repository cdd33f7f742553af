/*
 * Runs `PhotoExport` over a fake composer and fake storage and checks the composite request it
 * builds, what it reports at the end and when it returns. `request` gives a valid export without a
 * logo or source copy, which each test bends through overrides. `setUp` wires the fakes, and its
 * `run` waits for `onComplete`, since `exportImage` itself resolves before the pass has ended.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../base/log/Logger';
import { COMPOSITE_QUALITY } from '../../../platform/composite/PhotoComposer';
import { FakePhotoComposer } from '../../../platform/fakes/FakePhotoComposer';
import { fakeImageBlob, RawImage } from '../../../platform/fakes/FakeImageOps';
import { FakeStorage } from '../../../platform/fakes/FakeStorage';
import type { ImageExportRequest } from '../cameraCollaborators';
import { PhotoExport } from './PhotoExport';

/**
 * `setSink` hands back the sink it replaces, which is kept so that `afterAll` can put it back.
 */
const previousSink = Logger.setSink(() => {});
afterAll(() => Logger.setSink(previousSink));

const OUTPUT = '/storage/WatermarkFiles/1.jpg';
const SOURCE = '/storage/SrcFiles/1.jpg';

function request(overrides: Partial<ImageExportRequest> = {}): ImageExportRequest {
  return {
    photo: fakeImageBlob(RawImage.filled(40, 30, [10, 20, 30, 255]), 'jpeg'),
    crop: { x: 0, y: 0, width: 40, height: 30 },
    rotate: 0,
    markPng: fakeImageBlob(RawImage.filled(4, 2, [255, 0, 0, 255]), 'png'),
    markWidth: 8,
    markHeight: 4,
    markX: 2.9,
    markY: 20.5,
    logoPng: null,
    logoWidth: null,
    logoHeight: null,
    logoX: null,
    logoY: null,
    outputPath: OUTPUT,
    sourceCopyPath: null,
    onComplete: () => {},
    ...overrides,
  };
}

function setUp(compress = false) {
  const storage = new FakeStorage();
  const composer = new FakePhotoComposer(storage);
  const exporter = new PhotoExport({ composer, compress: () => compress });
  // `onComplete` comes after the spread, so it replaces one given in `overrides`. The promise
  // yields what the export reported: the output path, or null on failure.
  const run = (overrides: Partial<ImageExportRequest> = {}) =>
    new Promise<string | null>((resolve) => void exporter.exportImage(request({ ...overrides, onComplete: resolve })));
  return { storage, composer, run };
}

describe('the overlay export in one pass', () => {
  it.each([
    [false, COMPOSITE_QUALITY.fine],
    [true, COMPOSITE_QUALITY.compressed],
  ])('with compress %s encodes at quality %d, the mark and logo as layers in order', async (compress, quality) => {
    const t = setUp(compress);
    const logoPng = fakeImageBlob(RawImage.filled(2, 2, [0, 0, 255, 255]), 'png');
    expect(await t.run({ logoPng, logoWidth: 4, logoHeight: 4, logoX: 30, logoY: 1 })).toBe(OUTPUT);
    const [sent] = t.composer.requests;
    expect(sent!.quality).toBe(quality);
    // The mark comes first and the logo second. The boxes go through unrounded: `markX` 2.9 is
    // still 2.9 here.
    expect(sent!.layers.map((l) => l.box)).toEqual([
      { width: 8, height: 4, x: 2.9, y: 20.5 },
      { width: 4, height: 4, x: 30, y: 1 },
    ]);
    expect([sent!.sourceCopy, sent!.crop]).toEqual([null, { x: 0, y: 0, width: 40, height: 30 }]);
  });

  it('writes the source copy in the same pass when asked for it', async () => {
    const t = setUp();
    await t.run({ sourceCopyPath: SOURCE });
    // `setUp` passes no `sourceCopyQuality`, so this number pins the default.
    expect(t.composer.requests[0]!.sourceCopy).toEqual({ path: SOURCE, quality: 0.85 });
    expect(await t.storage.exists(SOURCE)).toBe(true);
  });

  // The second case never reaches the composer: building the request throws because the logo's
  // four values are null, and the export turns that into a null completion.
  it.each([
    ['a pass that fails', (t: ReturnType<typeof setUp>) => void (t.composer.failWith = new Error('worker lost')), {}],
    ['a logo without its size', () => {}, { logoPng: fakeImageBlob(RawImage.filled(1, 1, [0, 0, 0, 255]), 'png') }],
  ])('completes %s with no file', async (_, arrange, overrides: Partial<ImageExportRequest>) => {
    const t = setUp();
    arrange(t);
    expect(await t.run(overrides)).toBeNull();
    expect(await t.storage.exists(OUTPUT)).toBe(false);
  });

  it('returns before the pass has ended', async () => {
    const t = setUp();
    t.composer.hold = true;
    const onComplete = vi.fn();
    // Called directly, not through `run`, which would wait for the completion that is being held
    // back here.
    await new PhotoExport({ composer: t.composer, compress: () => false }).exportImage(request({ onComplete }));
    expect(onComplete).not.toHaveBeenCalled();
    t.composer.release();
    // The completion runs in promise callbacks after the release, so it has to be waited for.
    await vi.waitFor(() => expect(onComplete).toHaveBeenCalledWith(OUTPUT));
  });
});
