/*
 * Checks how the photo is fitted into the available area and how repaints of the stacked layers
 * are gathered into animation frames. The fitting tests are plain arithmetic; the frame tests use
 * a fake frame source and record the layer names painted, so both the order and the number of
 * repaints show.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnimationFrames } from '../../platform/fakes/FakeAnimationFrames';
import { fitSurface, LayerFrames, toPhotoPoint, type LayerName } from './painterLayers';

describe('fitSurface', () => {
  it.each([
    ['a landscape photo in a tall area: full width', { width: 390, height: 700 }, { width: 4000, height: 3000 }, 3, [390, 292.5, 1170, 878]],
    ['a portrait photo in a tall area: full height', { width: 390, height: 400 }, { width: 3000, height: 4000 }, 2, [300, 400, 600, 800]],
    ['a photo smaller than the area is scaled up', { width: 200, height: 200 }, { width: 100, height: 50 }, 1, [200, 100, 200, 100]],
  ])('%s', (_, area, photo, ratio, [cssWidth, cssHeight, pixelWidth, pixelHeight]) => {
    const fit = fitSurface(area, photo, ratio)!;
    // The smaller of the two ratios wins. For the first case 390 / 4000 = 0.0975 gives a height of
    // 292.5, and at three device pixels per CSS pixel 877.5 is rounded to 878. In the second, 400
    // / 4000 = 0.1 beats 390 / 3000 = 0.13.
    expect([fit.cssWidth, fit.cssHeight, fit.pixelWidth, fit.pixelHeight]).toEqual([cssWidth, cssHeight, pixelWidth, pixelHeight]);
    expect(fit.scale).toBeCloseTo(pixelWidth! / photo.width);
  });

  it('has no surface while the area is empty', () => {
    expect(fitSurface({ width: 0, height: 500 }, { width: 40, height: 30 }, 2)).toBeNull();
  });

  it('takes a position on the shown surface to photo pixels', () => {
    // Half of the shown width and height maps to half of the photo, 2000 and 1500; the device
    // pixel ratio plays no part.
    expect(toPhotoPoint(195, 146.25, { width: 390, height: 292.5 }, { width: 4000, height: 3000 })).toEqual({ x: 2000, y: 1500 });
  });
});

describe('LayerFrames', () => {
  function layers() {
    const frames = new FakeAnimationFrames();
    const painted: LayerName[] = [];
    return { frames, painted, scheduler: new LayerFrames(frames, (l) => painted.push(l)) };
  }

  it('paints each marked layer once in the next frame, bottom first, however often it was marked', () => {
    const { frames, painted, scheduler } = layers();
    for (let i = 0; i < 5; i++) scheduler.mark('stroke');
    // Marked after the stroke but expected before it: paint order follows the stacking, not the
    // order of the marks.
    scheduler.mark('annotations');
    // Six marks share a single requested frame, and nothing is painted until it runs.
    expect([painted, frames.waiting]).toEqual([[], 1]);
    frames.step();
    expect(painted).toEqual(['annotations', 'stroke']);
    frames.step();
    // The marks are used up by the first frame, so a second one repaints nothing.
    expect(painted).toEqual(['annotations', 'stroke']);
  });

  it('asks for a new frame for marks after a frame, and none once disposed', () => {
    const { frames, painted, scheduler } = layers();
    scheduler.mark('stroke');
    frames.step();
    scheduler.mark('stroke');
    frames.step();
    scheduler.mark('photo');
    scheduler.dispose();
    frames.step();
    // The photo was marked but its frame was dropped by dispose(), so only the two strokes were
    // painted.
    expect([painted, frames.waiting]).toEqual([['stroke', 'stroke'], 0]);
  });
});
