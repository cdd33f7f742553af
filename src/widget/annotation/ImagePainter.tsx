import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Argb } from '../../base/res/colors';
import { usePlatform } from '../../platform/PlatformContext';
import { ProgressView } from '../refresh/ProgressView';
import { AnnotationCanvas, type LiveDrawing } from './AnnotationCanvas';
import { ImagePainterState } from './ImagePainterState';
import type { PaintMode } from './paintMode';
import { DrawImage } from './painters';
import './annotationCanvas.css';

export interface ImagePainterProps {
  /** The photo on disk, a path of the app's storage. */
  file: string;
  /** The device's clockwise quarter turns when the photo was taken: 0, 1 or 3. */
  quarterTurns: number;
  initialColor: Argb;
  initialPaintMode: PaintMode;
  /** One of the stroke widths offered, before the photo's multiplier. */
  initialStrokeWidth: number;
  /** Told after the user picks a colour. */
  onColorChanged: (color: Argb) => void;
  /** Told when the user picks a mode in the mode menu. */
  onPaintModeChanged: (mode: PaintMode) => void;
  /** Told after the user picks a stroke width, the value as picked. */
  onStrokeWidthChanged: (width: number) => void;
}

/**
 * The drawing canvas over a photo file (the older canvas): it loads the photo itself, upright by
 * the quarter turns it was taken at, and shows a progress indicator in the middle until it is
 * decoded; then the layered canvas with the photo and the annotations, no overlays and no export.
 * A photo that does not load leaves the indicator: the owner's own way back is the way out.
 */
export const ImagePainter = observer(function ImagePainter(props: ImagePainterProps) {
  const { storage, image, frames, viewport } = usePlatform();
  const latest = useRef(props);
  latest.current = props;
  const [state, setState] = useState<ImagePainterState | null>(null);
  const { file, quarterTurns } = props;

  useEffect(() => {
    // The settings open with the values given at set-up; the owner's callbacks are the latest given.
    const { initialColor, initialPaintMode, initialStrokeWidth } = latest.current;
    const next = new ImagePainterState(
      { storage, images: image },
      {
        path: file,
        quarterTurns,
        initial: { color: initialColor, paintMode: initialPaintMode, strokeWidth: initialStrokeWidth },
        callbacks: {
          onColorChanged: (c) => latest.current.onColorChanged(c),
          onPaintModeChanged: (m) => latest.current.onPaintModeChanged(m),
          onStrokeWidthChanged: (w) => latest.current.onStrokeWidthChanged(w),
        },
      },
    );
    setState(next);
    void next.load();
    return () => next.dispose();
  }, [file, quarterTurns, storage, image]);

  const photo = state?.image ?? null;
  const painter = useCallback((live: LiveDrawing) => new DrawImage({ photo: photo!, ...live }), [photo]);

  if (!state?.ready || !photo) {
    return (
      <div className="image-painter image-painter--loading" data-testid="image-painter-loading">
        <ProgressView />
      </div>
    );
  }
  return <AnnotationCanvas state={state.painter!} painter={painter} frames={frames} viewport={viewport} testId="image-painter" />;
});
