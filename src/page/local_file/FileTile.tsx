import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { FileItem } from '../../dataBase/model/FileItem';
import type { UploadService } from '../../provider/user/UploadService';
import { CommonCircularProgressIndicator } from '../../widget/common/CommonCircularProgressIndicator';
import { CustomCheckbox } from '../../widget/common/CustomCheckbox';
import { useFileItemImage } from '../../widget/file_item_image/FileItemImageProvider';
import type { LocalFileProvider } from './LocalFileProvider';
import { videoLength } from './localFileGroups';
import type { TileUpload } from './tileUpload';
import { UploadWidget } from './UploadWidget';
import { useLongPress } from '../../widget/common/useLongPress';

export const FILE_GONE = '加载失败,文件已删除';

/**
 * The capture's small picture, cropped to fill the cell; a spinner while it loads, the gone text
 * when it fails. `onSettled` is told once it shows or fails, or when the tile goes first.
 */
function TilePicture({ item, side, onSettled }: { item: FileItem; side: number; onSettled: (item: FileItem) => void }) {
  const image = useFileItemImage(item, side);
  const settled = image.status !== 'loading';
  useEffect(() => {
    if (settled) onSettled(item);
  }, [settled, item, onSettled]);
  useEffect(() => () => onSettled(item), [item, onSettled]);
  if (image.status === 'loading') return <CommonCircularProgressIndicator />;
  if (image.status === 'failed') return <div className="file-tile-failed">{FILE_GONE}</div>;
  return <img className="file-tile-picture" src={image.url} alt="" draggable={false} />;
}

/** The strip along a video tile's bottom: a camera icon and the length. */
function VideoIndicator({ ms }: { ms: number | null }) {
  return (
    <div className="file-tile-video">
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden>
        <path d="M3 6.5h12a1.5 1.5 0 0 1 1.5 1.5v8a1.5 1.5 0 0 1-1.5 1.5H3A1.5 1.5 0 0 1 1.5 16V8A1.5 1.5 0 0 1 3 6.5zm14.5 4 5-3v9l-5-3z" fill="#fff" />
      </svg>
      <span className="file-tile-length">{videoLength(ms)}</span>
    </div>
  );
}

/** One capture of the album grid: picture, video strip, check box in select mode, upload control. */
export const FileTile = observer(function FileTile({
  item,
  side,
  provider,
  uploads,
  upload,
}: {
  item: FileItem;
  side: number;
  provider: LocalFileProvider;
  uploads: Pick<UploadService, 'isUploading'>;
  upload: TileUpload;
}) {
  const press = useLongPress(
    () => provider.openFile(item),
    () => provider.longPress(item),
  );
  const selected = provider.selectedList.includes(item);
  return (
    <div
      className="file-tile"
      style={{ width: side, height: side }}
      data-testid="local-file-tile"
      data-path={item.filePath ?? ''}
      data-selected={selected}
      role="button"
      {...press}
    >
      <TilePicture item={item} side={side} onSettled={provider.firstPictureSettled} />
      {item.fileType === 'video' && <VideoIndicator ms={item.videoTime} />}
      {provider.selectMode && (
        <span className="file-tile-check" onClick={(e) => e.stopPropagation()} onPointerDown={(e) => e.stopPropagation()}>
          <CustomCheckbox value={selected} onChanged={(value) => provider.toggleSelected(item, value)} />
        </span>
      )}
      <span className="file-tile-upload">
        <UploadWidget item={item} uploads={uploads} upload={upload} />
      </span>
    </div>
  );
});
