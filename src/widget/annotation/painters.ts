import { cssColor } from '../../base/res/colors';
import { arrowHead, dashPieces, wrapLabel } from './annotationGeometry';
import type { PaintInfo, Pen, Point, StrokeCap, UpdatePoints } from './annotationModel';
import type { PaintImage, PaintSize, PaintTarget, PlacedPicture } from './paintTarget';

/** A label's font size is 6 times its pen's width, bold. */
export const LABEL_FONT_SCALE = 6;
/** The label's family where the canvas names none. */
export const LABEL_FONT_FAMILY = 'sans-serif';

/** Options every painter takes; the screen and the export give the same. */
export interface PaintOptions {
  /** The label's font family (CSS). */
  labelFontFamily?: string;
}

const drawable = (image: PaintImage) => image as unknown as CanvasImageSource;

/**
 * Draws in photo pixels onto `target` scaled by `scale` target pixels per photo pixel: the
 * screen's CSS pixels per photo pixel times the device pixel ratio, or 1 for a photo-size export.
 * Whatever transform the target has already (a pan, say) applies beneath.
 */
function scaled(target: PaintTarget, scale: number, draw: () => void): void {
  target.save();
  try {
    target.scale(scale, scale);
    draw();
  } finally {
    target.restore();
  }
}

function applyPen(target: PaintTarget, pen: Pen, cap: StrokeCap = pen.cap): void {
  target.strokeStyle = cssColor(pen.color);
  target.lineWidth = pen.strokeWidth;
  target.lineCap = cap;
  target.lineJoin = cap === 'round' ? 'round' : 'miter';
}

function strokeLine(target: PaintTarget, pen: Pen, from: Point, to: Point): void {
  applyPen(target, pen);
  target.beginPath();
  target.moveTo(from.x, from.y);
  target.lineTo(to.x, to.y);
  target.stroke();
}

function strokeArrow(target: PaintTarget, pen: Pen, from: Point, to: Point): void {
  strokeLine(target, pen, from, to);
  const { angle, path } = arrowHead(from, to, pen.strokeWidth);
  target.save();
  target.translate(to.x, to.y);
  target.rotate(angle);
  target.beginPath();
  target.moveTo(path[0].x, path[0].y);
  target.lineTo(path[1].x, path[1].y);
  target.lineTo(path[2].x, path[2].y);
  target.closePath();
  // The head pen: the line's colour and width, always a plain outline.
  applyPen(target, pen, 'butt');
  target.stroke();
  target.restore();
}

function strokeDashed(target: PaintTarget, pen: Pen, from: Point, to: Point): void {
  const pieces = dashPieces(from, to, pen.strokeWidth);
  if (pieces.length === 0) return;
  applyPen(target, pen);
  target.beginPath();
  for (const { from: a, to: b } of pieces) {
    target.moveTo(a.x, a.y);
    target.lineTo(b.x, b.y);
  }
  target.stroke();
}

function strokeTwoPoint(target: PaintTarget, mode: PaintInfo['mode'], pen: Pen, from: Point, to: Point): void {
  switch (mode) {
    case 'line':
      strokeLine(target, pen, from, to);
      return;
    case 'rect':
    case 'circle': {
      const left = Math.min(from.x, to.x);
      const top = Math.min(from.y, to.y);
      const w = Math.abs(to.x - from.x);
      const h = Math.abs(to.y - from.y);
      applyPen(target, pen);
      target.beginPath();
      if (mode === 'rect') target.rect(left, top, w, h);
      else target.ellipse(left + w / 2, top + h / 2, w / 2, h / 2, 0, 0, 2 * Math.PI);
      target.stroke();
      return;
    }
    case 'arrow':
      strokeArrow(target, pen, from, to);
      return;
    case 'dashLine':
      strokeDashed(target, pen, from, to);
      return;
    default:
      return;
  }
}

