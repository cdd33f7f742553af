import { Dialog } from 'antd-mobile';
import { overlay } from '../../base/toast/Overlay';
import { present } from '../../base/toast/present';
import type { User } from '../../model/User';
import { asset } from '../../widget/common/AssetImage';
import { CloudTargetGrids, type CloudTargetPick } from '../../widget/cloud_target/CloudTargetGrids';

export const UPLOAD_TARGET_TITLE = '请选择要上传的云相册';

/**
 * The album choice of a tile's upload (tag "default"): the signed-in user's personal albums and
 * project groups as they stand in the session, no request. A pick closes it, then is reported;
 * the close button and a tap outside close it.
 */
export function showDefaultDialog(user: User, onPick: (pick: CloudTargetPick) => void): void {
  const close = present(overlay, 'default', (onGone) =>
    Dialog.show({
      closeOnMaskClick: true,
      bodyClassName: 'upload-target-dialog',
      onClose: onGone,
      afterClose: onGone,
      content: (
        <div data-testid="upload-target-dialog">
          <div className="upload-target-header">
            <span className="upload-target-title">{UPLOAD_TARGET_TITLE}</span>
            <button type="button" className="upload-target-close" aria-label="关闭" onClick={() => close()}>
              <img src={asset('dialog_close.png')} alt="" width={30} />
            </button>
          </div>
          <CloudTargetGrids
            folds={user.folds}
            groups={user.teamVOList}
            nameLines={2}
            onPick={(pick) => {
              close();
              onPick(pick);
            }}
          />
        </div>
      ),
    }),
  );
}
