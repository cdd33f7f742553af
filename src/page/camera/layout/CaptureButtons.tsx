import { observer } from 'mobx-react-lite';
import { cssColor } from '../../../base/res/colors';
import type { CameraProvider } from '../CameraProvider';
import type { CameraSession } from '../preview/CameraSession';
import { CameraFacingIcon, PauseIcon } from './icons';
import { RECORD_MAXIMUM_MS, RING_COLOR, RING_SIDE, ringArc, ringPath } from './recordRing';

/** The camera switch of the control row: a white-ringed circle around the camera-facing icon. */
export function CameraSwitchButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className="camera-switch" data-testid="camera-switch" aria-label="切换摄像头" onClick={onPress}>
      <CameraFacingIcon size={26} />
    </button>
  );
}

/** The photo shutter: a 95 × 95 touch area around the white ring and disc. Every press goes through. */
export function ShootingButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className="capture-touch capture-touch-95" data-testid="shutter" aria-label="拍照" onClick={onPress}>
      <span className="capture-ring">
        <span className="capture-disc" />
      </span>
    </button>
  );
}

export interface CircleProgressBarProps {
  radius: number;
  strokeWidth: number;
  color: number;
  /** What the ring reads the recorded time from. */
  source: { readonly recordMilliseconds: number };
  /** The largest side the enclosing button leaves the paint area. */
  bound?: number;
}

/**
 * The recording ring: an arc from 12 o'clock clockwise over the recorded share of the limit. It
 * repaints on every change of the recorded time. The arc is always 4 wide in the ring's green:
 * the stroke width and colour given are kept as the record button passes them, not painted with.
 */
export const CircleProgressBar = observer(function CircleProgressBar({ radius, source, bound = RING_SIDE }: CircleProgressBarProps) {
  const side = Math.min(2 * radius, bound);
  const arc = ringArc(side, source.recordMilliseconds / RECORD_MAXIMUM_MS);
  const d = ringPath(arc);
  return (
    <svg
      className="record-ring"
      data-testid="record-ring"
      data-sweep={arc.sweep}
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      aria-hidden="true"
    >
      {d && <path d={d} fill="none" stroke={cssColor(RING_COLOR)} strokeWidth={arc.strokeWidth} />}
    </svg>
  );
});

/** Where the ring learns whether the camera records: its value at the last change. */
export type RingSession = Pick<CameraSession, 'controller' | 'isControllerDisposed' | 'value'>;

/** Shown only while the camera itself records: the start waits 10 ms after the press. */
export function showsRecordRing(session: RingSession): boolean {
  const controller = session.controller;
  if (!controller || session.isControllerDisposed) return false;
  return (session.value ?? controller.value).isRecordingVideo;
}

type RecordCamera = Pick<CameraProvider, 'isRecording' | 'recordTimeText' | 'recordMilliseconds'>;

/** The record column: the recorded time over the record button, with its ring. */
export const RecordButton = observer(function RecordButton({
  camera,
  session,
  onPress,
}: {
  camera: RecordCamera;
  session: RingSession;
  onPress: () => void;
}) {
  const recording = camera.isRecording;
  return (
    <div className="record-column">
      <div className="record-time" data-testid="record-time">
        {camera.recordTimeText}
      </div>
      <button
        type="button"
        className="capture-touch capture-touch-66"
        data-testid="record-button"
        aria-label={recording ? '停止录像' : '录像'}
        aria-pressed={recording}
        onClick={onPress}
      >
        <span className="capture-ring">{recording ? <span className="record-stop" /> : <span className="record-disc"><span className="record-dot" /></span>}</span>
        {showsRecordRing(session) && <CircleProgressBar radius={66.0} strokeWidth={2.0} color={RING_COLOR} source={camera} />}
      </button>
    </div>
  );
});

/** Pause and resume during a recording: the pause sign while recording, the red dot while paused. */
export const PauseResumeButton = observer(function PauseResumeButton({ camera, onPress }: { camera: Pick<CameraProvider, 'isPaused'>; onPress: () => void }) {
  const paused = camera.isPaused;
  return (
    <button
      type="button"
      className="capture-touch capture-touch-52"
      data-testid="pause-resume-button"
      aria-label={paused ? '继续录像' : '暂停录像'}
      onClick={onPress}
    >
      {paused ? (
        <span className="pause-face pause-face-paused">
          <span className="pause-dot" />
        </span>
      ) : (
        <span className="pause-face">
          <PauseIcon size={26} />
        </span>
      )}
    </button>
  );
});
