/*
 * Stores a "theme" value in newly built services and checks the mode a new ThemeProvider derives
 * from it: missing, empty, unknown or differently cased values ("Dark") all give 'system'.
 */
import { describe, expect, it } from 'vitest';
import { testServices } from './testing/services';
import { ThemeProvider } from './ThemeProvider';

describe('ThemeProvider.getThemeMode', () => {
  it.each([
    [undefined, 'system'],
    ['', 'system'],
    ['Dark', 'system'],
    ['night', 'system'],
    ['dark', 'dark'],
    ['light', 'light'],
  ])('"theme" %s → %s', async (stored, mode) => {
    const services = await testServices();
    if (stored !== undefined) await services.preferences.saveString('theme', stored);
    expect(new ThemeProvider(services).getThemeMode()).toBe(mode);
  });
});
