import type { Argb } from '../../../base/res/colors';
import type { EditNode } from '../../../dataBase/model/EditNode';
import { insets, type Insets } from '../../../widget/watermark/textStyle';
import { sizeFactorOf } from './sizeFactor';

/** The red of the banner block. */
export const BANNER_RED: Argb = 0xffee1c25;
/** The title shown while the title item is off. */
export const NO_TITLE_TEXT = '无横幅标题，请编辑';
/** Size of the title line and of the small texts at size level 0. */
export const TITLE_SIZE = 18;
export const SMALL_SIZE = 12;
/** Padding of the subtitle and of the time and place line: 5 above and 5 on the right. */
export const SMALL_ROW_PADDING: Insets = insets(0, 5, 5, 0);

export interface BannerTextStyle {
  color: Argb;
  fontSize: number;
  fontWeight: 400 | 700;
  fontFamily: string;
}

/** One row of the banner block, top to bottom: title, optional subtitle, time and place (or its empty stand-in). */
export type BannerRow =
  | { kind: 'title'; text: string; style: BannerTextStyle }
  | { kind: 'subtitle'; text: string; style: BannerTextStyle; padding: Insets; maxLines: 2 }
  | { kind: 'timePlace'; time: string; place: string; style: BannerTextStyle; padding: Insets; timeMaxLines: 2 }
  /** The 0 x 0 box that stands where the time and place line is absent. */
  | { kind: 'empty' };

/** The live banner texts of the session. */
export interface BannerTexts {
  bannerTime: string;
  bannerAddress: string;
}

type BannerItem = Pick<EditNode, 'isCheck' | 'content'>;

/**
 * The rows of the banner block. The four items are addressed by position (title, place, time,
 * subtitle), not by id; a missing item counts as switched off.
 */
export function bannerRowsOf(
  items: readonly BannerItem[],
  texts: BannerTexts,
  { fontFamily, zoomIndex }: { fontFamily: string; zoomIndex: number },
): BannerRow[] {
  const f = sizeFactorOf(zoomIndex);
  const small: BannerTextStyle = { color: 0xffffffff, fontSize: SMALL_SIZE * f, fontWeight: 400, fontFamily };
  const [title, place, time, subtitle] = [0, 1, 2, 3].map((i) => items[i]);
  const rows: BannerRow[] = [
    {
      kind: 'title',
      text: title?.isCheck ? title.content : NO_TITLE_TEXT,
      style: { color: 0xffffffff, fontSize: TITLE_SIZE * f, fontWeight: 700, fontFamily },
    },
  ];
  if (subtitle?.isCheck && subtitle.content !== '') {
    rows.push({ kind: 'subtitle', text: subtitle.content, style: small, padding: SMALL_ROW_PADDING, maxLines: 2 });
  }
  const placeOn = place?.isCheck === true;
  const a = placeOn ? texts.bannerAddress : '';
  const t = time?.isCheck ? texts.bannerTime : '';
  if (a !== '' || t !== '') {
    rows.push({
      kind: 'timePlace',
      time: t,
      // The place keeps its two leading blanks even while the address is still unknown.
      place: placeOn ? `  ${texts.bannerAddress}` : '',
      style: small,
      padding: SMALL_ROW_PADDING,
      timeMaxLines: 2,
    });
  } else {
    rows.push({ kind: 'empty' });
  }
  return rows;
}
