/*
 * Covers how a video's saving is turned into a fraction and how ShotProgress follows shots from
 * opening to leaving. The tests call the journal's and the export's reports by hand, in the order
 * wanted, and hand in a fake first-frame reader, so neither a disk nor a decoder is needed. Log
 * output is silenced for the whole run and the former sink put back at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { Logger } from '../../../base/log/Logger';
import type { JournaledShot } from '../journal/ShotJournal';
import { passesFraction, timeFraction } from './saveFraction';
import { ShotProgress } from './ShotProgress';

const previousSink = Logger.setSink(() => {});
afterAll(() => Logger.setSink(previousSink));

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * The `recording` key is present only for a video, because ShotProgress tells the kinds apart by
 * it and not by the shot mode's name.
 */
function shot(uploadKey: string, video = false): JournaledShot {
  return {
    uploadKey,
    shotMode: { name: video ? 'video' : 'picture' },
    quarterTurns: 0,
    stillPath: `/storage/SrcFiles/${uploadKey}${video ? 'rec.mp4' : 'still.jpg'}`,
    outputPath: '/storage/WatermarkFiles/out',
    sourceCopyPath: '/storage/SrcFiles/src',
    rowValues: { defaultId: 0, defaultName: '', defaultType: 0, lng: '', lat: '', projectIndex: 0, watermarkText: null },
    createdAt: 1,
    workingPaths: [],
    ...(video ? { recording: { ms: 3000, noWatermark: false } } : {}),
  };
}

describe('the share of a video saved', () => {
  it.each([
    ['half the length', timeFraction(1500, 3000), 0.5],
    ['past the length', timeFraction(3100, 3000), 1],
    ['a negative time', timeFraction(-40, 3000), 0],
    ['no length known', timeFraction(1500, 0), 0],
    ['the first of two passes half done', passesFraction(0, 2, 0.5), 0.25],
    ['the second of two passes a tenth done', passesFraction(1, 2, 0.1), 0.55],
    ['both passes done', passesFraction(2, 2, 0), 1],
    ['a pass more than planned (a fall-back)', passesFraction(3, 2, 0.5), 1],
    ['no pass at all (the bytes kept as recorded)', passesFraction(0, 0, 0), 1],
  ])('%s', (_case, fraction, expected) => {
    // Compared with a tolerance, as these are floating-point shares: one pass of two done and a
    // tenth of the next is (1 + 0.1) / 2 = 0.55. A third pass of two would give 1.25 and is held
    // at 1.
    expect(fraction).toBeCloseTo(expected);
  });
});

describe('the shots the camera page shows in flight', () => {
  // A photo's picture is set within `reached` itself, so nothing is awaited here. When the newest
  // shot leaves, the one before it becomes the latest again.
  it('shows a photo’s still once it is whole on disk, and the newest shot of several', async () => {
    const progress = new ShotProgress(async () => PNG);
    progress.opened(shot('a'));
    expect(progress.latest).toMatchObject({ uploadKey: 'a', isVideo: false, picture: null, fraction: null });
    progress.reached('a', 'pressed');
    expect(progress.latest!.picture).toBeNull();
    progress.reached('a', 'still');
    expect(progress.latest!.picture).toEqual({ kind: 'stored', path: '/storage/SrcFiles/astill.jpg' });
    progress.opened(shot('b'));
    expect(progress.latest!.uploadKey).toBe('b');
    progress.left('b');
    expect(progress.latest!.uploadKey).toBe('a');
    progress.left('a');
    expect(progress.latest).toBeNull();
  });

  it('shows a video’s first frame when one can be read, and its saving only ever forward', async () => {
    const progress = new ShotProgress(async (path) => (path.endsWith('rec.mp4') ? PNG : null));
    progress.opened(shot('v', true));
    expect(progress.latest).toMatchObject({ isVideo: true, fraction: 0, picture: null });
    progress.reached('v', 'still');
    // The reader's answer arrives in a microtask; without this wait the picture would still be
    // null.
    await Promise.resolve();
    expect(progress.latest!.picture).toEqual({ kind: 'png', bytes: PNG });
    progress.progressed('v', 0.6);
    progress.progressed('v', 0.4);
    expect(progress.latest!.fraction).toBe(0.6);
    // A photo has no ring, and a shot already left takes no report.
    progress.opened(shot('p'));
    progress.progressed('p', 0.5);
    progress.left('v');
    progress.progressed('v', 0.9);
    // The late 0.9 must not bring the video back into the list, and the photo's fraction stays
    // null despite the 0.5 reported for it.
    expect(progress.shots).toEqual([expect.objectContaining({ uploadKey: 'p', fraction: null })]);
  });

  // A failed read is caught and logged, so it neither changes the shot nor surfaces as an
  // unhandled rejection.
  it('keeps the plain fill when the first frame cannot be read', async () => {
    const progress = new ShotProgress(async () => {
      throw new Error('not playable');
    });
    progress.opened(shot('v', true));
    progress.reached('v', 'still');
    await Promise.resolve();
    await Promise.resolve();
    expect(progress.latest!.picture).toBeNull();
  });
});
