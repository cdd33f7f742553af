/*
 * Checks the mapping from a track's reports to the app's controls, and the clamping of an exposure
 * offset, with plain objects in place of a camera. The mapping is tried first with everything
 * reported, then with nothing, and then with a table whose rows report one or two members each.
 * Those rows use toMatchObject, so a row pins only the controls it names and leaves the others
 * open.
 */
import { describe, expect, it } from 'vitest';
import { NO_CONTROLS } from './CameraDevice';
import { clampExposureOffset, mapTrackCapabilities } from './trackCapabilities';

const phoneCaps = {
  zoom: { min: 1, max: 8, step: 0.1 },
  exposureCompensation: { min: -2, max: 2, step: 0.5 },
  torch: true,
  focusMode: ['manual', 'single-shot', 'continuous'],
  exposureMode: ['manual', 'continuous'],
};

describe('mapTrackCapabilities', () => {
  it('offers every control of a phone camera that reports them all', () => {
    // Points of interest come from the settings here. An empty list counts as support, because the
    // mapping only asks whether the member is undefined. The fill-light mode 'flash' turns up in
    // the result as 'always'.
    const map = mapTrackCapabilities(phoneCaps, { pointsOfInterest: [] }, { fillLightMode: ['auto', 'off', 'flash'], imageWidth: { max: 4032 }, imageHeight: { max: 3024 } });
    expect(map.controls).toEqual({
      zoom: true,
      exposureOffset: true,
      exposureLock: true,
      exposurePoint: true,
      focusPoint: true,
      flashModes: ['off', 'auto', 'always', 'torch'],
    });
    // The zoom step of 0.1 is not carried into the map, while the exposure step is kept for
    // clampExposureOffset.
    expect(map).toMatchObject({
      zoom: { min: 1, max: 8 },
      exposureOffset: { min: -2, max: 2, step: 0.5 },
      exposureModes: { auto: 'continuous', locked: 'manual' },
      focusModes: { auto: 'continuous', locked: 'manual' },
      largestPhoto: { width: 4032, height: 3024 },
    });
  });

  it('offers nothing for a track that reports nothing', () => {
    const map = mapTrackCapabilities({}, {}, null);
    expect(map.controls).toEqual(NO_CONTROLS);
    // The 1..1 and 0..0 ranges let a caller read limits without a null check.
    expect(map).toMatchObject({ zoom: { min: 1, max: 1 }, exposureOffset: { min: 0, max: 0, step: 0 }, largestPhoto: null });
  });

  it.each([
    ['a zoom range of one value is no zoom', { zoom: { min: 1, max: 1 } }, {}, null, { zoom: false }],
    ['an exposure without manual mode cannot be locked', { exposureMode: ['continuous'] }, {}, null, { exposureLock: false }],
    ['points of interest without focus modes meter but do not focus', {}, { pointsOfInterest: [] }, null, { exposurePoint: true, focusPoint: false }],
    ['focus modes without points of interest give no focus point', { focusMode: ['continuous'] }, {}, null, { focusPoint: false }],
    ['a torch alone lights stills and burns', { torch: true }, {}, { fillLightMode: ['off'] }, { flashModes: ['off', 'always', 'torch'] }],
    ['a photo flash without torch', {}, {}, { fillLightMode: ['off', 'auto', 'flash'] }, { flashModes: ['off', 'auto', 'always'] }],
    ['a torch reported as a list of states', { torch: [false, true] }, {}, null, { flashModes: ['off', 'always', 'torch'] }],
  ])('%s', (_case, caps, settings, photo, controls) => {
    expect(mapTrackCapabilities(caps, settings, photo).controls).toMatchObject(controls);
  });
});

describe('clampExposureOffset', () => {
  // Steps are counted from the minimum, not from 0: 0.7 lies 2.7 above -2, which is 5.4 steps,
  // rounded to 5, giving 0.5; 0.8 is 5.6 steps, rounded to 6, giving 1.
  it.each([
    [0.7, 0.5],
    [0.8, 1],
    [5, 2],
    [-9, -2],
    [Number.NaN, 0],
  ])('%d on a -2..2 range in steps of 0.5 gives %d', (offset, applied) => {
    expect(clampExposureOffset(offset, { min: -2, max: 2, step: 0.5 })).toBe(applied);
  });

  it('keeps a value inside the range as it is without a step, and gives 0 without a range', () => {
    expect(clampExposureOffset(0.37, { min: -2, max: 2, step: 0 })).toBe(0.37);
    expect(clampExposureOffset(1, { min: 0, max: 0, step: 0 })).toBe(0);
  });
});
