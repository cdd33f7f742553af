import { observer } from 'mobx-react-lite';
import { useAppServices } from '../../provider/AppServices';
import type { UploadService } from '../../provider/user/UploadService';
import './PendingUploads.css';

type Uploads = Pick<UploadService, 'waiting' | 'inFlight' | 'sendWaitingNow'>;

/** The captures held back for Wi-Fi, the "上传" that sends them, and whether it runs. */
function usePending(): { uploads: Uploads; sending: boolean } | null {
  const { uploads } = useAppServices();
  if (!uploads.waiting.shown) return null;
  return { uploads, sending: uploads.inFlight.size > 0 };
}

/**
 * Above the camera's album thumbnail: "上传" with the number of captures held back for Wi-Fi
 * (mobile data may not be used, and Wi-Fi is not detected). Nothing while none is held back.
 */
export const PendingUploadsBadge = observer(function PendingUploadsBadge() {
  const pending = usePending();
  if (!pending) return null;
  const { uploads, sending } = pending;
  const count = uploads.waiting.count;
  return (
    <button
      type="button"
      className="pending-uploads-badge"
      data-testid="pending-uploads"
      aria-label={`${count}个待上传，上传`}
      disabled={sending}
      onClick={() => void uploads.sendWaitingNow()}
    >
      {sending ? '上传中' : '上传'}
      <span className="pending-uploads-count">{count > 99 ? '99+' : count}</span>
    </button>
  );
});

/** The local album's line over the grid: how many captures wait for Wi-Fi, and "上传". */
export const PendingUploadsBar = observer(function PendingUploadsBar() {
  const pending = usePending();
  if (!pending) return null;
  const { uploads, sending } = pending;
  return (
    <div className="pending-uploads-bar" data-testid="pending-uploads-bar">
      <span className="pending-uploads-text">{uploads.waiting.count}个待上传，未检测到Wi-Fi</span>
      <button type="button" className="pending-uploads-send" disabled={sending} onClick={() => void uploads.sendWaitingNow()}>
        {sending ? '上传中' : '上传'}
      </button>
    </div>
  );
});
