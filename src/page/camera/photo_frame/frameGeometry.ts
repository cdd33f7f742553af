/** Sizes and positions of the rendered frame picture, in photo pixels. */

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The frame left and above the photo; `FrameDrawImage` starts the photo here. */
export const FRAME_INSET = 5;
/** What the renderer takes off the photo width for the painter's size, so the frame is 10 on the right. */
export const FRAME_RIGHT = 10;
/** The caption's distance from the left edge and from the photo's bottom edge. */
export const CAPTION_OFFSET = 10;
/** Caption font size of the rendered picture, in photo pixels. */
export const FRAME_CAPTION_SIZE = 35.0;

/** The rectangle `FrameDrawImage` fills for a painter size: from (5, 5) to (width, height). */
export function photoRectOf(size: Size): Rect {
  return { x: FRAME_INSET, y: FRAME_INSET, width: size.width - FRAME_INSET, height: size.height - FRAME_INSET };
}

/** A source rectangle drawn into a destination rectangle. */
export interface ImageDraw {
  source: Rect;
  dest: Rect;
}

/**
 * The image scaled to cover `dest`, keeping its aspect ratio and centred: the part of the image
 * that shows, the overflow on the longer side cut off equally at both ends.
 */
export function coverFit(image: Size, dest: Rect): ImageDraw {
  const scale = Math.max(dest.width / image.width, dest.height / image.height);
  const width = dest.width / scale;
  const height = dest.height / scale;
  return { source: { x: (image.width - width) / 2, y: (image.height - height) / 2, width, height }, dest };
}

/** Where the parts of a frame picture go, for a photo of w x h and a caption th high. */
export interface FrameLayout {
  /** The picture: the photo's width, its height plus the whole pixels of the caption height. */
  canvas: Size;
  /** The frame colour fills this, from (0, 0) to (w, h + th). */
  background: Rect;
  /** The size the photo painter is given: (w - 10, h). */
  photoPaintSize: Size;
  /** Top-left corner of the caption: (10, h + 10). */
  captionOrigin: { x: number; y: number };
  /** The caption lines are laid out to this width: w - 20. */
  captionWidth: number;
}

export function frameLayout(photo: Size, captionHeight: number): FrameLayout {
  const { width: w, height: h } = photo;
  return {
    // The caption's last 10 px (its final, empty line) fall below the picture.
    canvas: { width: w, height: h + Math.floor(captionHeight) },
    background: { x: 0, y: 0, width: w, height: h + captionHeight },
    photoPaintSize: { width: w - FRAME_RIGHT, height: h },
    captionOrigin: { x: CAPTION_OFFSET, y: h + CAPTION_OFFSET },
    captionWidth: captionWidthOf(w),
  };
}

/** The width the caption is laid out to for a photo `photoWidth` wide. */
export function captionWidthOf(photoWidth: number): number {
  return photoWidth - 2 * CAPTION_OFFSET;
}
