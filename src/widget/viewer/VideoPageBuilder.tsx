import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { usePlatform } from '../../platform/PlatformContext';
import { VideoPageController, type VideoSource } from './VideoPageController';
import type { ViewerOwner } from './ViewerOwner';
import './viewer.css';

export interface VideoPageBuilderProps {
  source: VideoSource;
  owner: ViewerOwner;
  /** Only the page shown has a player: it opens when the page is shown and is released when it is left. */
  active: boolean;
}

/** The white 70-across play or pause sign in a faintly shadowed circle. */
function PlayDisc({ playing, onPress }: { playing: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      className={`viewer-video-disc${playing ? ' is-playing' : ''}`}
      data-testid="viewer-video-disc"
      aria-label={playing ? '暂停' : '播放'}
      onClick={(e) => {
        e.stopPropagation();
        onPress();
      }}
    >
      <svg width="70" height="70" viewBox="0 0 70 70" aria-hidden="true">
        {playing ? <path d="M25 20h7v30h-7zM38 20h7v30h-7z" fill="#fff" /> : <path d="M27 19v32l25-16z" fill="#fff" />}
      </svg>
    </button>
  );
}

/** A video page: the player with its own controls, and the play/pause disc above it. */
export const VideoPageBuilder = observer(function VideoPageBuilder({ source, owner, active }: VideoPageBuilderProps) {
  const platform = usePlatform();
  const host = useRef<HTMLDivElement>(null);
  const [controller, setController] = useState<VideoPageController | null>(null);
  const sourceKey = source === null ? '' : 'path' in source ? source.path : source.url;
  useEffect(() => {
    if (!active) return;
    const page = new VideoPageController(source, { players: platform.videoPlayers, lifecycle: platform.lifecycle, screenWake: platform.screenWake, owner });
    setController(page);
    void page.initializeVideoPlayerController();
    return () => {
      setController(null);
      void page.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new player only for another file or another visit of the page
  }, [active, sourceKey]);
  const player = controller?.player ?? null;
  useEffect(() => {
    if (!player || !host.current) return;
    return player.attach(host.current);
  }, [player]);
  const loaded = controller?.hasLoaded ?? false;
  return (
    <div className="viewer-video-page" data-testid="viewer-video-page" data-loaded={loaded}>
      <div ref={host} className="viewer-video-host" style={{ visibility: loaded ? 'visible' : 'hidden' }} />
      {loaded && controller && (
        <div className="viewer-video-taps" onClick={() => void controller.onTap('page')}>
          <PlayDisc playing={controller.isPlaying} onPress={() => void controller.onTap('button')} />
        </div>
      )}
    </div>
  );
});
