import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties, type PointerEvent } from 'react';
import { VoiceTexts, type VoiceRecordController } from '../../provider/voice/VoiceRecordController';
import { VolumePicture } from './VoicePictures';
import './voice.css';

/** How long a press is held before recording starts (ms). */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this (px) before the long press is a scroll, not a press. */
const SLOP = 10;

export interface VoiceWidgetProps {
  /** The button's logic; the owner builds it with the recorder and what to do with a recording. */
  readonly controller: VoiceRecordController;
  readonly height?: number;
  readonly margin?: CSSProperties['margin'];
  readonly dark?: boolean;
}

/** The recording panel and the too-short notice, over the whole page. */
const RecordingPanel = observer(function RecordingPanel({ controller }: { controller: VoiceRecordController }) {
  if (controller.tooShortShown && !controller.panelShown) {
    return (
      <div className="voice-panel too-short" role="status">
        <div className="voice-panel-mark">!</div>
        <div className="voice-panel-text">{VoiceTexts.tooShort}</div>
      </div>
    );
  }
  if (!controller.panelShown) return null;
  const countdown = controller.countdown;
  return (
    <div className="voice-panel" role="status">
      {countdown === null ? (
        <VolumePicture className="voice-panel-volume" step={controller.volumeStep} />
      ) : (
        <div className="voice-panel-countdown">{countdown}</div>
      )}
      <div className="voice-panel-hint">{controller.hintText}</div>
    </div>
  );
});

/** The hold-to-talk button: hold to record, slide up to cancel, release to send. */
export const VoiceWidget = observer(function VoiceWidget({ controller, height = 40, margin, dark = false }: VoiceWidgetProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const down = useRef<{ x: number; y: number } | null>(null);
  const pressed = useRef(false);
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      controller.dispose();
    },
    [controller],
  );
  const wait = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  const end = () => {
    wait();
    down.current = null;
    if (pressed.current) controller.release();
    pressed.current = false;
  };
  return (
    <>
      <div
        className={dark ? 'voice-button dark' : 'voice-button'}
        style={{ height, margin }}
        role="button"
        onPointerDown={(e: PointerEvent<HTMLDivElement>) => {
          e.currentTarget.setPointerCapture(e.pointerId);
          down.current = { x: e.clientX, y: e.clientY };
          const y = e.clientY;
          wait();
          timer.current = setTimeout(() => {
            pressed.current = true;
            controller.press(y);
          }, LONG_PRESS_MS);
        }}
        onPointerMove={(e: PointerEvent<HTMLDivElement>) => {
          if (pressed.current) controller.move(e.clientY);
          else if (down.current && Math.hypot(e.clientX - down.current.x, e.clientY - down.current.y) > SLOP) wait();
        }}
        onPointerUp={end}
        onPointerCancel={end}
        // A finger the page loses track of ends the press too, or the button would stay held.
        onLostPointerCapture={end}
        onContextMenu={(e) => e.preventDefault()}
      >
        {controller.buttonText}
      </div>
      <RecordingPanel controller={controller} />
    </>
  );
});
