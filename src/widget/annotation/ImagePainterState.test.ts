/*
 * Runs the loading of a photo file against in-memory storage and image operations, from the first
 * read to disposal. A test usually builds a canvas, writes bytes at the shared path, then awaits
 * the load and inspects the state, the recorded image calls or the log. The corner colours of a
 * tiny photo reveal which way it was turned. Failures, disposal during a load and repeated loads
 * are covered as well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Logger } from '../../base/log/Logger';
import { encodeFake, FakeImageOps, RawImage, type Rgba } from '../../platform/fakes/FakeImageOps';
import { FakeStorage } from '../../platform/fakes/FakeStorage';
import type { Bitmap, ImageOps } from '../../platform/image/ImageOps';
import { RecordingContext } from '../testing/recordingContext';
import type { AnnotationCallbacks } from './ImagePainterNewState';
import { ImagePainterState, type ImagePainterPorts } from './ImagePainterState';
import { UNRESOLVED_IMAGE } from './uprightPhoto';
import { DrawImage } from './painters';

const PATH = '/storage/WatermarkFiles/1700000000000.jpg';
const RED: Rgba = [255, 0, 0, 255];
const GREEN: Rgba = [0, 255, 0, 255];
const BLUE: Rgba = [0, 0, 255, 255];
const WHITE: Rgba = [255, 255, 255, 255];

/** A 4 × 2 photo with a colour of its own in each corner: top left red, top right green, bottom left blue. */
const cornered = () => RawImage.painted(4, 2, (x, y) => (x === 0 && y === 0 ? RED : x === 3 && y === 0 ? GREEN : x === 0 && y === 1 ? BLUE : WHITE));

const silent: AnnotationCallbacks = { onColorChanged: () => {}, onPaintModeChanged: () => {}, onStrokeWidthChanged: () => {} };

/**
 * Storage starts without the photo, so a test must write it before loading unless it wants the
 * missing-file case. Ports given here are spread last and replace the fakes; the returned `images`
 * then records nothing of the load.
 */
function canvasOver(quarterTurns: number, ports: Partial<ImagePainterPorts> = {}) {
  const storage = new FakeStorage();
  const images = new FakeImageOps();
  const state = new ImagePainterState(
    { storage, images, ...ports },
    { path: PATH, quarterTurns, initial: { strokeWidth: 6, paintMode: 'line', color: 0xff2196f3 }, callbacks: silent },
  );
  return { storage, images, state };
}

/** Decodes to a bitmap of the given size without holding its pixels. */
function sizedImages(width: number, height: number): Pick<ImageOps, 'decode' | 'reEncode'> {
  // Only the size matters to the stroke multiplier, so a large photo needs no pixel memory.
  // `reEncode` is there to satisfy the port's type; an unturned photo goes straight to `decode`.
  const bitmap: Bitmap = { width, height, close() {} };
  return { decode: async () => bitmap, reEncode: async () => ({ bytes: new Uint8Array([1]), width, height }) };
}

let restoreSink: (() => void) | null = null;
afterEach(() => restoreSink?.());

/**
 * Call this before the load, since only lines written after the sink is swapped are collected. The
 * sink it replaced is put back after the test, so later tests don't write into this array.
 */
function logLines(): string[] {
  const lines: string[] = [];
  const previous = Logger.setSink((line) => lines.push(line));
  restoreSink = () => Logger.setSink(previous);
  return lines;
}

