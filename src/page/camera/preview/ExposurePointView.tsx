import { exposurePointPath } from './previewGeometry';

interface ExposurePointViewProps {
  size: number;
  color?: string;
}

/**
 * The focus point: four rounded corner brackets and a centre circle (radius a sixth of the
 * side), fading in over 200 ms while it shrinks from 1.5 times its size with a slight overshoot.
 * Give it a new key to play the animation again.
 */
export function ExposurePointView({ size, color = '#fff' }: ExposurePointViewProps) {
  return (
    <div className="camera-point-fade" style={{ width: size, height: size, flex: 'none' }}>
      <div className="camera-point-scale" style={{ width: size, height: size }}>
        <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} overflow="visible" data-testid="exposure-point">
          <path d={exposurePointPath(size, size)} fill="none" stroke={color} strokeWidth={2} />
          <circle cx={size / 2} cy={size / 2} r={size / 6} fill="none" stroke={color} strokeWidth={2} />
        </svg>
      </div>
    </div>
  );
}
