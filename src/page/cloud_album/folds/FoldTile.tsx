/*
 * Draws one album as a tile whose cover is a placeholder, a picture or the first frame of a video,
 * as `coverOf` decides. Frames come from a map shared by the whole module, so a tile that mounts
 * again reuses the earlier result. A tap on the tile pushes the album's route, while the menu's
 * choices go to the provider, which opens the dialogs and sends the requests.
 */
import { Popover } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { Logger } from '../../../base/log/Logger';
import type { Fold } from '../../../model/Fold';
import { objectUrlOf } from '../../../platform/dom/objectUrl';
import { usePlatform } from '../../../platform/PlatformContext';
import type { VideoFrames } from '../../../platform/media/VideoFrames';
import { useNavigator } from '../../../route/NavigatorContext';
import { asset } from '../../../widget/common/AssetImage';
import { CommonCircularProgressIndicator } from '../../../widget/common/CommonCircularProgressIndicator';
import type { FoldListProvider } from './FoldListProvider';
import { coverOf } from './foldCover';

/** First frames of video covers by their URL, made once per visit of the app (albums are few). */
const videoCovers = new Map<string, Promise<string | null>>();

/**
 * The map holds the promise rather than its result, so two tiles asking for one URL at the same
 * time share a single extraction. A failed read is kept as null and is not tried again. The object
 * URL is shared with later callers, so a tile must not revoke it on unmount.
 */
function videoCoverUrl(frames: VideoFrames, url: string): Promise<string | null> {
  let made = videoCovers.get(url);
  if (!made) {
    made = frames
      .firstFramePng({ kind: 'network', url })
      .then((png) => (png ? objectUrlOf(png, 'image/png') : null))
      .catch((e: unknown) => {
        Logger.write(`Album cover frame not read: ${String(e)}`);
        return null;
      });
    videoCovers.set(url, made);
  }
  return made;
}

export function VideoCover({ url }: { url: string }) {
  const { videoFrames } = usePlatform();
  // Undefined while the frame is being made, null when none could be read, otherwise the frame's
  // object URL.
  const [frame, setFrame] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    // Drops a frame that arrives after the tile is gone or its `url` has changed; without it a
    // slow earlier frame could replace the newer one.
    let alive = true;
    void videoCoverUrl(videoFrames, url).then((made) => alive && setFrame(made));
    return () => {
      alive = false;
    };
  }, [videoFrames, url]);
  if (frame === undefined) return <CommonCircularProgressIndicator />;
  return <img className="fold-cover" src={frame ?? asset('ic_user_def.png')} alt="" />;
}

/**
 * The image is mounted from the start and only hidden by opacity, because its own load event is
 * what ends the spinner. After an error the source becomes the placeholder; should that fail too,
 * `failed` is already true and nothing loops.
 */
export function PictureCover({ src }: { src: string }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  return (
    <>
      {!loaded && !failed && <CommonCircularProgressIndicator />}
      <img
        className="fold-cover fold-cover-picture"
        src={failed ? asset('ic_user_def.png') : src}
        alt=""
        loading="lazy"
        style={loaded || failed ? undefined : { opacity: 0 }}
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
      />
    </>
  );
}

/**
 * `onAction` tests for "rename" alone and treats any other key as a delete, so a further entry
 * needs its own branch there.
 */
const MENU = [
  { key: 'rename', text: '修改文件名称' },
  { key: 'delete', text: '删除文件夹' },
];

/** One album: its cover, its name and its menu; a tap opens its map and grid. */
export function FoldTile({ fold, provider }: { fold: Fold; provider: FoldListProvider }) {
  const cover = coverOf(fold);
  const navigator = useNavigator();
  return (
    <div className="fold-tile" data-testid="fold-tile" onClick={() => void navigator.push('/file_map_grid_page', { type: 'fold', fold })}>
      {cover.kind === 'none' && <img className="fold-cover" src={asset('ic_user_def.png')} alt="" />}
      {cover.kind === 'video' && <VideoCover url={cover.url} />}
      {cover.kind === 'picture' && <PictureCover src={cover.src} />}
      <div className="fold-tile-bar">
        <span className="fold-tile-name">{fold.foldName}</span>
        {/* The menu's entries are drawn elsewhere in the page, but their taps still bubble here: kept from the tile. */}
        <span onClick={(e) => e.stopPropagation()}>
          <Popover.Menu
            mode="dark"
            trigger="click"
            placement="bottom-end"
            actions={MENU}
            onAction={(action) => (action.key === 'rename' ? provider.editFoldName(fold) : void provider.deleteFold(fold))}
          >
            <button type="button" className="fold-tile-more" data-testid="fold-tile-menu" aria-label="更多">
              <img src={asset('ic_more_group.png')} alt="" width={20} height={20} />
            </button>
          </Popover.Menu>
        </span>
      </div>
    </div>
  );
}
