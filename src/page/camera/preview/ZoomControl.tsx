import { observer } from 'mobx-react-lite';
import { Logger } from '../../../base/log/Logger';
import type { CameraSession } from './CameraSession';
import './preview.css';

/** The zoom as the control shows it: one decimal and "x". */
export const zoomText = (zoom: number) => `${zoom.toFixed(1)}x`;

/**
 * A zoom slider for hands without a second finger (the pinch does the same). Shown only when
 * the camera reports a zoom range.
 */
export const ZoomControl = observer(function ZoomControl({ session }: { session: CameraSession }) {
  const offered = session.value?.controls.zoom ?? false;
  if (!offered || !session.isReady() || !(session.maxZoom > session.minZoom)) return null;
  const controls = session.controls;
  return (
    <label className="camera-zoom-control" data-testid="zoom-control">
      <input
        type="range"
        min={session.minZoom}
        max={session.maxZoom}
        step={0.1}
        value={controls.currentZoom}
        onChange={(e) => void controls.setZoom(Number(e.currentTarget.value)).catch((err: unknown) => Logger.write(`Zoom failed: ${String(err)}`, { isError: true }))}
      />
      <span>{zoomText(controls.currentZoom)}</span>
    </label>
  );
});
