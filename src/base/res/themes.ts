/*
 * Describes the app's look as plain data: one interface, and two functions that build its light
 * and dark values. Colours are 0xAARRGGBB numbers, some shared through Colours and the rest
 * written in place. Each call builds a new object, so two results for the same brightness are
 * equal in content but not in identity.
 */
import { Colours, type Argb } from './colors';

/** The look of the app in one brightness; undefined means the UI kit's own default. */
export interface ThemeDescription {
  brightness: 'light' | 'dark';
  /**
   * Typed as a single literal, like the app bar's elevation, title size and centring: both themes
   * must hold this same value, and changing it means changing the type too.
   */
  useMaterial3: false;
  primaryColor: Argb;
  canvasColor: Argb;
  scaffoldBackgroundColor: Argb;
  /**
   * A union with undefined, not an optional property: a theme must name the key even when it has
   * no colour, so forgetting it fails to compile.
   */
  cardColor: Argb | undefined;
  iconColor: Argb;
  listTile: { tileColor: Argb; textColor: Argb | undefined };
  dividerColor: Argb;
  appBar: {
    backgroundColor: Argb;
    elevation: 0;
    iconColor: Argb;
    title: { fontSize: 16; fontWeight: 700; color: Argb };
    centerTitle: true;
    /**
     * iconBrightness describes the icons, not the bar behind them: the light theme asks for dark
     * icons and the dark theme for light ones.
     */
    statusBar: { color: Argb; iconBrightness: 'dark' | 'light' };
  };
  tabBar: { dividerColor: Argb; splash: boolean; overlayTransparent: boolean };
  bottomNavigationBar: { backgroundColor: Argb; selectedItemColor: Argb | undefined };
  chipPadding: { left: number; right: number; top: number; bottom: number } | undefined;
  floatingActionButton: { foregroundColor: Argb; backgroundColor: Argb } | undefined;
  inputDecoration: { prefixIconColor: Argb } | undefined;
}

export function lightTheme(): ThemeDescription {
  return {
    brightness: 'light',
    useMaterial3: false,
    primaryColor: Colours.primary,
    canvasColor: 0xffffffff,
    scaffoldBackgroundColor: 0xffececec,
    cardColor: undefined,
    iconColor: 0xff000000,
    listTile: { tileColor: 0xffffffff, textColor: undefined },
    dividerColor: 0xffdee0e2,
    appBar: {
      backgroundColor: Colours.primary,
      elevation: 0,
      iconColor: 0xff000000,
      title: { fontSize: 16, fontWeight: 700, color: 0xff000000 },
      centerTitle: true,
      statusBar: { color: Colours.transparent, iconBrightness: 'dark' },
    },
    tabBar: { dividerColor: Colours.transparent, splash: false, overlayTransparent: true },
    bottomNavigationBar: { backgroundColor: 0xffffffff, selectedItemColor: undefined },
    chipPadding: { left: 10, right: 10, top: 0, bottom: 0 },
    floatingActionButton: undefined,
    inputDecoration: undefined,
  };
}

/**
 * Differs from the light theme in more than shades: it sets the card, tile text, selected item,
 * floating button and input icon colours that the light one leaves undefined, and leaves out the
 * chip padding that the light one sets. Its app bar takes the tiles' 0xff181818 instead of the
 * primary colour.
 */
export function darkTheme(): ThemeDescription {
  return {
    brightness: 'dark',
    useMaterial3: false,
    primaryColor: Colours.primary,
    canvasColor: 0xff202124,
    scaffoldBackgroundColor: 0xff010201,
    cardColor: 0xff2a0a03,
    iconColor: 0xffffffff,
    listTile: { tileColor: 0xff181818, textColor: 0xffd6d6d6 },
    dividerColor: 0xff2f2f2f,
    appBar: {
      backgroundColor: 0xff181818,
      elevation: 0,
      iconColor: 0xffcccccc,
      title: { fontSize: 16, fontWeight: 700, color: 0xffcccccc },
      centerTitle: true,
      statusBar: { color: Colours.transparent, iconBrightness: 'light' },
    },
    tabBar: { dividerColor: Colours.transparent, splash: true, overlayTransparent: false },
    bottomNavigationBar: { backgroundColor: 0xff181818, selectedItemColor: Colours.blue },
    chipPadding: undefined,
    floatingActionButton: { foregroundColor: 0xffffffff, backgroundColor: Colours.blue },
    inputDecoration: { prefixIconColor: 0xff2f2f2f },
  };
}
