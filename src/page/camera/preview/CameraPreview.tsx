import type { Bitmap, FramePart } from '../../../platform/image/ImageOps';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Logger } from '../../../base/log/Logger';
import { CameraGate } from './CameraGate';
import type { PreviewFrame } from '../photo/previewCrop';
import type { CameraSession } from './CameraSession';
import { FocusArea } from './FocusArea';
import { PreviewGestureTracker } from './previewGestures';
import { PREVIEW_FIT, previewFrameOf, previewScaleType } from './previewGeometry';
import './preview.css';
import { observeResize } from '../../../platform/dom/observeResize';

const logFailure = (what: string) => (e: unknown) => Logger.write(`${what} failed: ${e instanceof Error ? e.message : String(e)}`, { isError: true });

interface PreviewVideoProps {
  stream: MediaStream | null;
  mirror: boolean;
  onPlaying: () => void;
  /** Tells the session how to read what the video shows; returns the function that takes it back. */
  showPreview: (reader: () => PreviewFrame | null) => () => void;
  grabFrame?: (video: HTMLVideoElement, part?: FramePart) => Promise<Bitmap>;
}

/** The camera's live image, covering the box (the gate gives it the stream anew at every change of the camera); a front camera's image is mirrored when enlarged. */
function PreviewVideo({ stream, mirror, onPlaying, showPreview, grabFrame }: PreviewVideoProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [enlarged, setEnlarged] = useState(true);

  // Read at the press: the shot is cropped to what the video showed then.
  useEffect(
    () =>
      showPreview(() => {
        const el = video.current;
        if (!el) return null;
        // The box's fractional size: whole pixels would shift the crop's ratio by a pixel of the still.
        const { width, height } = el.getBoundingClientRect();
        const frame = previewFrameOf({ width: el.videoWidth, height: el.videoHeight }, { width, height }, mirror);
        // The frame showing at the press, kept until the camera's still comes.
        return frame && grabFrame ? { ...frame, grab: (part) => grabFrame(el, part) } : frame;
      }),
    [showPreview, mirror, grabFrame],
  );

  useEffect(() => {
    const el = video.current;
    if (!el) return;
    el.srcObject = stream;
    if (stream) el.play().catch(logFailure('Preview playback'));
    return () => {
      el.srcObject = null;
    };
  }, [stream]);

  const measure = () => {
    const el = video.current;
    if (!el || !el.videoWidth || !el.videoHeight) return;
    const type = previewScaleType({ width: el.videoWidth, height: el.videoHeight }, { width: el.clientWidth, height: el.clientHeight });
    setEnlarged(type !== 'none');
  };

  return (
    <video
      ref={video}
      className="camera-preview-video"
      data-testid="camera-video"
      autoPlay
      muted
      playsInline
      onLoadedMetadata={measure}
      onResize={measure}
      onPlaying={onPlaying}
      style={{ objectFit: PREVIEW_FIT, ...(mirror && enlarged ? { transform: 'scaleX(-1)' } : {}) }}
    />
  );
}

interface CameraPreviewProps {
  session: CameraSession;
}

/**
 * The bottom layers of the preview box: the camera image, the gesture layer (pinch zoom, tap
 * to focus, double tap to switch cameras when there are two or more) and the focus point with
 * its exposure controls. It fills its parent, which gives the box its 4:3 or 16:9 frame
 * (`previewBoxStyle`); the overlays of the page go above it.
 */
export const CameraPreview = observer(function CameraPreview({ session }: CameraPreviewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const controls = session.controls;
  const showPreview = useCallback((reader: () => PreviewFrame | null) => session.showPreview(reader), [session]);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    setSize({ width: el.clientWidth, height: el.clientHeight });
    return observeResize([el], ([entry]) => {
      if (entry) setSize({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
  }, []);

  const tracker = useMemo(
    () =>
      new PreviewGestureTracker({
        pointerDown: () => controls.onPointerDown(),
        pointerUp: () => controls.onPointerUp(),
        scaleStart: () => controls.onScaleStart(),
        scaleUpdate: (scale) => void controls.onScaleUpdate(scale).catch(logFailure('Zoom')),
        tap: (x, y) => {
          const rect = box.current?.getBoundingClientRect();
          if (!rect) return;
          void controls
            .setExposureAndFocusPoint({ x, y }, { width: rect.width, height: rect.height }, { x: rect.left, y: rect.top })
            .catch(logFailure('Focus'));
        },
        doubleTap: () => {
          if (session.parts.apps.cameras.length >= 2) session.switchCameras();
        },
      }),
    [controls, session],
  );

  const onDown = (e: ReactPointerEvent) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    tracker.down(e.pointerId, e.clientX, e.clientY, e.timeStamp);
  };

  return (
    <div ref={box} className="camera-preview-layers">
      <CameraGate session={session}>{(controller) => <PreviewVideo stream={controller.previewStream} mirror={session.isFrontCamera} onPlaying={() => session.markPreviewPlayed()} showPreview={showPreview} grabFrame={session.grabFrame} />}</CameraGate>
      <div
        className="camera-gesture-layer"
        data-testid="camera-gestures"
        onPointerDown={onDown}
        onPointerMove={(e) => tracker.move(e.pointerId, e.clientX, e.clientY)}
        onPointerUp={(e) => tracker.up(e.pointerId, e.clientX, e.clientY, e.timeStamp)}
        onPointerCancel={(e) => tracker.cancel(e.pointerId)}
      />
      <div className="camera-focus-layer">
        <CameraGate session={session}>{() => <FocusArea session={session} width={size.width} height={size.height} />}</CameraGate>
      </div>
    </div>
  );
});
