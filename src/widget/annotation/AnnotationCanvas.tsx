import { reaction } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { Logger } from '../../base/log/Logger';
import { lazyView } from '../../base/lazy/lazyView';
import type { AnimationFrames } from '../../platform/frames/AnimationFrames';
import { observeResize } from '../../platform/dom/observeResize';
import type { Viewport } from '../../platform/viewport/Viewport';
import type { ImagePainterNewState } from './ImagePainterNewState';
import { ImagePainterTransformer } from './ImagePainterTransformer';
import type { GestureUpdate } from './PanViewerState';
import { PainterControls } from './PainterControls';
import { fitSurface, LayerFrames, toPhotoPoint, type SurfaceFit } from './painterLayers';
import { PAINT_LAYERS, type DrawImage, type DrawImageArgs, type LayerName } from './painters';
import './annotationCanvas.css';

/** What a painter draws over the photo as it stands at one frame. */
export type LiveDrawing = Required<Pick<DrawImageArgs, 'annotations' | 'update' | 'points' | 'isDragging'>>;

export interface AnnotationCanvasProps {
  /** The settings and the annotations, in the photo's pixels. */
  state: ImagePainterNewState;
  /**
   * The painter of one frame: the photo (with any overlays) and the drawing given. Each new
   * function paints every layer again, so an owner keeps it for as long as its pictures stay.
   */
  painter: (live: LiveDrawing) => DrawImage;
  frames: Pick<AnimationFrames, 'request'>;
  viewport: Pick<Viewport, 'pixelRatio' | 'onChange'>;
  /** Names the canvas and its parts for tests ("<id>-surface", "<id>-photo" and so on). */
  testId: string;
}

type Layers = Record<LayerName, HTMLCanvasElement | null>;

// The pickers' menus and the label dialog are of the UI kit, which loads when first needed, not with the camera.
const AnnotationPickers = lazyView(() => import('./pickers/AnnotationPickers').then((m) => m.AnnotationPickers));
const TextDialog = lazyView(() => import('./pickers/TextDialog').then((m) => m.TextDialog));

/**
 * A drawing canvas over one photo, in three stacked layers of the shown size in device pixels:
 * the photo with its overlays (painted once per size), the finished annotations (on each change
 * of the list) and the stroke in progress (each frame of a drag). Nothing repaints the photo while
 * drawing, and a pan moves the layers without painting them. Positions reach the annotation state
 * in photo pixels, through the viewer's matrix. Below it the control bar.
 */
export function AnnotationCanvas({ state, painter, frames, viewport, testId }: AnnotationCanvasProps) {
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
        const live: LiveDrawing = { annotations: annotations.annotations, update: annotations.update(), points: annotations.points, isDragging: annotations.dragging };
        painter(live).paintLayer(layer, ctx, photoSize, fit.scale);
      } catch (e) {
        // The photo's images are freed once the canvas's owner has closed; a late draw has nothing to show.
        Logger.write(`The canvas layer ${layer} was not drawn: ${String(e)}`, { isError: true });
      }
    };
    const scheduler = new LayerFrames(frames, paint);
    // A new size clears every canvas: all three are drawn again in the next frame.
    PAINT_LAYERS.forEach((l) => scheduler.mark(l));
    const stopList = reaction(() => annotations.annotationsRevision, () => scheduler.mark('annotations'));
    const stopStroke = reaction(() => annotations.strokeRevision, () => scheduler.mark('stroke'));
    return () => {
      stopList();
      stopStroke();
      scheduler.dispose();
    };
    // The fit's numbers decide; a new object of the same numbers is the same surface.
  }, [fit?.pixelWidth, fit?.pixelHeight, painter, state, frames]); // eslint-disable-line react-hooks/exhaustive-deps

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
      data-testid={`${testId}-${name}`}
    />
  );
  return (
    <div className="image-painter" data-testid={testId}>
      <div className="image-painter__area" ref={area}>
        {fit && (
          <ImagePainterTransformer
            className="image-painter__surface"
            testId={`${testId}-surface`}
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
