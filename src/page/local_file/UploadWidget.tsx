import { observer } from 'mobx-react-lite';
import type { FileItem } from '../../dataBase/model/FileItem';
import type { UploadService } from '../../provider/user/UploadService';
import { asset } from '../../widget/common/AssetImage';
import type { TileUpload } from './tileUpload';

/**
 * The upload control of one tile, 20 wide: the uploaded mark, a spinner while the session's
 * upload of the capture runs (drawn from its in-flight set, so a tile scrolled away and back
 * still shows it), or the upload button.
 */
export const UploadWidget = observer(function UploadWidget({
  item,
  uploads,
  upload,
}: {
  item: FileItem;
  uploads: Pick<UploadService, 'isUploading'>;
  upload: TileUpload;
}) {
  // Read first: the in-flight set changes after the status is set, and that change redraws the tile.
  const uploading = uploads.isUploading(item);
  if (item.status === true) return <img className="upload-widget" src={asset('upload_ok.png')} alt="已上传" data-testid="upload-ok" />;
  if (uploading) return <span className="upload-widget upload-spinner" data-testid="upload-spinner" />;
  return (
    <button
      type="button"
      className="upload-widget upload-button"
      data-testid="upload-button"
      aria-label="上传"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => {
        e.stopPropagation();
        void upload.uploadFile(item);
      }}
    >
      <img src={asset('upload.png')} alt="" width={20} />
    </button>
  );
});
