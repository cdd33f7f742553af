/**
 * What the painters draw on: the part of a 2-D context they use. A page canvas's context, an
 * offscreen one in a worker and a test's recording fake all are one.
 */
export type PaintTarget = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'scale'
  | 'translate'
  | 'rotate'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'rect'
  | 'ellipse'
  | 'arc'
  | 'stroke'
  | 'fill'
  | 'drawImage'
  | 'fillText'
  | 'measureText'
  | 'strokeStyle'
  | 'fillStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'direction'
  | 'imageSmoothingEnabled'
  | 'imageSmoothingQuality'
>;

/** A decoded picture the target can draw (a bitmap, a canvas); only its pixel size is read here. */
export interface PaintImage {
  readonly width: number;
  readonly height: number;
}

/** A picture laid over the photo at its natural size, its top-left corner in photo pixels. */
export interface PlacedPicture {
  image: PaintImage;
  x: number;
  y: number;
}

/** The drawing area in photo pixels: always the photo's own size. */
export interface PaintSize {
  width: number;
  height: number;
}
