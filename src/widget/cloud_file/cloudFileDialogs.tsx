import { Dialog } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { overlay } from '../../base/toast/Overlay';
import type { User } from '../../model/User';
import { CloudTargetGrids } from '../cloud_target/CloudTargetGrids';
import { confirmDelete } from '../common/confirmDelete';
import type { CloudFileDialogs } from './cloudFileActions';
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
      let closed = false;
      let forget = () => {};
      const settle = () => {
        if (closed) return;
        closed = true;
        forget();
        onClosed();
      };
      const handle = Dialog.show({
        className: 'cloud-target-dialog',
        closeOnMaskClick: true,
        content: <Targets source={source} onPick={onPick} />,
        onClose: settle,
        afterClose: settle,
      });
      forget = overlay.registerDialog(() => handle.close(), 'default');
      return () => handle.close();
    },
    confirmDelete,
  };
}
