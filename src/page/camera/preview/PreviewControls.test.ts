/*
 * Exercises PreviewControls against a fake camera that records the calls it gets, with fake timers
 * so that display times can be checked to the millisecond. Each test starts with new controls on a
 * host without a camera, and most put one in place before making a gesture. Checks then compare
 * the controls' own state with the camera's recorded calls. The camera's notifications are not
 * wired to the controls here, so a reset happens only where a test calls onControllerChanged
 * itself.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../base/log/Logger';
import type { FlashMode } from '../../../platform/camera/CameraDevice';
import { FakeCameraController, defaultFakeCameraConfig, type FakeCameraConfig } from '../../../platform/fakes/FakeCamera';
import { AUTO_POINT_DISPLAY_MS, CONTROLS_DISPLAY_MS, POINT_DISPLAY_MS, PreviewControls, nextFlashMode, type PreviewControlsHost } from './PreviewControls';

/**
 * Chosen for round numbers: a twelfth of the height is 40, so taps count from y 40 to 440, and a
 * quarter of the box is 90 by 120.
 */
const BOX = { width: 360, height: 480 };

/**
 * Redeclares the host's readonly fields as writable, so a test can swap the camera or the limits
 * after the controls are built.
 */
interface TestHost extends PreviewControlsHost {
  controller: FakeCameraController | null;
  isControllerDisposed: boolean;
  minZoom: number;
  maxZoom: number;
  stored: FlashMode[];
}

async function camera(config: Partial<FakeCameraConfig> = {}): Promise<FakeCameraController> {
  const c = new FakeCameraController({ id: 'back', label: 'back', facing: 'back' }, { quality: 'max', enableAudio: false }, { ...defaultFakeCameraConfig(), ...config });
  await c.initialize();
  return c;
}

let host: TestHost;
let controls: PreviewControls;

/**
 * Both fields must change together: the controls treat a controller as absent while the disposed
 * flag is set.
 */
async function withCamera(config: Partial<FakeCameraConfig> = {}): Promise<FakeCameraController> {
  host.controller = await camera(config);
  host.isControllerDisposed = false;
  return host.controller;
}

beforeAll(() => {
  Logger.setSink(() => {});
});