/**
 * A free-hand stroke: a round-capped segment between each two consecutive positions, and a dot of
 * the pen's width for a position followed by the end marker (a tap-sized stroke is one dot). The
 * segments go into one path, which with round joins draws what the separate segments would.
 */
function strokeFreeStyle(target: PaintTarget, pen: Pen, points: readonly (Point | null)[]): void {
  const dots: Point[] = [];
  applyPen(target, pen, 'round');
  target.beginPath();
  let inRun = false;
  let segments = 0;
  for (let i = 0; i + 1 < points.length; i++) {
    const a = points[i];
    const b = points[i + 1];
    if (a && b) {
      if (!inRun) target.moveTo(a.x, a.y);
      target.lineTo(b.x, b.y);
      inRun = true;
      segments++;
    } else {
      if (a) dots.push(a);
      inRun = false;
    }
  }
  if (segments > 0) target.stroke();
  if (dots.length === 0) return;
  target.fillStyle = cssColor(pen.color);
  target.beginPath();
  for (const d of dots) {
    target.moveTo(d.x + pen.strokeWidth / 2, d.y);
    target.arc(d.x, d.y, pen.strokeWidth / 2, 0, 2 * Math.PI);
  }
  target.fill();
}

/**
 * A label in its pen's colour at 6 × the pen's width, bold, each line centred, wrapped at the
 * drawing area's width, its box centred on its point or on the area when it has none.
 */
function drawLabel(target: PaintTarget, info: PaintInfo, size: PaintSize, options: PaintOptions): void {
  if (!info.text) return;
  const fontSize = LABEL_FONT_SCALE * info.paint.strokeWidth;
  target.font = `700 ${fontSize}px ${options.labelFontFamily ?? LABEL_FONT_FAMILY}`;
  target.fillStyle = cssColor(info.paint.color);
  target.textAlign = 'center';
  target.textBaseline = 'alphabetic';
  target.direction = 'ltr';
  const lines = wrapLabel(info.text, size.width, (s) => target.measureText(s).width);
  const metrics = target.measureText(info.text);
  const ascent = finiteOr(metrics.fontBoundingBoxAscent, 0.95 * fontSize);
  const descent = finiteOr(metrics.fontBoundingBoxDescent, 0.25 * fontSize);
  const lineHeight = ascent + descent;
  const centre = info.offsets[0] ?? { x: size.width / 2, y: size.height / 2 };
  const top = centre.y - (lines.length * lineHeight) / 2;
  lines.forEach((line, i) => target.fillText(line, centre.x, top + i * lineHeight + ascent));
}

