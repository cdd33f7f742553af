import { Popover } from 'antd-mobile';
import { useState } from 'react';
import type { GalleryItem } from '../../model/GalleryItem';
import { asset } from '../common/AssetImage';
import { CommonCircularProgressIndicator } from '../common/CommonCircularProgressIndicator';
import { CustomCheckbox } from '../common/CustomCheckbox';
import { RoundAvatar } from '../common/RoundAvatar';
import { durationIndicatorBuilder, type CloudVideoCache } from './CloudVideoCache';
import { useCloudVideo } from './useCloudVideo';
import { useLongPress } from '../common/useLongPress';
import './CloudFileTile.css';

/** Grid tiles load the picture 200 wide, never at full size. */
export const TILE_IMAGE_QUERY = '?x-image-process=image/resize,m_lfit,w_200';

/** The tile menu's entries by value. */
const MENU = [
  { key: '0', text: '复制' },
  { key: '1', text: '移动' },
  { key: '2', text: '删除' },
] as const;

export interface CloudFileTileProps {
  file: GalleryItem;
  videos: CloudVideoCache;
  onTap: () => void;
  onLongPress?: () => void;
  /** A menu entry: 0 "复制", 1 "移动", 2 "删除". */
  onMenu: (value: 0 | 1 | 2) => void;
  /** The location button (only for a file with a longitude); none where there is no map. */
  onLocate?: () => void;
  /** Check boxes shown, and this file's state. */
  selectMode?: boolean;
  selected?: boolean;
  onCheck?: (checked: boolean) => void;
  /** The bar across the bottom: white at 70 % or opaque. */
  barOpacity?: 0.7 | 1;
}

function Picture({ file, videos }: { file: GalleryItem; videos: CloudVideoCache }) {
  const url = file.fileUrl ?? '';
  const isImage = file.type === 'image';
  const [loaded, setLoaded] = useState<string | null>(null);
  const video = useCloudVideo(videos, url, !isImage);
  if (isImage) {
    return (
      <>
        {loaded !== url && (
          <div className="cloud-tile-progress">
            <CommonCircularProgressIndicator />
          </div>
        )}
        <img className="cloud-tile-picture" src={url + TILE_IMAGE_QUERY} alt="" onLoad={() => setLoaded(url)} draggable={false} />
      </>
    );
  }
  return (
    <>
      {video.thumbUrl ? (
        <img className="cloud-tile-picture" src={video.thumbUrl} alt="" draggable={false} />
      ) : (
        !video.thumbFailed && (
          <div className="cloud-tile-progress">
            <CommonCircularProgressIndicator />
          </div>
        )
      )}
      {file.type === 'video' && (
        <>
          <img className="cloud-tile-play" src={asset('ic_video_play.png')} alt="" width={20} />
          {video.length !== null && <span className="cloud-tile-length">{durationIndicatorBuilder(video.length)}</span>}
        </>
      )}
    </>
  );
}

/** The bar across the tile's bottom: the uploader and time on the left, the location and menu buttons on the right. */
function FileBar({ file, selectMode, onMenu, onLocate, barOpacity }: Pick<CloudFileTileProps, 'file' | 'selectMode' | 'onMenu' | 'onLocate' | 'barOpacity'>) {
  const sender = file.senderInfo;
  return (
    <div className="cloud-tile-bar" style={{ background: `rgba(255, 255, 255, ${barOpacity ?? 0.7})` }} onClick={(e) => e.stopPropagation()}>
      <div className="cloud-tile-sender">
        {sender?.headImg && (
          <>
            <RoundAvatar src={sender.headImg} radius={15} />
            <div className="cloud-tile-sender-text">
              <span className="cloud-tile-name">{sender.nickname ?? ''}</span>
              <span className="cloud-tile-time">{file.createDtm ?? ''}</span>
            </div>
          </>
        )}
      </div>
      <div className="cloud-tile-buttons">
        {onLocate && file.lng !== null && (
          <button type="button" className="cloud-tile-button" data-testid="cloud-tile-locate" onClick={onLocate}>
            <img src={asset('ic_watermark_title_address_b.png')} alt="定位" width={20} />
          </button>
        )}
        {!selectMode && (
          <Popover.Menu
            mode="dark"
            placement="bottom-end"
            trigger="click"
            actions={MENU.map((m) => ({ ...m }))}
            onAction={(action) => onMenu(Number(action.key) as 0 | 1 | 2)}
          >
            <button type="button" className="cloud-tile-button" data-testid="cloud-tile-menu">
              <img src={asset('ic_more_group.png')} alt="更多" width={20} />
            </button>
          </Popover.Menu>
        )}
      </div>
    </div>
  );
}

/**
 * One square tile of a cloud album grid or of the watermark search: the picture (or the video's
 * first frame with its play icon and length), the check box in select mode and the file bar.
 */
export function CloudFileTile(props: CloudFileTileProps) {
  const { file, videos, selectMode = false } = props;
  const press = useLongPress(props.onTap, () => props.onLongPress?.());
  return (
    <div className="cloud-tile" data-testid="cloud-tile" data-file-id={file.id ?? ''} {...press}>
      <Picture file={file} videos={videos} />
      {selectMode && props.onCheck && (
        <div className="cloud-tile-check" onClick={(e) => e.stopPropagation()} onPointerDown={(e) => e.stopPropagation()}>
          <CustomCheckbox value={props.selected ?? false} onChanged={props.onCheck} size={20} padding={2} />
        </div>
      )}
      <div onPointerDown={(e) => e.stopPropagation()}>
        <FileBar file={file} selectMode={selectMode} onMenu={props.onMenu} onLocate={props.onLocate} barOpacity={props.barOpacity} />
      </div>
    </div>
  );
}
