/*
 * Lays out three slots whose contents follow the shoot mode and, on the left, whether a recording
 * runs. The slot rules come from `layoutRules`, and every press is handed to `actions`, so the row
 * keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import type { RefObject } from 'react';
import type { LocalCaptures } from '../../../provider/user/LocalCaptures';
import { AlbumThumbnail } from './AlbumThumbnail';
import { CameraSwitchButton, PauseResumeButton, RecordButton, ShootingButton } from './CaptureButtons';
import type { HomeActions } from './homeActions';
import type { CameraProvider } from '../CameraProvider';
import type { RingSession } from './CaptureButtons';
import { leftSlot, middleSlot } from './layoutRules';

/** The row at the bottom of the preview frame: thumbnail or pause, shutter or record, camera switch. */
export const ControlRow = observer(function ControlRow({
  camera,
  session,
  captures,
  actions,
  rowKey,
}: {
  /**
   * These are the fields the row and its children read between them. The row itself reads
   * `shootMode` and `isRecording` and passes the whole object down, so a tick of
   * `recordMilliseconds` re-renders the observer that reads it, not the row. Passing plain values
   * instead would make the row re-render on each tick.
   */
  camera: Pick<CameraProvider, 'shootMode' | 'isRecording' | 'isPaused' | 'recordTimeText' | 'recordMilliseconds' | 'thumbnailFirstShow' | 'shotProgress'>;
  session: RingSession;
  captures: Pick<LocalCaptures, 'latestFile' | 'hasNewFile'>;
  actions: HomeActions;
  /** The row's element, whose buttons the video watermark keeps clear of. */
  rowKey?: RefObject<HTMLDivElement>;
}) {
  const mode = camera.shootMode;
  return (
    <div ref={rowKey} className="control-row" data-testid="control-row">
      <div className="control-slot">
        {leftSlot(mode, camera.isRecording) === 'pauseResume' ? (
          <PauseResumeButton camera={camera} onPress={() => actions.pauseResumePress()} />
        ) : (
          <AlbumThumbnail captures={captures} camera={camera} onPress={() => void actions.openLocalFile()} />
        )}
      </div>
      <div className="control-slot">
        {middleSlot(mode) === 'record' ? (
          <RecordButton camera={camera} session={session} onPress={() => actions.recordPress()} />
        ) : (
          <ShootingButton onPress={() => actions.takePicture()} />
        )}
      </div>
      <div className="control-slot">
        <CameraSwitchButton onPress={() => actions.switchCameras()} />
      </div>
    </div>
  );
});