// Fake timers go in before the controls exist, so every timeout they start runs on the test's
// clock.
beforeEach(() => {
  vi.useFakeTimers();
  const stored: FlashMode[] = [];
  host = {
    controller: null,
    isControllerDisposed: true,
    minZoom: 1,
    maxZoom: 4,
    minExposureOffset: -2,
    maxExposureOffset: 2,
    stored,
    storeFlashMode: (mode) => stored.push(mode),
  };
  // The controls keep this very object and read it at each call, so tests change its fields and do
  // not replace it.
  controls = new PreviewControls(host);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('flash', () => {
  it.each<[FlashMode, FlashMode]>([
    ['off', 'auto'],
    ['auto', 'always'],
    ['always', 'off'],
    ['torch', 'off'],
  ])('%s becomes %s', (from, to) => {
    expect(nextFlashMode(from)).toBe(to);
  });

  // Each press is awaited because the next mode is worked out from the one the camera holds by
  // then.
  it('three presses from off give auto, always, off, each set on the camera and then kept', async () => {
    const c = await withCamera();
    for (let i = 0; i < 3; i++) await controls.switchFlashesMode();
    expect(c.flashModes).toEqual(['auto', 'always', 'off']);
    expect(host.stored).toEqual(['auto', 'always', 'off']);
  });

  // The torch is set on the camera directly, past the controls, which shows that the cycle starts
  // from the camera's mode and not from a stored one.
  it('one press from the torch turns it off', async () => {
    const c = await withCamera();
    await c.setFlashMode('torch');
    await controls.switchFlashesMode();
    expect(c.value.flashMode).toBe('off');
  });

  it.each([
    ['no camera', false],
    ['a released camera', true],
  ])('does nothing with %s', async (_case, released) => {
    if (released) {
      // The controller stays on the host with the flag set, so this case tests the flag and not a
      // null controller.
      await withCamera();
      host.isControllerDisposed = true;
    }
    await controls.switchFlashesMode();
    expect(host.stored).toEqual([]);
  });
});

describe('pinch zoom', () => {
  // The starting zoom must be set before onScaleStart, which copies it as the base that the scale
  // multiplies. The fingers are not lifted again, since each test has new controls.
  const pinch = async (fingers: number, from: number, scale: number) => {
    controls.currentZoom = from;
    for (let i = 0; i < fingers; i++) controls.onPointerDown();
    controls.onScaleStart();
    await controls.onScaleUpdate(scale);
  };

  // With limits 1 to 4: 2 × 3 = 6 is cut to 4, 2 × 0.1 = 0.2 is raised to 1, and 1.5 × 2 = 3
  // passes unchanged.
  it.each([
    ['past the maximum stops at it', 2, 3, 4],
    ['below the minimum stops at it', 2, 0.1, 1],
    ['inside the limits multiplies', 1.5, 2, 3],
  ])('two fingers: %s', async (_case, from, scale, zoom) => {
    const c = await withCamera();
    await pinch(2, from, scale);
    expect(controls.currentZoom).toBe(zoom);
    expect(c.zoomLevels).toEqual([zoom]);
  });

  it.each([1, 3])('%i fingers do nothing', async (fingers) => {
    const c = await withCamera();
    await pinch(fingers, 2, 3);
    expect(controls.currentZoom).toBe(2);
    expect(c.zoomLevels).toEqual([]);
  });

  it('stays at 1.0 before the limits are read', async () => {
    // Minimum and maximum are now both 1, so 1 × 3 is cut back to 1.
    host.maxZoom = 1;
    await withCamera();
    await pinch(2, 1, 3);
    expect(controls.currentZoom).toBe(1);
  });
});

describe('tap to focus', () => {
  // Both edges of the band are inclusive. The default origin puts the box 66 down the screen, so a
  // tap at 40 is taken although its point lies at −26, above the box.
  it.each([
    [39, false],
    [40, true],
    [440, true],
    [441, false],
  ])('in a box 480 high a tap at screen y %i is taken: %s', async (y, taken) => {
    await withCamera();
    await controls.setExposureAndFocusPoint({ x: 100, y }, BOX);
    expect(controls.lastExposurePoint).toEqual(taken ? { x: 100, y: y - 66 } : null);
  });

  it('sends the point scaled to the box as exposure and focus point and hides the controls', async () => {
    const c = await withCamera();
    controls.exposureControlsShown = true;
    controls.currentExposureOffset = 1;
    // 90 / 360 = 0.25 across, and (186 − 66) / 480 = 0.25 down.
    await controls.setExposureAndFocusPoint({ x: 90, y: 186 }, BOX);
    expect(c.exposurePoints).toEqual([{ x: 0.25, y: 0.25 }]);
    expect(c.focusPoints).toEqual([{ x: 0.25, y: 0.25 }]);
    expect(controls.exposureControlsShown).toBe(false);
    // The slider starts again from 0; the camera keeps its offset.
    expect(controls.currentExposureOffset).toBe(0);
    expect(c.exposureOffsets).toEqual([]);
  });

  it('sends no focus point to a camera without one, and nothing that falls outside the image', async () => {
    const c = await withCamera({ focusPoint: false });
    await controls.setExposureAndFocusPoint({ x: 90, y: 186 }, BOX);
    expect(c.focusPoints).toEqual([]);
    // 50 − 66 is above the box: shown, not sent.
    await controls.setExposureAndFocusPoint({ x: 90, y: 50 }, BOX);
    // The tap at 50 is inside the band, so the point is stored; −16 / 480 is negative, so the
    // camera keeps just the one point from the first tap.
    expect(controls.lastExposurePoint).toEqual({ x: 90, y: -16 });
    expect(c.exposurePoints).toHaveLength(1);
  });

  it('takes the box origin the page gives', async () => {
    const c = await withCamera();
    await controls.setExposureAndFocusPoint({ x: 190, y: 250 }, BOX, { x: 10, y: 10 });
    expect(controls.lastExposurePoint).toEqual({ x: 180, y: 240 });
    expect(c.exposurePoints).toEqual([{ x: 0.5, y: 0.5 }]);
  });

  it('returns a locked exposure to auto', async () => {
    const c = await withCamera();
    // Set on the controls alone, so the single recorded mode is the one sent by the tap.
    controls.exposureMode = 'locked';
    await controls.setExposureAndFocusPoint({ x: 90, y: 186 }, BOX);
    expect(c.exposureModes).toEqual(['auto']);
    expect(controls.exposureMode).toBe('auto');
  });

  it('without a ready camera places the point with no timer, so it stays', async () => {
    await controls.setExposureAndFocusPoint({ x: 90, y: 186 }, BOX);
    // The tap returns after storing the point and before starting the display timer when there is
    // no usable camera.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(controls.lastExposurePoint).toEqual({ x: 90, y: 120 });
  });

  it('hides the point 3 s after the tap, and a new tap starts the wait again', async () => {
    await withCamera();
    await controls.setExposureAndFocusPoint({ x: 90, y: 186 }, BOX);
    await vi.advanceTimersByTimeAsync(2000);
    // At 2000 ms the first wait has 1000 ms left; were it not cancelled, it would take the new
    // point away in the middle of the second wait.
    await controls.setExposureAndFocusPoint({ x: 100, y: 186 }, BOX);
    await vi.advanceTimersByTimeAsync(POINT_DISPLAY_MS - 1);
    expect(controls.lastExposurePoint).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(controls.lastExposurePoint).toBeNull();
  });
});

describe('exposure offset and lock', () => {
  // Runs after the outer setup, so each test here begins with a point on show, its 3 s timer
  // running, the offset at 0 and the controls hidden.
  beforeEach(async () => {
    await withCamera();
    await controls.setExposureAndFocusPoint({ x: 90, y: 186 }, BOX);
  });

  it('a slider change shows the controls; they fade 2 s and the point goes 3 s after the last change', async () => {
    const c = host.controller!;
    controls.updateExposureOffset(0.5);
    expect(controls.exposureControlsShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    controls.updateExposureOffset(1);
    // The camera keeps to its own step of 1/3.
    expect(c.exposureOffsets).toEqual([0.666667, 1]);

    await vi.advanceTimersByTimeAsync(CONTROLS_DISPLAY_MS - 1);
    expect(controls.exposureControlsShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(controls.exposureControlsShown).toBe(false);
    expect(controls.lastExposurePoint).not.toBeNull();
    // Both waits began at the last change, so 2 s have passed and the remaining 1 s brings the
    // point to its 3 s.
    await vi.advanceTimersByTimeAsync(POINT_DISPLAY_MS - CONTROLS_DISPLAY_MS);
    expect(controls.lastExposurePoint).toBeNull();
  });

  it('keeps the offset within the camera\'s limits and ignores a value it already has', async () => {
    const c = host.controller!;
    controls.updateExposureOffset(5);
    expect(controls.currentExposureOffset).toBe(2);
    // 2.5 is cut to 2, which the slider already has, so nothing is sent; the comparison comes
    // after the clamping.
    controls.updateExposureOffset(2.5);
    controls.updateExposureOffset(-9);
    expect(controls.currentExposureOffset).toBe(-2);
    expect(c.exposureOffsets).toEqual([2, -2]);
  });

  it('an unchanged value starts no timer', async () => {
    // Lets the timer from the setup's tap run out first, so that a timer counted below could come
    // only from the update.
    await vi.advanceTimersByTimeAsync(POINT_DISPLAY_MS);
    controls.updateExposureOffset(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('locking keeps the point with no timer; back to auto it goes 5 s later', async () => {
    const c = host.controller!;
    controls.switchExposureMode();
    expect(controls.exposureMode).toBe('locked');
    // Locking cancels the point's timer, while the controls' own 2 s timer still runs and hides
    // just the lock and lines.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(controls.lastExposurePoint).not.toBeNull();

    controls.switchExposureMode();
    await vi.advanceTimersByTimeAsync(AUTO_POINT_DISPLAY_MS - 1);
    expect(controls.lastExposurePoint).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(controls.lastExposurePoint).toBeNull();
    expect(c.exposureModes).toEqual(['locked', 'auto']);
  });

  it('a lock switch fades the controls 2 s later', async () => {
    // The offset change is what shows the controls; switching the lock only restarts their timer.
    // Their end moves from 2000 ms to 1500 + 2000 = 3500 ms.
    controls.updateExposureOffset(1);
    await vi.advanceTimersByTimeAsync(1500);
    controls.switchExposureMode();
    await vi.advanceTimersByTimeAsync(CONTROLS_DISPLAY_MS - 1);
    expect(controls.exposureControlsShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(controls.exposureControlsShown).toBe(false);
  });

  it('a change of the camera cancels both timers', async () => {
    controls.updateExposureOffset(1);
    controls.onControllerChanged();
    expect(vi.getTimerCount()).toBe(0);
    // The controls stay shown because the reset cancels their timer without touching that flag.
    expect(controls).toMatchObject({ lastExposurePoint: null, currentExposureOffset: 0, exposureControlsShown: true });
  });
});
