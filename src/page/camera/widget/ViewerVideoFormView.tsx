import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { usePlatform } from '../../../platform/PlatformContext';
import { useAppServices } from '../../../provider/AppServices';
import { WaterMarkProvider } from '../../../provider/WaterMarkProvider';
import { useFind } from '../../../route/usePageController';
import { captureWatermark } from '../../../widget/watermark/captureWatermark';
import { WaterMarkView } from '../../../widget/watermark/WaterMarkView';
import { ShotJournal } from '../journal/ShotJournal';
import { videoSavingOf } from '../video/videoSavingOf';
import { CapturedVideoForm } from './CapturedVideoForm';
import { initializeVideoPlayerController } from './capturedVideoPlayer';
import type { CameraPickerViewerArgs } from './viewerTypes';
import type { GroupFileSender } from './ViewerConfirmRoad';
import { ViewerVideoRoad } from './ViewerVideoRoad';

/** The confirm road of a video form: it takes what it needs from the page, then calls `close`. */
export type VideoConfirm = (close: () => void) => Promise<void>;

/** What the viewer gives its video form. */
export interface ViewerVideoFormProps {
  args: CameraPickerViewerArgs;
  /** The form's confirm road; the viewer's "确认" runs it. */
  setConfirm(confirm: VideoConfirm | null): void;
  /** The form could not load the video: the page shows "加载失败" alone. */
  onLoadError(): void;
  /** The open group chat a group capture's video goes to (`args.isFromGroup`). */
  groupSender?: () => GroupFileSender | null;
}

/**
 * The viewer's video: the recording turned as it was held, the live watermark at its
 * bottom-left corner and the play button; "确认" takes the watermark view first, closes the
 * page, and the confirm road keeps the video.
 */
export const ViewerVideoFormView = observer(function ViewerVideoFormView({ args, setConfirm, onLoadError, groupSender }: ViewerVideoFormProps) {
  const platform = usePlatform();
  const services = useAppServices();
  const waterMark = useFind(WaterMarkProvider);
  const markView = useRef<HTMLDivElement>(null);
  const [player] = useState(() =>
    initializeVideoPlayerController(args.previewXFile.path, {
      quarterTurns: args.quarterTurns,
      isLandscape: args.isLandscape,
      // A group recording plays whole.
      ...(args.isFromGroup ? { maxDuration: 0 } : {}),
      services: { videoPlayers: platform.videoPlayers, ffmpeg: platform.ffmpeg, videoBurner: platform.videoBurner },
    }),
  );
  const road = useMemo(() => {
    const journal = new ShotJournal(() => services.database()?.shotJournalDao);
    return new ViewerVideoRoad({
      // The session's parts the files are named from and the row copies.
      parts: services,
      journal,
      saving: videoSavingOf(services, services, platform, journal),
      storage: platform.storage,
      preferences: services.preferences,
    });
  }, [services, platform]);

  // The editor goes with the page; exports already started run on without it.
  useEffect(() => () => void player.dispose(), [player]);
  const failed = player.hasLoadError;
  useEffect(() => {
    if (failed) onLoadError();
  }, [failed, onLoadError]);

  const editor = player.controller;
  useEffect(() => {
    if (!editor) return;
    setConfirm(async (close) => {
      const element = markView.current;
      const mark = element ? await captureWatermark(platform, element, waterMark.fontFamily, platform.viewport.pixelRatio()).catch(() => null) : null;
      close();
      await road.confirm({
        previewFile: args.previewXFile.path,
        quarterTurns: args.quarterTurns,
        editor,
        mark: mark ? new Uint8Array(await mark.arrayBuffer()) : null,
        ...(args.isFromGroup ? { toGroup: groupSender ?? (() => null) } : {}),
      });
    });
    return () => setConfirm(null);
  }, [editor, road, args, platform, waterMark, setConfirm, groupSender]);

  if (!editor) return null;
  return (
    <CapturedVideoForm
      controller={editor}
      quarterTurns={args.quarterTurns}
      isLandscape={args.isLandscape}
      watermark={
        <div ref={markView} style={{ width: 'max-content' }} data-testid="viewer-video-watermark">
          <WaterMarkView />
        </div>
      }
    />
  );
});
