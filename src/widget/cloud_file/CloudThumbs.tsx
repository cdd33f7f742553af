import { useState } from 'react';
import { asset } from '../common/AssetImage';
import { CommonCircularProgressIndicator } from '../common/CommonCircularProgressIndicator';
import { ScaleText } from '../viewer/ScaleText';
import { TILE_IMAGE_QUERY } from './CloudFileTile';
import { durationIndicatorBuilder, type CloudVideoCache } from './CloudVideoCache';
import { useCloudVideo } from './useCloudVideo';
import './CloudThumbs.css';

function Progress() {
  return (
    <div className="cloud-thumb-progress">
      <CommonCircularProgressIndicator />
    </div>
  );
}

/** A cloud picture's 200-wide copy from the file server, covering its box, with the progress indicator until it loads. */
export function CloudPictureThumb({ url }: { url: string }) {
  const [loaded, setLoaded] = useState<string | null>(null);
  return (
    <>
      {loaded !== url && <Progress />}
      <img className="cloud-thumb-picture" src={url + TILE_IMAGE_QUERY} alt="" loading="lazy" draggable={false} onLoad={() => setLoaded(url)} />
    </>
  );
}

/**
 * A cloud video's first frame covering its box (the progress indicator while there is none),
 * and, unless `play` is false (a file of neither kind), the centred play icon and its length at
 * the bottom left once known.
 */
export function CloudVideoThumb({ url, videos, rounded = false, play = true }: { url: string; videos: CloudVideoCache; rounded?: boolean; play?: boolean }) {
  const video = useCloudVideo(videos, url, true);
  return (
    <>
      {video.thumbUrl ? <img className={`cloud-thumb-picture${rounded ? ' is-rounded' : ''}`} src={video.thumbUrl} alt="" draggable={false} /> : <Progress />}
      {play && (
        <>
          <img className="cloud-thumb-play" src={asset('ic_video_play.png')} alt="" width={20} />
          <span className="cloud-thumb-length">
            <ScaleText text={durationIndicatorBuilder(video.length)} maxLines={1} maxScaleFactor={1.2} style={{ fontSize: 15 }} strutStyle={{ lineHeight: 21 }} />
          </span>
        </>
      )}
    </>
  );
}
