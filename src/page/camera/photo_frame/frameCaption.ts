import type { Argb } from '../../../base/res/colors';
import type { EditNode } from '../../../dataBase/model/EditNode';
import { waterMarkRow, type LiveTexts } from '../../../provider/user/uploadTexts';
import { insets, type Insets } from '../../../widget/watermark/textStyle';
import { captionColorOf } from './frameThemes';

/** The id of the logo item, which never gives a caption line. */
export const LOGO_ITEM_ID = 0;
/** The id of the project-name item, whose row has 2 above it. */
export const PROJECT_ITEM_ID = 1;

/** The value after an item's title: the live text of the live items, the stored content of the others. */
export function captionValueOf(node: EditNode, live: LiveTexts): string {
  return waterMarkRow(node, live);
}

/** One caption row of the on-screen frames: spread title, ": ", value, all in the theme's caption colour. */
export interface CaptionRow {
  title: string;
  value: string;
  color: Argb;
  fontSize: number;
  fontFamily: string;
  labelWidth: number;
  padding: Insets;
}

export interface CaptionRowStyle {
  theme: number;
  fontSize: number;
  fontFamily: string;
  labelWidth: number;
}

/** The row of an item, or null for the logo item (it takes no room). */
export function captionRowOf(node: EditNode, live: LiveTexts, style: CaptionRowStyle): CaptionRow | null {
  if (node.id === LOGO_ITEM_ID) return null;
  return {
    title: node.title,
    value: captionValueOf(node, live),
    color: captionColorOf(style.theme),
    fontSize: style.fontSize,
    fontFamily: style.fontFamily,
    labelWidth: style.labelWidth,
    padding: insets(3, node.id === PROJECT_ITEM_ID ? 2 : 0, 3, 1),
  };
}

/**
 * The caption of a rendered frame picture: one line "title : value" per switched-on item but
 * the logo, each ending with a line break, so the caption always ends with an empty line.
 */
export function frameCaptionText(nodes: readonly EditNode[], live: LiveTexts): string {
  let text = '';
  for (const node of nodes) {
    if (node.id === LOGO_ITEM_ID) continue;
    text += `${node.title} : ${captionValueOf(node, live)}\n`;
  }
  return text;
}
