/**
 * What each region of the home camera page shows in which state: the regions themselves, the
 * overlays over the preview and the mode tabs. Plain functions of the controllers' values, so
 * the page renders and these decide.
 */
import { ShootMode } from '../../../const/ShootMode';
import { toQuarterTurns, type QuarterTurns } from '../../../floatbox/waterMarkBoxGeometry';

export const isVideo = (mode: ShootMode) => mode === ShootMode.video;

/** Recording in video mode: the top bar and the tabs give way, keeping their heights. */
export const isVideoRecording = (mode: ShootMode, isRecording: boolean) => isVideo(mode) && isRecording;

export type TopBarForm = 'empty' | 'signedOut' | 'signedIn';

export function topBarForm(mode: ShootMode, isRecording: boolean, isSignedIn: boolean): TopBarForm {
  if (isVideoRecording(mode, isRecording)) return 'empty';
  return isSignedIn ? 'signedIn' : 'signedOut';
}

/** The left slot of the control row. */
export const leftSlot = (mode: ShootMode, isRecording: boolean): 'pauseResume' | 'thumbnail' =>
  isVideoRecording(mode, isRecording) ? 'pauseResume' : 'thumbnail';

/** The middle slot of the control row. */
export const middleSlot = (mode: ShootMode): 'record' | 'shutter' => (isVideo(mode) ? 'record' : 'shutter');

/**
 * True when the preview is 4:3 (W × 4/3 at the top of the W × 16/9 frame): every mode but video
 * with the 4:3 setting. Otherwise it fills the frame.
 */
export const isFourThree = (mode: ShootMode, shootScale: boolean) => !isVideo(mode) && shootScale;

export interface OverlayState {
  noWatermark: boolean;
  watermarkBgIndex: number;
  logoEnabled: boolean;
  logoAlignment: number;
}

/** Which of the three overlays stand over the preview; photo-frame mode shows none. */
export function overlaysOf(mode: ShootMode, noWatermark: boolean) {
  return {
    banner: mode === ShootMode.banner,
    photoWatermark: mode === ShootMode.picture && !noWatermark,
    videoWatermark: mode === ShootMode.video && !noWatermark,
  };
}

/** The styles that may carry a separately placed logo. */
export const LOGO_STYLES: readonly number[] = [2, 3, 6, 7, 9];

export function showsLogo(mode: ShootMode, s: OverlayState, styles: readonly number[] = LOGO_STYLES): boolean {
  return (
    (mode === ShootMode.picture || mode === ShootMode.video) &&
    !s.noWatermark &&
    styles.includes(s.watermarkBgIndex) &&
    s.logoAlignment !== 0 &&
    s.logoEnabled
  );
}

export type Alignment = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight' | 'center';

/** Where the logo sits for its alignment setting, as the device is turned. */
export function logoPlacement(logoAlignment: number, turns: QuarterTurns): Alignment {
  if (logoAlignment === 1) return turns === 1 ? 'topRight' : turns === 3 ? 'bottomLeft' : 'topLeft';
  if (logoAlignment === 2) return turns === 1 ? 'bottomRight' : turns === 3 ? 'topLeft' : 'topRight';
  return 'center';
}

/** The turn of the logo and the video watermark: frozen at the start of a recording. */
export function overlayTurns(c: { quarterTurns: number; recordQuarterTurns: number; useRecordQuarterTurns: boolean }): QuarterTurns {
  return toQuarterTurns(c.useRecordQuarterTurns ? c.recordQuarterTurns : c.quarterTurns);
}

export interface ModeTab {
  label: string;
  mode: ShootMode;
}

/** The mode tabs, left to right. "编辑" is an action and never the current mode. */
export const MODE_TABS: readonly ModeTab[] = [
  { label: '编辑', mode: ShootMode.edit },
  { label: '视频', mode: ShootMode.video },
  { label: '水印', mode: ShootMode.picture },
  { label: '相框', mode: ShootMode.photoFrame },
  { label: '横幅', mode: ShootMode.banner },
];

export type TabTap = { kind: 'pickImage' } | { kind: 'none' } | { kind: 'switch'; mode: ShootMode };

/** "编辑" picks a photo to edit; the current mode's tab does nothing; any other tab switches. */
export function tabTap(current: ShootMode, target: ShootMode): TabTap {
  if (target === ShootMode.edit) return { kind: 'pickImage' };
  if (target === current) return { kind: 'none' };
  return { kind: 'switch', mode: target };
}