describe('ImagePainterState loading', () => {
  // A turn of 270° clockwise brings the top right corner to the top left, hence green; 90° brings
  // up the bottom left, hence blue. Both swap the sides, 4 × 2 becoming 2 × 4.
  it.each([
    [0, null, [4, 2], RED],
    [1, 270, [2, 4], GREEN],
    [3, 90, [2, 4], BLUE],
  ] as const)('quarter turns %i: turned by %s, drawn on at %j with the corner of that colour top left', async (turns, rotate, [width, height], topLeft) => {
    const { storage, images, state } = canvasOver(turns);
    await storage.write(PATH, encodeFake(cornered(), 'jpeg'));
    expect([state.isLoaded2, state.isLoaded, state.ready]).toEqual([false, false, false]);
    const loading = state.load();
    // The flag goes up synchronously, before the first await inside `load`, so it is already true
    // while the promise is pending.
    expect(state.isLoaded2).toBe(true);
    await loading;
    const upright = state.image as RawImage;
    expect([state.isLoaded, state.ready, upright.width, upright.height, upright.pixel(0, 0)]).toEqual([true, true, width, height, topLeft]);
    expect(state.painter!.photoSize).toEqual({ width, height });
    const reEncodes = images.calls.filter((c) => c.op === 'reEncode').map((c) => c.detail);
    // An unturned photo is decoded from its own bytes with no re-encoding, while a turned one is
    // re-encoded exactly once.
    expect(reEncodes).toEqual(rotate === null ? [] : [{ format: 'jpeg', quality: 96, minWidth: 1920, minHeight: 1080, rotate }]);
  });

  it('draws a stroke over the turned photo in its own pixels, the photo first and nothing else under it', async () => {
    const { storage, state } = canvasOver(1);
    await storage.write(PATH, encodeFake(cornered(), 'jpeg'));
    await state.load();
    const { annotations } = state.painter!;
    annotations.dragUpdate({ x: 0.5, y: 0.5 });
    annotations.dragUpdate({ x: 1.5, y: 3.5 });
    annotations.dragEnd();
    const ctx = new RecordingContext();
    // At scale 10 the 2 × 4 photo covers 20 × 40, and the point (1.5, 3.5) lands at (15, 35). The
    // width is 6 × multiplier 1 × scale 10 = 60.
    new DrawImage({ photo: state.image!, annotations: annotations.annotations }).paint(ctx, state.painter!.photoSize, 10);
    expect(ctx.images.map((i) => [i.image, i.x, i.y, i.width, i.height])).toEqual([[state.image, 0, 0, 20, 40]]);
    const [stroke] = ctx.strokes();
    expect(stroke!.pieces).toEqual([{ kind: 'line', points: [{ x: 5, y: 5 }, { x: 15, y: 35 }], closed: false }]);
    expect([stroke!.style, stroke!.width]).toEqual(['#2196f3', 60]);
  });

  it.each([
    [4000, 3000, 7],
    [1920, 1080, 3],
    [640, 360, 1],
  ])('a %i × %i photo gets stroke multiplier %i from the decoded image', async (width, height, multiplier) => {
    const { storage, state } = canvasOver(0, { images: sizedImages(width, height) });
    // The byte's value is irrelevant because this `decode` ignores its input; the file just has to
    // exist for the read to succeed.
    await storage.write(PATH, new Uint8Array([1]));
    await state.load();
    expect(state.painter!.annotations.strokeMultiplier).toBe(multiplier);
  });

  it('opens with the initial settings given', async () => {
    const { storage, state } = canvasOver(0);
    await storage.write(PATH, encodeFake(cornered(), 'jpeg'));
    await state.load();
    const c = state.painter!.controller.value;
    expect([c.strokeWidth, c.mode, c.color]).toEqual([6, 'line', 0xff2196f3]);
  });

  // In the quarter-turn rows a good photo is on disk, so the turn count alone makes them fail.
  it.each([
    ['quarter turns 2', 2, true, UNRESOLVED_IMAGE],
    ['quarter turns -1', -1, true, UNRESOLVED_IMAGE],
    ['a missing file', 0, false, `No such file: ${PATH}`],
    ['bytes that are no image', 0, 'junk', 'Not an image'],
    ['turned bytes that are no image', 3, 'junk', 'Not an image'],
  ] as const)('%s: loading ends with the error, logged, and nothing to draw on', async (_, turns, file, message) => {
    const lines = logLines();
    const { storage, images, state } = canvasOver(turns);
    if (file === true) await storage.write(PATH, encodeFake(cornered(), 'jpeg'));
    if (file === 'junk') await storage.write(PATH, new TextEncoder().encode('not a photo'));
    // The promise resolves even on failure, so callers must look at `error` or `ready` rather than
    // catch.
    await expect(state.load()).resolves.toBeUndefined();
    expect([state.isLoaded2, state.isLoaded, state.ready, state.painter, state.error?.message]).toEqual([true, false, false, null, message]);
    // Unturned junk gets as far as `decode`. Turned junk already fails in re-encoding, and the
    // other rows stop earlier still, so none of those reach it.
    expect(images.calls.filter((c) => c.op === 'decode')).toHaveLength(file === 'junk' && turns === 0 ? 1 : 0);
    // Lets a microtask pass before the collected log lines are compared.
    await Promise.resolve();
    expect(lines).toEqual([`** The photo to draw on was not loaded (${PATH}): ${message}. isError: [true]`]);
  });

  it('frees the photo on disposal, and a photo that arrives after it', async () => {
    const early = canvasOver(0);
    await early.storage.write(PATH, encodeFake(cornered(), 'jpeg'));
    await early.state.load();
    early.state.dispose();
    const late = canvasOver(0);
    await late.storage.write(PATH, encodeFake(cornered(), 'jpeg'));
    const loading = late.state.load();
    // Disposal comes while the load is still pending, when there is no photo to close yet;
    // `loaded` closes it on arrival instead.
    late.state.dispose();
    await loading;
    // One bitmap in the late case proves the decode did run, so the empty open list means it was
    // closed, not that it was never made.
    expect([early.images.openBitmaps(), late.images.bitmaps.length, late.images.openBitmaps(), late.state.ready]).toEqual([[], 1, [], false]);
  });

  it('loads once however often it is asked', async () => {
    const { storage, images, state } = canvasOver(0);
    await storage.write(PATH, encodeFake(cornered(), 'jpeg'));
    // The second call finds `isLoaded2` already set and returns without waiting for the photo;
    // `Promise.all` still waits for the first. The third call comes after loading has finished and
    // is turned away by the same flag.
    await Promise.all([state.load(), state.load()]);
    await state.load();
    expect(images.calls.filter((c) => c.op === 'decode')).toHaveLength(1);
  });
});
