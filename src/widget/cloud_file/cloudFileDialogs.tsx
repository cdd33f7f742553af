import { Dialog } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { overlay } from '../../base/toast/Overlay';
import { present } from '../../base/toast/present';
import { ApiClient } from '../../http/ApiClient';
import type { User } from '../../model/User';
import { CloudTargetGrids } from '../cloud_target/CloudTargetGrids';
import { confirmDelete } from '../common/confirmDelete';
import type { CloudFileActionsDeps, CloudFileDialogs } from './cloudFileActions';
import './CloudFileTile.css';

/** Where the dialog reads the user's albums and groups; it follows changes of `user`. */
export interface UserSource {
  readonly user: User;
}

const Targets = observer(function Targets({ source, onPick }: { source: UserSource; onPick: Parameters<CloudFileDialogs['showTargets']>[1] }) {
  return <CloudTargetGrids folds={source.user.folds} groups={source.user.teamVOList} nameLines={1} onPick={onPick} />;
});

/** The copy and move target dialog (tag "default") and the delete confirmation, as the kit's dialogs. */
export function cloudFileDialogs(source: UserSource): CloudFileDialogs {
  return {
    showTargets(_kind, onPick, onClosed) {
      return present(
        overlay,
        'default',
        (onGone) =>
          Dialog.show({
            className: 'cloud-target-dialog',
            closeOnMaskClick: true,
            content: <Targets source={source} onPick={onPick} />,
            onClose: onGone,
            afterClose: onGone,
          }),
        onClosed,
      );
    },
    confirmDelete,
  };
}

/** The copy, move and delete collaborators of a page: the app's REST client, overlay and dialogs. */
export function cloudFileActionsDeps(source: UserSource): CloudFileActionsDeps {
  return {
    api: (loadingId) => ApiClient.create({ loadingId }),
    toast: (m) => overlay.showToast(m),
    showLoading: (m) => overlay.showLoading(m),
    closeLoading: (id) => overlay.closeLoading(id),
    dialogs: cloudFileDialogs(source),
    later: (ms, run) => void setTimeout(run, ms),
  };
}
