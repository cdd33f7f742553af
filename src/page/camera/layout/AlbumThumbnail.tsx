import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { FileItem } from '../../../dataBase/model/FileItem';
import type { LocalCaptures } from '../../../provider/user/LocalCaptures';
import { useFileItemImage } from '../../../widget/file_item_image/FileItemImageProvider';
import { PendingUploadsBadge } from '../../../widget/pending_uploads/PendingUploads';
import type { CameraProvider } from '../CameraProvider';
import { InFlightThumbnail } from './InFlightThumbnail';
import { shouldPop, thumbnailImagePath } from './thumbnailRules';

/** The ring's inner side in CSS pixels: the capture's small picture is ample for it. */
const THUMBNAIL_SIDE = 50;

/** The image inside the ring: a faint fill while it loads, nothing when it cannot be loaded. */
function ThumbnailImage({ item }: { item: FileItem }) {
  const image = useFileItemImage(item, THUMBNAIL_SIDE);
  if (image.status === 'loading') return <span className="album-thumb-loading" />;
  if (image.status === 'failed') return null;
  return <img className="album-thumb-image" src={image.url} alt="" draggable={false} />;
}

/**
 * The last capture in a ringed circle. It pops (1 s, from half size, ease-out) at its first
 * build and whenever a new capture arrives; before the first capture the slot is empty. While
 * a capture is on its way, it shows that one instead.
 */
export const AlbumThumbnail = observer(function AlbumThumbnail({
  captures,
  camera,
  onPress,
}: {
  captures: Pick<LocalCaptures, 'latestFile' | 'hasNewFile'>;
  camera: Pick<CameraProvider, 'thumbnailFirstShow' | 'shotProgress'>;
  onPress: () => void;
}) {
  const [pops, setPops] = useState(0);
  const pop = shouldPop(captures.hasNewFile, camera.thumbnailFirstShow);

  useEffect(() => {
    if (!pop) return;
    runInAction(() => {
      captures.hasNewFile = false;
      camera.thumbnailFirstShow = false;
    });
    // A new key restarts the animation from its start, finished or not.
    setPops((n) => n + 1);
  }, [pop, captures, camera]);

  // A capture on its way shows before its row is in.
  const inFlight = camera.shotProgress.latest;
  if (inFlight) return <InFlightThumbnail shot={inFlight} onPress={onPress} />;
  const path = thumbnailImagePath(captures.latestFile);
  if (path === null) return <div className="album-thumb-empty" data-testid="album-thumbnail-empty" />;
  return (
    <>
      <button type="button" className="album-thumb" data-testid="album-thumbnail" aria-label="相册" onClick={onPress}>
        <span key={pops} className={pops > 0 ? 'album-thumb-circle album-thumb-pop' : 'album-thumb-circle'}>
          <ThumbnailImage key={captures.latestFile.filePath} item={captures.latestFile} />
        </span>
      </button>
      <PendingUploadsBadge />
    </>
  );
});
