/*
 * Checks the viewers' fixed values and the small helpers that read them. The theme tests go from
 * `themeData` through `themeCssVariables` and `controlFill` to the strings and fills a view would
 * use. The rest covers the shared text delegate, the window metrics over a fake viewport and the
 * clock conversion, which takes its microseconds from a passed function so that no real time is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { FakeViewport } from '../../../platform/fakes/FakeViewport';
import { DefaultCameraPickerTextDelegate } from '../delegates/DefaultCameraPickerTextDelegate';
import { CameraPicker, controlFill, PICKER_ACCENT, themeCssVariables } from './CameraPicker';
import { Constants } from './Constants';
import { currentTimeStamp } from './currentTimeStamp';
import { Screens } from './Screens';

describe('the viewer theme', () => {
  it('is a new value at each call, equal to the last', () => {
    const a = CameraPicker.themeData();
    const b = CameraPicker.themeData();
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
  });

  it('fills the confirm button with the accent and writes white on it, having no body text colour', () => {
    const css = themeCssVariables(CameraPicker.themeData());
    expect(css['--picker-accent']).toBe('#00bc56');
    expect(css['--picker-body-text']).toBe('#ffffff');
    expect(css['--picker-primary']).toBe('#212121');
    expect(css['--picker-canvas']).toBe('#303030');
    // Colours are ARGB with alpha first: 0x6400bc56 has alpha 0x64 = 100, and 100 / 255 gives
    // 0.392.
    expect(css['--picker-selection']).toBe('rgba(0, 188, 86, 0.392)');
  });

  it.each([
    [true, false, PICKER_ACCENT],
    [true, true, null],
    [false, false, null],
    [false, true, null],
  ])('a check box selected %s, disabled %s, is filled with %s', (selected, disabled, fill) => {
    expect(controlFill(CameraPicker.themeData(), { selected, disabled })).toBe(fill);
  });
});

describe('the viewer texts and screen metrics', () => {
  it('has one text delegate with the two texts', () => {
    // Two reads of the getter must give the same instance, since the first read stores it.
    expect(Constants.textDelegate).toBe(Constants.textDelegate);
    expect(Constants.textDelegate).toBeInstanceOf(DefaultCameraPickerTextDelegate);
    expect([Constants.textDelegate.confirm, Constants.textDelegate.loadFailed]).toEqual(['确认', '加载失败']);
  });

  it('reads the window anew at each call', () => {
    const viewport = new FakeViewport({ width: 390, height: 844, pixelRatio: 3 });
    const screens = new Screens(viewport);
    expect([screens.width, screens.scale]).toEqual([390, 3]);
    viewport.resize({ width: 412, height: 915 });
    expect(screens.mediaQuery.size).toEqual({ width: 412, height: 915 });
  });

  it('floors the microsecond clock to whole milliseconds', () => {
    // 1,700,000,000,123.999 ms would round up to 124 at the end; flooring keeps 123.
    expect(currentTimeStamp(() => 1_700_000_000_123_999)).toBe(1_700_000_000_123);
  });
});
