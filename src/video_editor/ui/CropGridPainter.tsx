import { cssColor } from '../../base/res/colors';
import type { CropGridStyle } from '../domain/VideoEditorController';
import { cropBands } from './cropLayout';
import type { Rect, Size } from './TransformData';

export interface CropGridPainterProps {
  /** The crop rectangle in the painter's coordinates. */
  rect: Rect;
  /** The painted size (the video's laid-out size). */
  size: Size;
  style: CropGridStyle;
  /** No grid is ever drawn; kept for the callers that pass it. */
  showGrid: boolean;
}

/** The bands outside the crop rectangle in the style's background colour, as plain boxes over the video. */
export function CropGridPainter({ rect, size, style }: CropGridPainterProps) {
  const background = cssColor(style.background);
  return (
    <div className="crop-grid-painter" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {cropBands(rect, size).map((band, i) => (
        <div key={i} style={{ position: 'absolute', left: band.left, top: band.top, width: band.width, height: band.height, background }} />
      ))}
    </div>
  );
}
