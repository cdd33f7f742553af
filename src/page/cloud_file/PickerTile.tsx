/*
 * Draws one cell of the picker's grid and passes its gestures to the picker's controller. A press
 * on the card becomes `onTap` or `onLongPress`, while the check box calls `onCheck` directly. The
 * cell keeps no selection of its own but asks the controller on each render.
 */
import { observer } from 'mobx-react-lite';
import type { GalleryItem } from '../../model/GalleryItem';
import { CloudPictureThumb, CloudVideoThumb } from '../../widget/cloud_file/CloudThumbs';
import { RoundAvatar } from '../../widget/common/RoundAvatar';
import { useLongPress } from '../../widget/common/useLongPress';
import { BoundCheckbox } from './BoundCheckbox';
import type { CloudFileProvider } from './CloudFileProvider';
import './CloudFilePage.css';

/** Under the card: the sender's avatar, name and the file's time, or nothing without a sender picture. */
function PickerTileUser({ file }: { file: GalleryItem }) {
  const sender = file.senderInfo;
  // An empty picture address hides the row just as a missing one does, even if a name is known.
  if (!sender?.headImg) return null;
  return (
    <div className="cloud-pick-user">
      <RoundAvatar src={sender.headImg} radius={15} />
      <div className="cloud-pick-user-text">
        <span className="cloud-pick-name">{sender.nickname ?? ''}</span>
        <span className="cloud-pick-time">{file.createDtm ?? ''}</span>
      </div>
    </div>
  );
}

/** One square cell of the picker: the card (thumbnail, play icon and length, check box) above the user row. */
export const PickerTile = observer(function PickerTile({ provider, file, index }: { provider: CloudFileProvider; file: GalleryItem; index: number }) {
  // A tap hands over the index but a long press the file, so the caller must pass an `index` and
  // `file` that belong together.
  const press = useLongPress(
    () => provider.onTap(index),
    () => provider.onLongPress(file),
  );
  const url = file.fileUrl ?? '';
  // The check box lies inside the card that carries the press handlers. Its wrapper stops both the
  // click and the pointer-down, or ticking the box would also reach the card's handlers.
  return (
    <div className="cloud-pick-tile" data-testid="cloud-pick-tile" data-file-id={file.id ?? ''}>
      <div className="cloud-pick-card" data-transition-tag={file.id ?? ''} {...press}>
        {file.type === 'image' ? <CloudPictureThumb url={url} /> : <CloudVideoThumb url={url} videos={provider.videos} play={file.type === 'video'} />}
        <div className="cloud-pick-check" onClick={(e) => e.stopPropagation()} onPointerDown={(e) => e.stopPropagation()}>
          <BoundCheckbox value={provider.isSelected(file)} onChanged={(checked) => provider.onCheck(file, checked)} />
        </div>
      </div>
      <PickerTileUser file={file} />
    </div>
  );
});
