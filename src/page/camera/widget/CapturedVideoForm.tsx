import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { WaterMarkVideoBox2 } from '../../../floatbox/WaterMarkVideoBox2';
import type { WaterMarkVideoBox2State } from '../../../floatbox/WaterMarkVideoBox2State';
import type { VideoEditorController } from '../../../video_editor/domain/VideoEditorController';
import { CropGridViewer } from '../../../video_editor/ui/CropGridViewer';

export interface CapturedVideoFormProps {
  controller: VideoEditorController;
  /** Orientation of the recording in quarter turns (0, 1 or 3). */
  quarterTurns: number;
  /** The viewer shows the video unturned. */
  isLandscape: boolean;
  /** The live watermark, wrapped so the viewer can capture it. */
  watermark: ReactNode;
  /** Receives the watermark box's state. */
  boxStateKey?: { current: WaterMarkVideoBox2State | null };
}

/** The white disc with a black play sign that starts playback. */
export function PlayButton({ onPress }: { onPress: () => void }) {
  return (
    <button
      type="button"
      className="captured-video-play"
      data-testid="captured-video-play"
      aria-label="播放"
      onClick={onPress}
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: 40,
        height: 40,
        margin: 0,
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: '#fff',
        transform: 'translate(-50%, -50%)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M8 5v14l11-7z" fill="#000" />
      </svg>
    </button>
  );
}

/**
 * The capture viewer's video: the recording fitted and turned, the live watermark at its
 * bottom-left corner (not movable), and the play button while it is not playing.
 */
export const CapturedVideoForm = observer(function CapturedVideoForm({
  controller,
  quarterTurns,
  isLandscape,
  watermark,
  boxStateKey,
}: CapturedVideoFormProps) {
  const area = useRef<HTMLDivElement>(null);
  return (
    <CropGridViewer controller={controller} showGrid={false} areaRef={area}>
      <WaterMarkVideoBox2 areaKey={area} quarterTurns={quarterTurns} isLandscape={isLandscape} stateKey={boxStateKey}>
        {watermark}
      </WaterMarkVideoBox2>
      {!controller.isPlaying && <PlayButton onPress={() => void controller.play()} />}
    </CropGridViewer>
  );
});
