import { Logger } from '../../base/log/Logger';
import type { FileItem } from '../../dataBase/model/FileItem';
import type { ControllerServices } from '../../provider/ServicedController';
import type { SessionAccount } from '../../provider/user/SessionAccount';
import type { UploadService } from '../../provider/user/UploadService';
import type { CloudTargetPick } from '../../widget/cloud_target/CloudTargetGrids';

export const SIGN_IN_FIRST = '请先登录';

/** Upload target kinds of a capture row. */
const PERSONAL_ALBUM = 0;
const PROJECT_GROUP = 1;

/** The toasts the refusal shows in, and the database the picked target is saved to. */
export type TileUploadServices = Pick<ControllerServices, 'toasts' | 'database'>;

export interface TileUploadDeps {
  /** The signed-in user: a signed-out session is refused. */
  readonly account: Pick<SessionAccount, 'user'>;
  /** The session's deferred upload and its in-flight set. */
  readonly uploads: Pick<UploadService, 'uploadFile2' | 'isUploading'>;
  /** Opens the upload target dialog for the capture ("请选择要上传的云相册"). */
  readonly chooseTarget: (item: FileItem) => void;
}

/**
 * The upload of one album tile: through the session's deferred upload, so the spinner is the
 * session's in-flight set and a capture already going up is not sent twice.
 */
export class TileUpload {
  constructor(
    private readonly services: TileUploadServices,
    private readonly deps: TileUploadDeps,
  ) {}

  /** The tile's tap: refused when signed out, the target dialog for a capture without one, else the upload. */
  async uploadFile(item: FileItem): Promise<void> {
    const { account, uploads } = this.deps;
    if (account.user.id === null) {
      this.services.toasts.showToast(SIGN_IN_FIRST);
      return;
    }
    if (uploads.isUploading(item)) return;
    if ((item.cloudFoldId ?? 0) === 0) {
      this.deps.chooseTarget(item);
      return;
    }
    await uploads.uploadFile2(item);
  }

  /**
   * A target picked in the dialog: the capture takes its id, kind and name (saved to the row, so
   * that a retry and the Wi-Fi queue send it there too), then goes up.
   */
  async uploadTo(item: FileItem, pick: CloudTargetPick): Promise<void> {
    // Obvious-fault fix: only the id was written, so the queue sent the capture by a stale kind.
    if (pick.kind === 'fold') {
      item.cloudFoldId = pick.fold.id;
      item.cloudType = PERSONAL_ALBUM;
      item.cloudFoldName = pick.fold.foldName;
    } else {
      item.cloudFoldId = pick.group.id;
      item.cloudType = PROJECT_GROUP;
      item.cloudFoldName = pick.group.teamName;
    }
    item.status ??= false;
    try {
      await this.services.database()?.fileItemDao.insertFileItem(item);
    } catch (e) {
      // The upload still goes; its target is kept in memory until the next save of the row.
      Logger.write(`Upload target of capture ${item.id} not saved: ${String(e)}`, { isError: true });
    }
    await this.deps.uploads.uploadFile2(item);
  }
}
