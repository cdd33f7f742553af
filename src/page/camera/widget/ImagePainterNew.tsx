import { reaction } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { Logger } from '../../../base/log/Logger';
import type { QuarterTurns } from '../../../floatbox/waterMarkBoxGeometry';
import type { AnimationFrames } from '../../../platform/frames/AnimationFrames';
import { observeResize } from '../../../platform/dom/observeResize';
import type { Bitmap } from '../../../platform/image/ImageOps';
import type { Viewport } from '../../../platform/viewport/Viewport';
import { ImagePainterTransformer } from '../../../widget/annotation/ImagePainterTransformer';
import type { GestureUpdate } from '../../../widget/annotation/PanViewerState';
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
 * the photo while drawing, and a pan moves the layers without painting them. Positions reach the
 * annotation state in photo pixels, through the viewer's matrix.
 */
export function ImagePainterNew({ photo, markImage, logoImage, state, frames, viewport }: ImagePainterNewProps) {
  const area = useRef<HTMLDivElement>(null);
  const layers = useRef<Layers>({ photo: null, annotations: null, stroke: null });
  const [areaSize, setAreaSize] = useState({ width: 0, height: 0 });
  const [pixelRatio, setPixelRatio] = useState(() => viewport.pixelRatio());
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

  const onInteractionUpdate = ({ focalPoint }: GestureUpdate) => {
    if (!fit) return;
    state.annotations.dragUpdate(toPhotoPoint(focalPoint.x, focalPoint.y, { width: fit.cssWidth, height: fit.cssHeight }, photoSize));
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
          <ImagePainterTransformer
            className="image-painter__surface"
            testId="viewer-painter-surface"
            size={{ width: fit.cssWidth, height: fit.cssHeight }}
            panEnabled={() => state.controller.value.mode === 'none'}
            onInteractionUpdate={onInteractionUpdate}
            onInteractionEnd={() => state.annotations.dragEnd()}
            frames={frames}
          >
            {layer('photo')}
            {layer('annotations')}
            {layer('stroke')}
          </ImagePainterTransformer>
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