function finiteOr(value: number | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

function drawAnnotation(target: PaintTarget, info: PaintInfo, size: PaintSize, options: PaintOptions): void {
  if (info.mode === 'freeStyle') return strokeFreeStyle(target, info.paint, info.offsets);
  if (info.mode === 'text') return drawLabel(target, info, size, options);
  const [from, to] = info.offsets;
  if (from && to) strokeTwoPoint(target, info.mode, info.paint, from, to);
}

/** The photo stretched over the drawing area, then each overlay at its natural size (the logo last, over the mark). */
export function paintPhoto(target: PaintTarget, photo: PaintImage, overlays: readonly (PlacedPicture | null | undefined)[], size: PaintSize, scale: number): void {
  scaled(target, scale, () => {
    target.imageSmoothingEnabled = true;
    target.imageSmoothingQuality = 'high';
    target.drawImage(drawable(photo), 0, 0, size.width, size.height);
    for (const o of overlays) if (o) target.drawImage(drawable(o.image), o.x, o.y, o.image.width, o.image.height);
  });
}

/** The finished annotations, oldest first. */
export function paintAnnotations(target: PaintTarget, annotations: readonly PaintInfo[], size: PaintSize, scale: number, options: PaintOptions = {}): void {
  if (annotations.length === 0) return;
  scaled(target, scale, () => {
    for (const a of annotations) drawAnnotation(target, a, size, options);
  });
}

/**
 * The stroke in progress: the two-point modes from its start to its latest position, free-hand
 * through the positions so far; text and `none` draw nothing (a label moves by its own point).
 */
export function paintStroke(target: PaintTarget, update: UpdatePoints, points: readonly (Point | null)[], scale: number): void {
  scaled(target, scale, () => {
    if (update.mode === 'freeStyle') strokeFreeStyle(target, update.paint, points);
    else if (update.start && update.end) strokeTwoPoint(target, update.mode, update.paint, update.start, update.end);
  });
}

/** The parts of a drawing, bottom first: a layered canvas paints each on a canvas of its own. */
export const PAINT_LAYERS = ['photo', 'annotations', 'stroke'] as const;
export type LayerName = (typeof PAINT_LAYERS)[number];

export interface DrawImageArgs {
  photo: PaintImage;
  annotations: readonly PaintInfo[];
  update?: UpdatePoints | null;
  points?: readonly (Point | null)[];
  isDragging?: boolean;
  options?: PaintOptions;
}

/**
 * The photo and its annotations in one pass (the older canvas, and any target drawn whole):
 * the photo, the finished annotations, then the stroke in progress while dragging.
 */
export class DrawImage {
  readonly photo: PaintImage;
  readonly annotations: readonly PaintInfo[];
  readonly update: UpdatePoints | null;
  readonly points: readonly (Point | null)[];
  readonly isDragging: boolean;
  protected readonly options: PaintOptions;

  constructor(args: DrawImageArgs) {
    this.photo = args.photo;
    this.annotations = args.annotations;
    this.update = args.update ?? null;
    this.points = args.points ?? [];
    this.isDragging = args.isDragging ?? false;
    this.options = args.options ?? {};
  }

  protected overlays(): readonly (PlacedPicture | null)[] {
    return [];
  }

  paint(target: PaintTarget, size: PaintSize, scale = 1): void {
    for (const layer of PAINT_LAYERS) this.paintLayer(layer, target, size, scale);
  }

  /**
   * One layer of what `paint` draws, for a canvas that keeps them apart: the photo with its
   * overlays, the finished annotations, or the stroke in progress (only while dragging).
   */
  paintLayer(layer: LayerName, target: PaintTarget, size: PaintSize, scale = 1): void {
    if (layer === 'photo') paintPhoto(target, this.photo, this.overlays(), size, scale);
    else if (layer === 'annotations') paintAnnotations(target, this.annotations, size, scale, this.options);
    else if (this.isDragging && this.update) paintStroke(target, this.update, this.points, scale);
  }

  /** A different stroke in progress (a new pen each build) or a different number of annotations. */
  shouldRepaint(old: DrawImage): boolean {
    const sameUpdate = this.update ? this.update.equals(old.update) : !old.update;
    return !sameUpdate || this.annotations.length !== old.annotations.length;
  }
}

export interface DrawImageNewArgs extends DrawImageArgs {
  /** The watermark picture in photo pixels, top-left corner at (`x`, `y`). */
  markImage?: PaintImage | null;
  x?: number;
  y?: number;
  /** The logo picture in photo pixels, top-left corner at (`x2`, `y2`). */
  logoImage?: PaintImage | null;
  x2?: number;
  y2?: number;
}

/** `DrawImage` with the watermark picture and then the logo over the photo, at their natural sizes. */
export class DrawImageNew extends DrawImage {
  readonly mark: PlacedPicture | null;
  readonly logo: PlacedPicture | null;

  constructor(args: DrawImageNewArgs) {
    super(args);
    this.mark = args.markImage ? { image: args.markImage, x: args.x ?? 0, y: args.y ?? 0 } : null;
    this.logo = args.logoImage ? { image: args.logoImage, x: args.x2 ?? 0, y: args.y2 ?? 0 } : null;
  }

  protected override overlays(): readonly (PlacedPicture | null)[] {
    return [this.mark, this.logo];
  }
}
