import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { cssColor } from '../../../base/res/colors';
import { objectUrlOf, releaseObjectUrl } from '../../../platform/dom/objectUrl';
import type { ShotInFlight, ShotPicture } from '../progress/ShotProgress';
import { RING_COLOR, ringArc, ringPath } from './recordRing';
import { useStoredImage } from './useStoredImage';

/** The thumbnail's side, which the saving ring is drawn on. */
const SIDE = 50;

function StoredPicture({ path }: { path: string }) {
  const image = useStoredImage(path);
  if (image.status !== 'ready') return <span className="album-thumb-loading" />;
  return <img className="album-thumb-image" src={image.url} alt="" onError={image.failed} draggable={false} />;
}

function PngPicture({ bytes }: { bytes: Uint8Array }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = objectUrlOf(bytes, 'image/png');
    setUrl(made);
    return () => releaseObjectUrl(made);
  }, [bytes]);
  if (!url) return <span className="album-thumb-loading" />;
  return <img className="album-thumb-image" src={url} alt="" draggable={false} />;
}

function Picture({ picture }: { picture: ShotPicture | null }) {
  if (!picture) return <span className="album-thumb-loading" />;
  return picture.kind === 'stored' ? <StoredPicture path={picture.path} /> : <PngPicture bytes={picture.bytes} />;
}

/** A video's saving: an arc over the thumbnail's edge from 12 o'clock clockwise, in the record ring's green. */
function SavingRing({ fraction }: { fraction: number }) {
  const arc = ringArc(SIDE, fraction);
  const d = ringPath(arc);
  const percent = Math.round(fraction * 100);
  return (
    <svg
      className="album-saving-ring"
      data-testid="album-saving-ring"
      data-fraction={fraction.toFixed(3)}
      role="progressbar"
      aria-label="正在保存"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      width={SIDE}
      height={SIDE}
      viewBox={`0 0 ${SIDE} ${SIDE}`}
    >
      {d && <path d={d} fill="none" stroke={cssColor(RING_COLOR)} strokeWidth={arc.strokeWidth} />}
    </svg>
  );
}

/**
 * The album thumbnail while a capture is on its way: its first picture (a photo's still, a
 * video's first frame) as soon as there is one, and a video's saving as a ring round it.
 */
export const InFlightThumbnail = observer(function InFlightThumbnail({ shot, onPress }: { shot: ShotInFlight; onPress: () => void }) {
  return (
    <button type="button" className="album-thumb album-thumb-in-flight" data-testid="album-thumbnail" data-in-flight={shot.isVideo ? 'video' : 'photo'} aria-label="相册" onClick={onPress}>
      <span className="album-thumb-circle">
        <Picture picture={shot.picture} />
      </span>
      {shot.fraction !== null && <SavingRing fraction={shot.fraction} />}
    </button>
  );
});
