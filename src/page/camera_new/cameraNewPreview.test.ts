/*
 * Checks the preview controls over a fake camera whose preview starts 50 px below the screen's
 * top. A tap in screen coordinates must lose that offset before it is divided by the box size into
 * a metering point from 0 to 1. The slider layout is tested by itself, without a camera, for empty
 * and real exposure ranges.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Logger } from '../../base/log/Logger';
import { FakeCameraDevices } from '../../platform/fakes/FakeCamera';
import { PreviewControls } from '../camera/preview/PreviewControls';
import { exposureSliderLayout } from '../camera/preview/previewGeometry';

beforeAll(() => {
  // The returned function puts the previous sink back; Vitest runs it once the tests are done.
  const previous = Logger.setSink(() => {});
  return () => void Logger.setSink(previous);
});

// The second page's preview starts 50 px down the screen, below its top bar; 390 × 693 (16:9).
const BOX = { width: 390, height: 693 };
const ORIGIN = { x: 0, y: 50 };

async function controlsOverCamera() {
  const devices = new FakeCameraDevices();
  const controller = devices.createController(devices.cameras[0]!, { quality: 'max', enableAudio: false });
  await controller.initialize();
  const controls = new PreviewControls({
    controller,
    isControllerDisposed: false,
    minZoom: 1,
    maxZoom: 1,
    minExposureOffset: -2,
    maxExposureOffset: 2,
    storeFlashMode: () => {},
  });
  return { controls, controller };
}

describe('the preview controls on the second camera page', () => {
  it.each([
    ['the middle', { x: 195, y: 50 + 346.5 }, { x: 0.5, y: 0.5 }],
    ['near the top of the preview', { x: 39, y: 50 + 69.3 }, { x: 0.1, y: 0.1 }],
  ])('meter from the preview’s corner, not from the screen’s (%s)', async (_where, tap, metered) => {
    const { controls, controller } = await controlsOverCamera();
    await controls.setExposureAndFocusPoint(tap, BOX, ORIGIN);
    // For the middle tap, 396.5 − 50 = 346.5 and 346.5 / 693 = 0.5; with the offset left in, y
    // would come out near 0.572.
    expect(controls.lastExposurePoint).toEqual({ x: tap.x, y: tap.y - 50 });
    const [point] = controller.exposurePoints;
    expect(point!.x).toBeCloseTo(metered.x, 6);
    expect(point!.y).toBeCloseTo(metered.y, 6);
  });

  it.each([
    ['no range at all', 0, 0],
    ['one value only', 1.5, 1.5],
  ])('show no exposure slider for an empty range (%s)', (_case, min, max) => {
    // Null is expected whenever both ends are equal, at 0 as well as at 1.5.
    expect(exposureSliderLayout(0, min, max, 210)).toBeNull();
  });

  it('lay the slider out for a real range', () => {
    expect(exposureSliderLayout(0, -2, 2, 210)).not.toBeNull();
  });
});
