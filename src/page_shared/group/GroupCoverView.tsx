import { useEffect, useState } from 'react';
import { Logger } from '../../base/log/Logger';
import type { ProjectGroup } from '../../model/ProjectGroup';
import { objectUrlOf, releaseObjectUrl } from '../../platform/dom/objectUrl';
import { usePlatform } from '../../platform/PlatformContext';
import { asset } from '../../widget/common/AssetImage';
import { CommonCircularProgressIndicator } from '../../widget/common/CommonCircularProgressIndicator';
import { groupCoverOf } from './groupCover';
import './groupTiles.css';

const DEFAULT_COVER = asset('ic_user_def.png');

/** A video cover's first frame, made when the view is built; the default picture when none can be made. */
function VideoFrameCover({ url }: { url: string }) {
  const { videoFrames } = usePlatform();
  const [frame, setFrame] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    let made: string | null = null;
    videoFrames
      .firstFramePng({ kind: 'network', url })
      .then((png) => {
        made = png ? objectUrlOf(png, 'image/png') : null;
        if (alive) setFrame(made);
        else if (made) releaseObjectUrl(made);
      })
      .catch((e: unknown) => {
        Logger.write(`Group cover frame not read: ${String(e)}`);
        if (alive) setFrame(null);
      });
    return () => {
      alive = false;
      if (made) releaseObjectUrl(made);
    };
  }, [videoFrames, url]);
  if (frame === undefined) return <CommonCircularProgressIndicator />;
  return <img className="group-cover group-cover-frame" src={frame ?? DEFAULT_COVER} alt="" />;
}

/** A picture cover under a spinner while it loads; the default picture when it cannot be loaded. */
function PictureCover({ src }: { src: string }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  return (
    <>
      {!loaded && !failed && <CommonCircularProgressIndicator />}
      <img
        className="group-cover group-cover-picture"
        src={failed ? DEFAULT_COVER : src}
        alt=""
        loading="lazy"
        style={loaded || failed ? undefined : { opacity: 0 }}
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
      />
    </>
  );
}

/** The group's cover filling its box: the tiles round its corners, the archive cards do not. */
export function GroupCoverView({ group }: { group: ProjectGroup }) {
  const cover = groupCoverOf(group);
  if (cover.kind === 'video') return <VideoFrameCover key={cover.url} url={cover.url} />;
  if (cover.kind === 'picture') return <PictureCover key={cover.src} src={cover.src} />;
  return <img className="group-cover" src={DEFAULT_COVER} alt="" />;
}
