/*
 * Turns one theme description into a flat map from CSS custom property names to CSS colour
 * strings, the theme's colours passing through cssColor. Colours that a theme must have are
 * written in the object literal; the optional ones are added afterwards, so the set of keys
 * differs between themes. Nothing here touches the DOM: applying the map is left to the caller.
 */
import { cssColor } from './colors';
import type { ThemeDescription } from './themes';

/** The CSS custom properties that the pages' styles read, for one theme. */
export function themeCssVariables(theme: ThemeDescription): Record<string, string> {
  const vars: Record<string, string> = {
    '--app-primary': cssColor(theme.primaryColor),
    '--app-canvas': cssColor(theme.canvasColor),
    '--app-scaffold-bg': cssColor(theme.scaffoldBackgroundColor),
    '--app-icon': cssColor(theme.iconColor),
    '--app-tile-bg': cssColor(theme.listTile.tileColor),
    '--app-divider': cssColor(theme.dividerColor),
    '--app-bar-bg': cssColor(theme.appBar.backgroundColor),
    '--app-bar-icon': cssColor(theme.appBar.iconColor),
    '--app-bar-title': cssColor(theme.appBar.title.color),
    '--app-bottom-nav-bg': cssColor(theme.bottomNavigationBar.backgroundColor),
    '--adm-color-primary': cssColor(theme.primaryColor),
    // The shared rows' title and value texts.
    '--app-row-title': theme.brightness === 'dark' ? '#cccccc' : '#333333',
    '--app-row-value': theme.brightness === 'dark' ? '#d6d6d6' : '#333333',
  };
  // Compared with undefined rather than tested for truth, because 0x00000000 (fully transparent)
  // is a valid colour and falsy. An undefined colour leaves its property out of the map.
  if (theme.listTile.textColor !== undefined) vars['--app-tile-text'] = cssColor(theme.listTile.textColor);
  if (theme.cardColor !== undefined) vars['--app-card'] = cssColor(theme.cardColor);
  if (theme.bottomNavigationBar.selectedItemColor !== undefined)
    vars['--app-bottom-nav-selected'] = cssColor(theme.bottomNavigationBar.selectedItemColor);
  // The value tested is an object, so truthiness is enough here; its two colours appear or are
  // left out together.
  if (theme.floatingActionButton) {
    vars['--app-fab-fg'] = cssColor(theme.floatingActionButton.foregroundColor);
    vars['--app-fab-bg'] = cssColor(theme.floatingActionButton.backgroundColor);
  }
  return vars;
}
