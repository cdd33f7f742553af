/*
 * Tables of mode and state are run through the layout rules, which are plain functions, so nothing
 * is rendered and no controller is built. The first group covers the page's regions, the second
 * the overlays with the logo's visibility, corner and turn, and the last the tabs' order and what
 * a tap leads to. The cases share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ShootMode } from '../../../const/ShootMode';
import type { QuarterTurns } from '../../../floatbox/waterMarkBoxGeometry';
import {
  isFourThree,
  leftSlot,
  logoPlacement,
  middleSlot,
  MODE_TABS,
  overlaysOf,
  overlayTurns,
  showsLogo,
  tabTap,
  topBarForm,
  type Alignment,
  type OverlayState,
} from './layoutRules';

const { picture, video, banner, photoFrame, edit } = ShootMode;

describe('regions by mode and recording', () => {
  it.each<[string, ShootMode, boolean, boolean, ReturnType<typeof topBarForm>, ReturnType<typeof leftSlot>]>([
    ['signed out', picture, false, false, 'signedOut', 'thumbnail'],
    ['signed in', picture, false, true, 'signedIn', 'thumbnail'],
    ['recording in video mode', video, true, true, 'empty', 'pauseResume'],
    ['video mode not recording', video, false, true, 'signedIn', 'thumbnail'],
    // The recording flag matters only in video mode.
    ['a recording flag outside video mode', banner, true, false, 'signedOut', 'thumbnail'],
  ])('%s: top bar %s, left slot %s', (_name, mode, recording, signedIn, bar, left) => {
    // Both rules ask the same question first, video mode and recording together, so the bar
    // empties exactly when the left slot turns into pause/resume. With banner and a recording flag
    // of true the answer falls through to the sign-in state: signedOut and thumbnail.
    expect(topBarForm(mode, recording, signedIn)).toBe(bar);
    expect(leftSlot(mode, recording)).toBe(left);
  });

  it.each<[ShootMode, ReturnType<typeof middleSlot>]>([
    [picture, 'shutter'],
    [banner, 'shutter'],
    [photoFrame, 'shutter'],
    [video, 'record'],
  ])('the middle slot of %s is the %s', (mode, slot) => {
    expect(middleSlot(mode)).toBe(slot);
  });

  it.each<[ShootMode, boolean, boolean]>([
    [picture, true, true],
    [picture, false, false],
    [photoFrame, true, true],
    [video, true, false],
  ])('%s with shootScale %s is 4:3: %s', (mode, scale, fourThree) => {
    // The setting counts only outside video mode: video with true still fills the frame.
    expect(isFourThree(mode, scale)).toBe(fourThree);
  });
});

describe('overlays over the preview', () => {
  it.each<[ShootMode, boolean, ReturnType<typeof overlaysOf>]>([
    [picture, false, { banner: false, photoWatermark: true, videoWatermark: false }],
    [picture, true, { banner: false, photoWatermark: false, videoWatermark: false }],
    [video, false, { banner: false, photoWatermark: false, videoWatermark: true }],
    [banner, false, { banner: true, photoWatermark: false, videoWatermark: false }],
    [photoFrame, false, { banner: false, photoWatermark: false, videoWatermark: false }],
  ])('%s, noWatermark %s', (mode, off, expected) => {
    // The whole object is compared, so a row also proves that the other overlays are off. Turning
    // the watermark off clears the photo and video watermarks; the banner depends on the mode
    // alone.
    expect(overlaysOf(mode, off)).toEqual(expected);
  });

  // A state that meets every condition for the logo. Rows below change one thing at a time, so a
  // false result can be put down to that change.
  const logo: OverlayState = { noWatermark: false, watermarkBgIndex: 2, logoEnabled: true, logoAlignment: 1 };
  it.each<[string, ShootMode, Partial<OverlayState>, boolean]>([
    ['style 2 in picture mode', picture, {}, true],
    ['in video mode', video, {}, true],
    ['in banner mode', banner, {}, false],
    ['in photo-frame mode', photoFrame, {}, false],
    ['with the watermark off', picture, { noWatermark: true }, false],
    ['placed in the title bar', picture, { logoAlignment: 0 }, false],
    ['switched off', picture, { logoEnabled: false }, false],
    ...[3, 6, 7, 9].map((s): [string, ShootMode, Partial<OverlayState>, boolean] => [`style ${s}`, picture, { watermarkBgIndex: s }, true]),
    ...[0, 1, 4, 5, 8].map((s): [string, ShootMode, Partial<OverlayState>, boolean] => [`style ${s}`, picture, { watermarkBgIndex: s }, false]),
  ])('logo %s: %s', (_name, mode, change, shown) => {
    // With style 2 from the base state, the rows cover styles 0 to 9: 2, 3, 6, 7 and 9 carry the
    // logo, the rest do not. A style added to `LOGO_STYLES` needs its number moved between the two
    // lists.
    expect(showsLogo(mode, { ...logo, ...change })).toBe(shown);
  });

  it.each<[number, QuarterTurns, Alignment]>([
    [1, 0, 'topLeft'],
    [1, 1, 'topRight'],
    [1, 3, 'bottomLeft'],
    [2, 0, 'topRight'],
    [2, 1, 'bottomRight'],
    [2, 3, 'topLeft'],
    [3, 0, 'center'],
    [3, 1, 'center'],
    [7, 3, 'center'],
  ])('logo alignment %i at turn %i sits %s', (alignment, turns, expected) => {
    // Turn 1 moves the logo one corner clockwise and turn 3 one corner back: alignment 1 goes from
    // topLeft to topRight or bottomLeft. Numbers other than 1 and 2 are centred whatever the turn,
    // as 7 at turn 3 shows.
    expect(logoPlacement(alignment, turns)).toBe(expected);
  });

  // The flag picks the source: with 1 live and 3 recorded, true gives 3 and false gives 1. The
  // last case shows a live value of 2 coming out as 0.
  it('a recording freezes the turn of the logo and the video watermark', () => {
    expect(overlayTurns({ quarterTurns: 1, recordQuarterTurns: 3, useRecordQuarterTurns: true })).toBe(3);
    expect(overlayTurns({ quarterTurns: 1, recordQuarterTurns: 3, useRecordQuarterTurns: false })).toBe(1);
    expect(overlayTurns({ quarterTurns: 2, recordQuarterTurns: 0, useRecordQuarterTurns: false })).toBe(0);
  });
});

describe('mode tabs', () => {
  it('run 编辑, 视频, 水印, 相框, 横幅 left to right', () => {
    expect(MODE_TABS.map((t) => [t.label, t.mode.name])).toEqual([
      ['编辑', 'edit'],
      ['视频', 'video'],
      ['水印', 'picture'],
      ['相框', 'photoFrame'],
      ['横幅', 'banner'],
    ]);
  });

  it.each<[ShootMode, ShootMode, ReturnType<typeof tabTap>]>([
    [picture, edit, { kind: 'pickImage' }],
    [video, edit, { kind: 'pickImage' }],
    [picture, picture, { kind: 'none' }],
    [video, video, { kind: 'none' }],
    [picture, banner, { kind: 'switch', mode: banner }],
    [picture, video, { kind: 'switch', mode: video }],
    [video, photoFrame, { kind: 'switch', mode: photoFrame }],
  ])('from %s, a tap on %s', (current, target, expected) => {
    // The edit tab is tested before the current mode, so it asks for an image from whichever mode
    // is on, and a switch never carries edit as its mode.
    expect(tabTap(current, target)).toEqual(expected);
  });
});
