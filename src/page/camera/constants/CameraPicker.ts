import { cssColor, type Argb } from '../../../base/res/colors';

/** The viewers' accent: buttons, indicators, selected controls. */
export const PICKER_ACCENT: Argb = 0xff00bc56;
const GREY_900: Argb = 0xff212121;
const GREY_850: Argb = 0xff303030;
const BLACK: Argb = 0xff000000;
const WHITE: Argb = 0xffffffff;
const TRANSPARENT: Argb = 0x00000000;

/** A colour and the colour drawn on it. */
export interface ColorPair {
  readonly color: Argb;
  readonly on: Argb;
}

/** The capture viewers' fixed dark theme: the UI kit's dark theme with these values. */
export interface CameraPickerTheme {
  readonly brightness: 'dark';
  readonly primaryColor: Argb;
  readonly primaryColorLight: Argb;
  readonly primaryColorDark: Argb;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly cardColor: Argb;
  readonly highlightColor: Argb;
  readonly textSelection: { readonly cursorColor: Argb; readonly selectionColor: Argb; readonly selectionHandleColor: Argb };
  readonly indicatorColor: Argb;
  readonly appBar: { readonly elevation: number; readonly statusBarBrightness: 'dark'; readonly statusBarIcons: 'light' };
  readonly buttonColor: Argb;
  readonly colorScheme: {
    readonly brightness: 'dark';
    readonly primary: ColorPair;
    readonly secondary: ColorPair;
    readonly error: ColorPair;
    readonly surface: ColorPair;
    readonly background: ColorPair;
  };
  /** Fill of check boxes, radio buttons and the switch's thumb and track while selected and enabled. */
  readonly selectedControlColor: Argb;
  readonly bottomAppBarColor: Argb;
  /** The body text colour; none in this theme, so the viewers write white. */
  readonly bodyTextColor: Argb | null;
}

/** The viewers' theme; a new value at each call, and every call gives an equal one. */
function themeData(): CameraPickerTheme {
  return {
    brightness: 'dark',
    primaryColor: GREY_900,
    primaryColorLight: GREY_900,
    primaryColorDark: GREY_900,
    canvasColor: GREY_850,
    scaffoldBackgroundColor: GREY_900,
    cardColor: GREY_900,
    highlightColor: TRANSPARENT,
    textSelection: { cursorColor: PICKER_ACCENT, selectionColor: 0x6400bc56, selectionHandleColor: PICKER_ACCENT },
    indicatorColor: PICKER_ACCENT,
    appBar: { elevation: 0, statusBarBrightness: 'dark', statusBarIcons: 'light' },
    buttonColor: PICKER_ACCENT,
    colorScheme: {
      brightness: 'dark',
      primary: { color: GREY_900, on: BLACK },
      secondary: { color: PICKER_ACCENT, on: BLACK },
      error: { color: 0xffcf6679, on: BLACK },
      surface: { color: GREY_900, on: WHITE },
      background: { color: GREY_900, on: WHITE },
    },
    selectedControlColor: PICKER_ACCENT,
    bottomAppBarColor: GREY_900,
    bodyTextColor: null,
  };
}

/** The fill of a check box, radio button or switch: the accent only while selected and enabled, else the kit's default (null). */
export function controlFill(theme: CameraPickerTheme, state: { selected: boolean; disabled: boolean }): Argb | null {
  return state.selected && !state.disabled ? theme.selectedControlColor : null;
}

/**
 * The theme as CSS custom properties for the viewer's root (class `camera-picker-theme`, whose
 * rules in cameraPickerTheme.css read them).
 */
export function themeCssVariables(theme: CameraPickerTheme): Record<`--picker-${string}`, string> {
  return {
    '--picker-primary': cssColor(theme.primaryColor),
    '--picker-canvas': cssColor(theme.canvasColor),
    '--picker-scaffold': cssColor(theme.scaffoldBackgroundColor),
    '--picker-accent': cssColor(theme.colorScheme.secondary.color),
    '--picker-on-accent': cssColor(theme.colorScheme.secondary.on),
    '--picker-error': cssColor(theme.colorScheme.error.color),
    '--picker-selection': cssColor(theme.textSelection.selectionColor),
    '--picker-body-text': cssColor(theme.bodyTextColor ?? WHITE),
  };
}

export const CameraPicker = { themeData } as const;
