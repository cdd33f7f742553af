/*
 * Draws the tapped focus point over the preview with its exposure lock and offset slider.
 * FocusArea turns the stored point into a box and passes the column height down to ExposureSlider,
 * which turns the current offset into positions for the sun and lines. User input goes back
 * through the session's controls, and because both components are observers, the state changed
 * there redraws them. Nothing is drawn until a tap has stored a point.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { CameraSession } from './CameraSession';
import { ExposurePointView } from './ExposurePointView';
import { LockIcon, LockOpenIcon, SunIcon } from './previewIcons';
import { CONTROL_WIDTH, POINT_GAP, SLIDER_GAP, exposureSliderLayout, focusAreaLayout } from './previewGeometry';

/** The colour of the locked exposure. */
export const LOCKED_COLOR = '#FFC107';

/**
 * Width and height are those of the box whose coordinates the stored point uses; a zero or
 * negative size draws nothing.
 */
interface FocusAreaProps {
  session: CameraSession;
  width: number;
  height: number;
}

/** The slider area: the sun at the offset, a line above and below it, an invisible slider over all. */
const ExposureSlider = observer(function ExposureSlider({ session, columnHeight }: { session: CameraSession; columnHeight: number }) {
  // The offset is read here and not in FocusArea, so an offset change alone redraws the slider
  // without giving the point a new key, which would replay its animation.
  const controls = session.controls;
  const layout = exposureSliderLayout(controls.currentExposureOffset, session.minExposureOffset, session.maxExposureOffset, columnHeight);
  // Without a layout an empty filler takes the slider's place, so the square below it stays at the
  // bottom of the column.
  if (!layout) return <div style={{ flex: 1 }} />;
  const color = controls.exposureMode === 'locked' ? LOCKED_COLOR : '#fff';
  // Applies to the two lines; the sun takes no opacity from it and stays visible until the whole
  // point goes.
  const shown = controls.exposureControlsShown ? 1 : 0;
  const line: CSSProperties = { position: 'absolute', left: (CONTROL_WIDTH - 1) / 2, width: 1, background: color, opacity: shown };
  // What the column leaves for the slider: its height less the lock square, the bottom square and
  // the gap next to each. The range input takes its width from this height.
  const areaHeight = columnHeight - 2 * (CONTROL_WIDTH + SLIDER_GAP);
  return (
    <div style={{ flex: 1, position: 'relative', overflow: 'visible' }}>
      <div className="camera-fading" style={{ ...line, top: 0, bottom: layout.upperLineBottomInset }} />
      <SunIcon
        size={CONTROL_WIDTH}
        color={color}
        style={{ position: 'absolute', left: 0, top: layout.iconTop, transform: `rotate(${layout.iconTurn}rad)` }}
      />
      <div className="camera-fading" style={{ ...line, top: layout.lowerLineTop, bottom: 0 }} />
      <input
        type="range"
        className="camera-exposure-slider"
        aria-label="exposure"
        data-testid="exposure-slider"
        min={session.minExposureOffset}
        max={session.maxExposureOffset}
        step="any"
        value={controls.currentExposureOffset}
        style={{ width: areaHeight + 20 }}
        onChange={(e) => controls.updateExposureOffset(Number(e.currentTarget.value))}
      />
    </div>
  );
});

/**
 * The tapped point with its exposure controls beside it (left of it in the right quarter of
 * the box): the lock on top, the offset slider, an empty square at the bottom. Controls the
 * camera does not offer are left out.
 */
export const FocusArea = observer(function FocusArea({ session, width, height }: FocusAreaProps) {
  const controls = session.controls;
  const point = controls.lastExposurePoint;
  if (!point || width <= 0 || height <= 0) return null;
  const layout = focusAreaLayout(point, width, height);
  // Undefined while the session has no camera value; the lock and slider then give way to blank
  // placeholders of the same room.
  const offered = session.value?.controls;
  const locked = controls.exposureMode === 'locked';
  // Reversing the row moves the controls to the left without changing the element order. The
  // point's key is the time of the render, so a later render mounts it anew and its animation
  // plays again.
  return (
    <div
      data-testid="focus-area"
      style={{
        position: 'absolute',
        left: layout.left,
        top: layout.top,
        width: layout.width,
        height: layout.height,
        display: 'flex',
        flexDirection: layout.controlsOnLeft ? 'row-reverse' : 'row',
        alignItems: 'center',
        gap: POINT_GAP,
      }}
    >
      <ExposurePointView key={Date.now()} size={layout.pointSize} />
      <div style={{ width: CONTROL_WIDTH, height: layout.height, display: 'flex', flexDirection: 'column', gap: SLIDER_GAP }}>
        {offered?.exposureLock ? (
          <button
            type="button"
            aria-label={locked ? 'exposure locked' : 'exposure auto'}
            className="camera-fading"
            style={{ width: CONTROL_WIDTH, height: CONTROL_WIDTH, padding: 0, border: 0, background: 'none', pointerEvents: 'auto', opacity: controls.exposureControlsShown ? 1 : 0 }}
            onClick={() => controls.switchExposureMode()}
          >
            {locked ? <LockIcon size={CONTROL_WIDTH} color={LOCKED_COLOR} /> : <LockOpenIcon size={CONTROL_WIDTH} color="#fff" />}
          </button>
        ) : (
          <div style={{ height: CONTROL_WIDTH }} />
        )}
        {offered?.exposureOffset ? <ExposureSlider session={session} columnHeight={layout.height} /> : <div style={{ flex: 1 }} />}
        <div style={{ height: CONTROL_WIDTH }} />
      </div>
    </div>
  );
});
