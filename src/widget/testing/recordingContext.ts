import type { PaintTarget } from '../annotation/paintTarget';

type Matrix = [number, number, number, number, number, number];
export interface XY {
  x: number;
  y: number;
}

/** A piece of a path in target pixels (the transform applied). */
export type PathPiece =
  | { kind: 'line'; points: XY[]; closed: boolean }
  | { kind: 'rect'; x: number; y: number; width: number; height: number }
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number };

/** One stroke or fill as it lands on the target: its style and its path in target pixels. */
export interface Drawn {
  op: 'stroke' | 'fill';
  style: string;
  /** The line width in target pixels. */
  width: number;
  cap: CanvasLineCap;
  pieces: PathPiece[];
}

export interface DrawnText {
  text: string;
  x: number;
  y: number;
  font: string;
  style: string;
  align: CanvasTextAlign;
}

export interface DrawnImage {
  image: unknown;
  x: number;
  y: number;
  width: number;
  height: number;
  smoothing: ImageSmoothingQuality | null;
}

const identity: Matrix = [1, 0, 0, 1, 0, 0];

/**
 * A 2-D context that draws nothing and records what would land on the target, in target pixels:
 * strokes and fills with their paths, texts and images, the transform applied. Text is measured as
 * half an em a Latin character and a full em a CJK one; the font's box is 0.8 em up, 0.2 em down.
 */
export class RecordingContext implements PaintTarget {
  readonly drawn: Drawn[] = [];
  readonly texts: DrawnText[] = [];
  readonly images: DrawnImage[] = [];
  /** Every call and property set, in order, by name. */
  readonly log: string[] = [];

  strokeStyle: string | CanvasGradient | CanvasPattern = '#000000';
  fillStyle: string | CanvasGradient | CanvasPattern = '#000000';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  lineJoin: CanvasLineJoin = 'miter';
  font = '10px sans-serif';
  textAlign: CanvasTextAlign = 'start';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  direction: CanvasDirection = 'inherit';
  imageSmoothingEnabled = true;
  imageSmoothingQuality: ImageSmoothingQuality = 'low';

  private matrix: Matrix = identity;
  private readonly stack: { matrix: Matrix; state: Record<string, unknown> }[] = [];
  private pieces: PathPiece[] = [];
  private current: { kind: 'line'; points: XY[]; closed: boolean } | null = null;

  /** The stack of saved states is back where it started. */
  get balanced(): boolean {
    return this.stack.length === 0;
  }

  strokes(): Drawn[] {
    return this.drawn.filter((d) => d.op === 'stroke');
  }

  save(): void {
    this.log.push('save');
    this.stack.push({ matrix: this.matrix, state: this.state() });
  }

  restore(): void {
    this.log.push('restore');
    const top = this.stack.pop();
    if (!top) return;
    this.matrix = top.matrix;
    Object.assign(this, top.state);
  }

  scale(x: number, y: number): void {
    this.log.push(`scale ${x} ${y}`);
    this.multiply([x, 0, 0, y, 0, 0]);
  }

  translate(x: number, y: number): void {
    this.log.push(`translate ${x} ${y}`);
    this.multiply([1, 0, 0, 1, x, y]);
  }

  rotate(angle: number): void {
    this.log.push(`rotate ${angle}`);
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    this.multiply([c, s, -s, c, 0, 0]);
  }

  beginPath(): void {
    this.pieces = [];
    this.current = null;
  }

  moveTo(x: number, y: number): void {
    this.current = { kind: 'line', points: [this.apply(x, y)], closed: false };
    this.pieces.push(this.current);
  }

  lineTo(x: number, y: number): void {
    if (!this.current) return this.moveTo(x, y);
    this.current.points.push(this.apply(x, y));
  }

  closePath(): void {
    if (this.current) this.current.closed = true;
  }

  rect(x: number, y: number, w: number, h: number): void {
    const p = this.apply(x, y);
    const s = this.unit();
    this.pieces.push({ kind: 'rect', x: p.x, y: p.y, width: w * s, height: h * s });
    this.current = null;
  }

  ellipse(x: number, y: number, rx: number, ry: number): void {
    const c = this.apply(x, y);
    const s = this.unit();
    this.pieces.push({ kind: 'ellipse', cx: c.x, cy: c.y, rx: rx * s, ry: ry * s });
    this.current = null;
  }

  arc(x: number, y: number, r: number): void {
    // A move to the circle's edge before an arc starts no piece of its own.
    if (this.current && this.current.points.length === 1) this.pieces.pop();
    this.ellipse(x, y, r, r);
  }

  stroke(): void {
    this.log.push('stroke');
    this.record('stroke', String(this.strokeStyle));
  }

  fill(): void {
    this.log.push('fill');
    this.record('fill', String(this.fillStyle));
  }

  drawImage(image: CanvasImageSource, ...args: number[]): void {
    this.log.push('drawImage');
    const [x = 0, y = 0, w = 0, h = 0] = args.length >= 4 ? args : [args[0] ?? 0, args[1] ?? 0, (image as { width: number }).width, (image as { height: number }).height];
    const p = this.apply(x, y);
    const s = this.unit();
    this.images.push({ image, x: p.x, y: p.y, width: w * s, height: h * s, smoothing: this.imageSmoothingEnabled ? this.imageSmoothingQuality : null });
  }

  fillText(text: string, x: number, y: number): void {
    this.log.push(`fillText ${text}`);
    const p = this.apply(x, y);
    this.texts.push({ text, x: p.x, y: p.y, font: this.font, style: String(this.fillStyle), align: this.textAlign });
  }

  measureText(text: string): TextMetrics {
    const em = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 10);
    let width = 0;
    for (const ch of text) width += /[\u2e80-\u9fff\uff00-\uffef]/u.test(ch) ? em : em / 2;
    return { width, fontBoundingBoxAscent: 0.8 * em, fontBoundingBoxDescent: 0.2 * em } as TextMetrics;
  }

  private record(op: Drawn['op'], style: string): void {
    const pieces = this.pieces.map((p) => (p.kind === 'line' ? { ...p, points: [...p.points] } : p));
    this.drawn.push({ op, style, width: this.lineWidth * this.unit(), cap: this.lineCap, pieces });
  }

  private state(): Record<string, unknown> {
    const { strokeStyle, fillStyle, lineWidth, lineCap, lineJoin, font, textAlign, textBaseline, direction, imageSmoothingEnabled, imageSmoothingQuality } = this;
    return { strokeStyle, fillStyle, lineWidth, lineCap, lineJoin, font, textAlign, textBaseline, direction, imageSmoothingEnabled, imageSmoothingQuality };
  }

  private multiply([a2, b2, c2, d2, e2, f2]: Matrix): void {
    const [a, b, c, d, e, f] = this.matrix;
    this.matrix = [a * a2 + c * b2, b * a2 + d * b2, a * c2 + c * d2, b * c2 + d * d2, a * e2 + c * f2 + e, b * e2 + d * f2 + f];
  }

  private apply(x: number, y: number): XY {
    const [a, b, c, d, e, f] = this.matrix;
    return { x: a * x + c * y + e, y: b * x + d * y + f };
  }

  /** The transform's length scale (the painters only scale evenly and rotate). */
  private unit(): number {
    const [a, b] = this.matrix;
    return Math.hypot(a, b);
  }
}
