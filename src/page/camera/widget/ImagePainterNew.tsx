import { reaction } from 'mobx';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { Logger } from '../../../base/log/Logger';
import type { QuarterTurns } from '../../../floatbox/waterMarkBoxGeometry';
import type { AnimationFrames } from '../../../platform/frames/AnimationFrames';
import { observeResize } from '../../../platform/dom/observeResize';
import type { Bitmap } from '../../../platform/image/ImageOps';
import type { Viewport } from '../../../platform/viewport/Viewport';
import { paintAnnotations, paintPhoto, paintStroke } from '../../../widget/annotation/painters';
import { lazyView } from '../../../base/lazy/lazyView';
import type { ImagePainterNewState } from './ImagePainterNewState';
import { PainterControls } from './PainterControls';
import { fitSurface, LayerFrames, toPhotoPoint, type LayerName, type SurfaceFit } from './painterLayers';
import type { PlacedImage } from './viewerTypes';

export interface ImagePainterNewProps {
  /** The captured photo, decoded. */
  photo: Bitmap;
  /** The watermark picture in photo pixels at its place. */
  markImage?: PlacedImage;
  /** The logo picture in photo pixels at its place. */
  logoImage?: PlacedImage | null;
  /** Kept with the canvas; the drawing tools read it. */
  quarterTurns: QuarterTurns;
  /** The settings and the annotations; the owner exports from it. */
  state: ImagePainterNewState;
  frames: Pick<AnimationFrames, 'request'>;
  viewport: Pick<Viewport, 'pixelRatio' | 'onChange'>;
}

type Layers = Record<LayerName, HTMLCanvasElement | null>;

// The pickers' menus and the label dialog are of the UI kit, which loads when first needed, not with the camera.
const AnnotationPickers = lazyView(() => import('../../../widget/annotation/pickers/AnnotationPickers').then((m) => m.AnnotationPickers));
const TextDialog = lazyView(() => import('../../../widget/annotation/pickers/TextDialog').then((m) => m.TextDialog));

/**
 * The canvas over a watermark-mode capture, in three stacked layers of the shown size in device
 * pixels: the photo with the mark and the logo (painted once per size), the finished annotations
 * (on each change of the list) and the stroke in progress (each frame of a drag). Nothing repaints
 * the photo while drawing. Positions reach the annotation state in photo pixels.
 */
export function ImagePainterNew({ photo, markImage, logoImage, state, frames, viewport }: ImagePainterNewProps) {
  const area = useRef<HTMLDivElement>(null);
  const layers = useRef<Layers>({ photo: null, annotations: null, stroke: null });
  const [areaSize, setAreaSize] = useState({ width: 0, height: 0 });
  const [pixelRatio, setPixelRatio] = useState(() => viewport.pixelRatio());
  const drawing = useRef<number | null>(null);
  const photoSize = state.photoSize;
  const fit: SurfaceFit | null = fitSurface(areaSize, photoSize, pixelRatio);

  useEffect(() => viewport.onChange(() => setPixelRatio(viewport.pixelRatio())), [viewport]);

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => setAreaSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    return observeResize([element], measure);
  }, []);

  useEffect(() => {
    if (!fit) return;
    const { annotations } = state;
    const paint = (layer: LayerName) => {
      const canvas = layers.current[layer];
      const ctx = canvas?.getContext('2d');
      if (!canvas || !ctx) return;
      try {
        ctx.clearRect(0, 0, canvas.width, canvas.height);
        if (layer === 'photo') paintPhoto(ctx, photo, [markImage, logoImage], photoSize, fit.scale);
        else if (layer === 'annotations') paintAnnotations(ctx, annotations.annotations, photoSize, fit.scale);
        else if (annotations.dragging) paintStroke(ctx, annotations.update(), annotations.points, fit.scale);
      } catch (e) {
        // The shot's images are freed once the viewer has closed; a late draw has nothing to show.
        Logger.write(`The canvas layer ${layer} was not drawn: ${String(e)}`, { isError: true });
      }
    };
    const scheduler = new LayerFrames(frames, paint);
    // A new size clears every canvas: all three are drawn again in the next frame.
    (['photo', 'annotations', 'stroke'] as const).forEach((l) => scheduler.mark(l));
    const stopList = reaction(() => annotations.annotationsRevision, () => scheduler.mark('annotations'));
    const stopStroke = reaction(() => annotations.strokeRevision, () => scheduler.mark('stroke'));
    return () => {
      stopList();
      stopStroke();
      scheduler.dispose();
    };
    // The fit's numbers decide; a new object of the same numbers is the same surface.
  }, [fit?.pixelWidth, fit?.pixelHeight, photo, markImage, logoImage, state, frames]); // eslint-disable-line react-hooks/exhaustive-deps

  const positionOf = (e: PointerEvent<HTMLElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    return toPhotoPoint(e.clientX - rect.left, e.clientY - rect.top, rect, photoSize);
  };
  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    if (drawing.current !== null) return;
    drawing.current = e.pointerId;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    if (drawing.current !== e.pointerId) return;
    // Every reported position, the coalesced ones of a busy frame too.
    const events = e.nativeEvent.getCoalescedEvents?.() ?? [];
    if (events.length > 1) {
      const rect = e.currentTarget.getBoundingClientRect();
      for (const c of events) state.annotations.dragUpdate(toPhotoPoint(c.clientX - rect.left, c.clientY - rect.top, rect, photoSize));
    } else state.annotations.dragUpdate(positionOf(e));
  };
  const onPointerEnd = (e: PointerEvent<HTMLElement>) => {
    if (drawing.current !== e.pointerId) return;
    drawing.current = null;
    state.annotations.dragEnd();
  };

  const layer = (name: LayerName) => (
    <canvas
      ref={(c) => void (layers.current[name] = c)}
      width={fit?.pixelWidth ?? 1}
      height={fit?.pixelHeight ?? 1}
      className="image-painter__layer"
      data-testid={`viewer-painter-${name}`}
    />
  );
  return (
    <div className="image-painter" data-testid="viewer-painter">
      <div className="image-painter__area" ref={area}>
        {fit && (
          <div
            className="image-painter__surface"
            data-testid="viewer-painter-surface"
            style={{ width: fit.cssWidth, height: fit.cssHeight }}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerEnd}
            onPointerCancel={onPointerEnd}
          >
            {layer('photo')}
            {layer('annotations')}
            {layer('stroke')}
          </div>
        )}
      </div>
      <PainterControls
        annotations={state.annotations}
        leading={
          <AnnotationPickers
            controller={state.controller}
            onMode={(mode) => state.pickMode(mode)}
            onColor={(color) => state.pickColor(color)}
            onStrokeWidth={(width) => state.pickStrokeWidth(width)}
            onText={() => state.openLabel()}
          />
        }
      />
      <TextDialog entry={state.label} />
    </div>
  );
}
