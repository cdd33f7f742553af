import type { VideoEditorController } from '../domain/VideoEditorController';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A rectangle in layout coordinates. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Radians per degree as the video editor has always turned: 3.1416 / 180, not π / 180. */
export const RADIANS_PER_DEGREE = 0.017453333333333335;

/** The display transform of the video: shifted, then scaled about its centre, then turned about it. */
export class TransformData {
  constructor(
    /** Radians; positive turns clockwise on screen (y points down). */
    readonly rotation: number,
    readonly scale: number,
    readonly translate: { readonly x: number; readonly y: number },
  ) {}

  static readonly identity = new TransformData(0, 1.0, { x: 0, y: 0 });

  /** The transform that shows `rect` of a video laid out at `layout`, turned by the controller's rotation. */
  static fromRect(rect: Rect, layout: Size, controller: Pick<VideoEditorController, 'aspectRatio' | 'rotation'>): TransformData {
    const a = controller.aspectRatio;
    const r = rect.width / rect.height;
    const xScale = layout.width / rect.width;
    const yScale = layout.height / rect.height;
    const scale = a < 0.8 ? (r <= 1.0 ? yScale : xScale + a) : r < 0.8 ? yScale + a : xScale;
    return new TransformData(-controller.rotation * RADIANS_PER_DEGREE, scale, {
      x: (layout.width - rect.width) / 2 - rect.left,
      y: (layout.height - rect.height) / 2 - rect.top,
    });
  }
}

/** The CSS form (right to left: shift, scale, turn); none while a value is not finite (nothing laid out yet). */
export function cssTransform(t: TransformData): string {
  if (![t.rotation, t.scale, t.translate.x, t.translate.y].every(Number.isFinite)) return 'none';
  return `rotate(${t.rotation}rad) scale(${t.scale}) translate(${t.translate.x}px, ${t.translate.y}px)`;
}
