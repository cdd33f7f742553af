import { beforeAll, describe, expect, it } from 'vitest';
import { PreferenceUtils } from '../base/preference/PreferenceUtils';
import { FakeKeyValueStore } from '../platform/fakes/FakeKeyValueStore';
import { ThemeProvider } from './ThemeProvider';

describe('ThemeProvider.getThemeMode', () => {
  beforeAll(async () => {
    PreferenceUtils.resetForTest();
    await PreferenceUtils.instance.initSharedPreferences(new FakeKeyValueStore());
  });

  it.each([
    [undefined, 'system'],
    ['', 'system'],
    ['Dark', 'system'],
    ['night', 'system'],
    ['dark', 'dark'],
    ['light', 'light'],
  ])('"theme" %s → %s', async (stored, mode) => {
    if (stored !== undefined) await PreferenceUtils.instance.saveString('theme', stored);
    expect(new ThemeProvider().getThemeMode()).toBe(mode);
  });
});
