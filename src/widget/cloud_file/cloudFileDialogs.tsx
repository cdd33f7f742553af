import { Dialog } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { overlay } from '../../base/toast/Overlay';
import { present } from '../../base/toast/present';
import type { User } from '../../model/User';
import type { AppServices } from '../../provider/AppServices';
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

/** The copy, move and delete collaborators of a page: the services' REST client and toasts, and the kit's dialogs. */
export function cloudFileActionsDeps(services: Pick<AppServices, 'api' | 'toasts'>, source: UserSource): CloudFileActionsDeps {
  const { api, toasts } = services;
  return {
    api: (loadingId) => api({ loadingId }),
    toast: (m) => toasts.showToast(m),
    showLoading: (m) => toasts.showLoading(m),
    closeLoading: (id) => toasts.closeLoading(id),
    dialogs: cloudFileDialogs(source),
    later: (ms, run) => void setTimeout(run, ms),
  };
}
