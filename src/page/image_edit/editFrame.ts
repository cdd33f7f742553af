import { cssColor, type Argb } from '../../base/res/colors';
import type { EditNode } from '../../dataBase/model/EditNode';
import type { FrameCanvas, FrameContext, FrameEncoding, FrameImage } from '../../platform/frame/FrameCanvas';
import { waterMarkRow, type LiveTexts } from '../../provider/user/uploadTexts';
import { familyCss } from '../../widget/watermark/textStyle';

/** Sizes in photo pixels. */
export interface Size {
  width: number;
  height: number;
}

/** The frame left of and above the photo, where the photo painter starts it. */
export const EDIT_FRAME_INSET = 5;
/** What is taken off the photo's width for the painter's size: a frame of 10 on the right. */
export const EDIT_FRAME_RIGHT = 10;
/** The caption's distance from the left edge and from the top of the caption band. */
export const EDIT_CAPTION_OFFSET = 10;
/** Caption font size, in photo pixels. */
export const EDIT_CAPTION_SIZE = 35;
/** The saved picture's encoding. */
export const EDIT_FRAME_ENCODING: FrameEncoding = { type: 'image/jpeg', quality: 0.9 };

/** The item whose row is its logo picture: it gives no caption line. */
const LOGO_ITEM_ID = 0;

/** Where the parts of the edited photo's frame picture go, for a photo of W × H. */
export interface EditFrameLayout {
  /** The picture: exactly the photo's size. */
  canvas: Size;
  /** The caption's lines, broken only at its line breaks. */
  lines: string[];
  /** The caption's height h: its lines times the line height. */
  captionHeight: number;
  /** The size the photo painter is given: (W − 10, H − h); it fills (5, 5) to there. */
  photoPaintSize: Size;
  /** Top-left corner of the caption: (10, H − h + 10). */
  captionOrigin: { x: number; y: number };
}

/**
 * The frame picture's geometry: the caption sits inside the photo's own size, at its bottom,
 * and takes its height from the photo's band; lines never wrap, so a long line runs past the
 * right edge and lines past the bottom edge are cut off by the picture's border.
 */
export function editFrameLayout(photo: Size, caption: string, lineHeight: number): EditFrameLayout {
  const { width: w, height: h } = photo;
  const lines = caption.split('\n');
  const captionHeight = lines.length * lineHeight;
  return {
    canvas: { width: w, height: h },
    lines,
    captionHeight,
    photoPaintSize: { width: w - EDIT_FRAME_RIGHT, height: h - captionHeight },
    captionOrigin: { x: EDIT_CAPTION_OFFSET, y: h - captionHeight + EDIT_CAPTION_OFFSET },
  };
}

/**
 * The caption: one line "title : value" per switched-on item but the logo, each ending with a
 * line break; the live items show the live texts (so the time line is the current time).
 */
export function editCaptionText(nodes: readonly EditNode[], live: LiveTexts): string {
  let text = '';
  for (const node of nodes) {
    if (node.id === LOGO_ITEM_ID) continue;
    text += `${node.title} : ${waterMarkRow(node, live)}\n`;
  }
  return text;
}

/** White on the dark theme 1, black on the others. */
export function editCaptionColor(themeIndex: number): Argb {
  return themeIndex === 1 ? 0xffffffff : 0xff000000;
}

/** Draws the photo into its frame: covering (5, 5) to the given size, centred, the overflow cut off. */
export type FramePhotoPainter = (image: FrameImage, context: FrameContext, size: Size) => void;

/** What the frame picture is made of, read at the moment it is rendered. */
export interface EditFrameInputs {
  checkedNodeList: readonly EditNode[];
  live: LiveTexts;
  fontFamily: string;
  themeIndex: number;
  themeColor: Argb;
}

/** The canvases the picture is drawn on, and the wait for the caption's font. */
export interface EditFrameCanvas extends FrameCanvas {
  loadFont?(family: string, text: string): Promise<void>;
}

/** The caption font's ascent and line height; a context that reports no font box gets the usual 1.2 line. */
function lineMetricsOf(context: FrameContext): { ascent: number; height: number } {
  const m = context.measureText('中');
  const ascent = m.fontBoundingBoxAscent;
  const descent = m.fontBoundingBoxDescent;
  if (ascent !== undefined && descent !== undefined && Number.isFinite(ascent + descent) && ascent + descent > 0) {
    return { ascent, height: ascent + descent };
  }
  return { ascent: EDIT_CAPTION_SIZE * 0.9, height: EDIT_CAPTION_SIZE * 1.2 };
}

/**
 * The photo-frame picture of an edited photo, exactly the photo's size: the theme colour all
 * over, the photo in its frame above the caption band, the caption of the switched-on items at
 * 35 px in the theme's caption colour. Returned encoded (JPEG, as the file it is saved to says).
 */
export async function _renderImage2(
  photoBytes: Uint8Array,
  inputs: EditFrameInputs,
  canvas: EditFrameCanvas,
  paintPhoto: FramePhotoPainter,
  encoding: FrameEncoding = EDIT_FRAME_ENCODING,
): Promise<Uint8Array> {
  const photo = await canvas.decode(photoBytes);
  try {
    const caption = editCaptionText(inputs.checkedNodeList, inputs.live);
    const font = `${EDIT_CAPTION_SIZE}px ${familyCss(inputs.fontFamily)}`;
    await canvas.loadFont?.(inputs.fontFamily, caption);
    const surface = canvas.create(photo.width, photo.height);
    const context = surface.context;
    context.font = font;
    const metrics = lineMetricsOf(context);
    const layout = editFrameLayout(photo, caption, metrics.height);

    context.fillStyle = cssColor(inputs.themeColor);
    context.fillRect(0, 0, layout.canvas.width, layout.canvas.height);
    paintPhoto(photo, context, layout.photoPaintSize);

    context.fillStyle = cssColor(editCaptionColor(inputs.themeIndex));
    context.font = font;
    context.textAlign = 'left';
    context.textBaseline = 'alphabetic';
    layout.lines.forEach((line, i) => {
      if (line !== '') context.fillText(line, layout.captionOrigin.x, layout.captionOrigin.y + i * metrics.height + metrics.ascent);
    });
    return await surface.encode(encoding);
  } finally {
    photo.close?.();
  }
}
