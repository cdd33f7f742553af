import { cssColor, type Argb } from '../../../base/res/colors';
import type { EditNode } from '../../../dataBase/model/EditNode';
import type { LiveTexts } from '../../../provider/user/uploadTexts';
import { familyCss } from '../../../widget/watermark/textStyle';
import { captionLines } from './captionLines';
import type { FrameCanvasFactory, FrameContext, FrameEncoding } from './frameCanvas';
import { frameCaptionText } from './frameCaption';
import { FRAME_CAPTION_SIZE, captionWidthOf, frameLayout } from './frameGeometry';
import { captionColorOf } from './frameThemes';
import { FrameDrawImage } from './FrameDrawImage';

/** What a frame picture is made of, read at the moment it is rendered. */
export interface FrameRenderInputs {
  /** The switched-on watermark items, in their order. */
  checkedNodeList: readonly EditNode[];
  live: LiveTexts;
  /** The watermark font family. */
  fontFamily: string;
  themeIndex: number;
  themeColor: Argb;
}

export const DEFAULT_FRAME_ENCODING: FrameEncoding = { type: 'image/jpeg', quality: 1.0 };

/** Line metrics of the caption font: its ascent and the line height. */
export interface LineMetrics {
  ascent: number;
  height: number;
}

/** The font box of the context's font; a context that reports none gets the usual 1.2 line. */
export function lineMetricsOf(context: FrameContext, fontSize: number): LineMetrics {
  const m = context.measureText('中');
  const ascent = m.fontBoundingBoxAscent;
  const descent = m.fontBoundingBoxDescent;
  if (ascent !== undefined && descent !== undefined && Number.isFinite(ascent + descent) && ascent + descent > 0) {
    return { ascent, height: ascent + descent };
  }
  return { ascent: fontSize * 0.9, height: fontSize * 1.2 };
}

export function captionFont(fontFamily: string): string {
  return `${FRAME_CAPTION_SIZE}px ${familyCss(fontFamily)}`;
}

/**
 * The photo-frame picture: the photo in a frame of the theme colour (5 px left and above,
 * 10 px on the right), and below it the caption of the switched-on items, 35 px, in the
 * theme's caption colour. The picture is the photo's width and its height plus the caption's;
 * it is returned encoded (JPEG at full quality unless told otherwise).
 */
export async function _renderImage(
  photoBytes: Uint8Array,
  inputs: FrameRenderInputs,
  canvas: FrameCanvasFactory,
  encoding: FrameEncoding = DEFAULT_FRAME_ENCODING,
): Promise<Uint8Array> {
  const photo = await canvas.decode(photoBytes);
  try {
    const caption = frameCaptionText(inputs.checkedNodeList, inputs.live);
    const font = captionFont(inputs.fontFamily);
    await canvas.loadFont?.(inputs.fontFamily, caption);

    const measuring = canvas.create(1, 1).context;
    measuring.font = font;
    const metrics = lineMetricsOf(measuring, FRAME_CAPTION_SIZE);
    const lines = captionLines(caption, captionWidthOf(photo.width), (text) => measuring.measureText(text).width);
    const layout = frameLayout(photo, lines.length * metrics.height);

    const surface = canvas.create(layout.canvas.width, layout.canvas.height);
    const context = surface.context;
    context.fillStyle = cssColor(inputs.themeColor);
    const bg = layout.background;
    context.fillRect(bg.x, bg.y, bg.width, bg.height);
    new FrameDrawImage(photo).paint(context, layout.photoPaintSize);

    context.fillStyle = cssColor(captionColorOf(inputs.themeIndex));
    context.font = font;
    context.textAlign = 'left';
    context.textBaseline = 'alphabetic';
    lines.forEach((line, i) => {
      if (line !== '') context.fillText(line, layout.captionOrigin.x, layout.captionOrigin.y + i * metrics.height + metrics.ascent);
    });
    return await surface.encode(encoding);
  } finally {
    photo.close?.();
  }
}
