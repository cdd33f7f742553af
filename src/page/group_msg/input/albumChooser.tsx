import { Dialog } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { Toasts } from '../../../base/services/BaseServices';
import type { User } from '../../../model/User';
import { CloudTargetGrids, type CloudTargetPick } from '../../../widget/cloud_target/CloudTargetGrids';
import type { GroupMsgInputDeps } from './GroupMsgInput';

/** Where the chooser reads the signed-in user's albums and groups; it follows changes of `user`. */
export interface AlbumSource {
  readonly user: User;
}

const Albums = observer(function Albums({ source, onPick }: { source: AlbumSource; onPick: (pick: CloudTargetPick) => void }) {
  const { folds, teamVOList } = source.user;
  return (
    <div data-testid="chat-album-chooser">
      <CloudTargetGrids folds={folds} groups={teamVOList} nameLines={2} groupNameLines={1} onPick={onPick} />
    </div>
  );
});

/**
 * The cloud-album chooser of "云相册" as the kit's dialog, under the tag "default": the
 * user's personal albums and project groups as held in their record (no request is made).
 */
export function albumChooser(toasts: Pick<Toasts, 'registerDialog'>, source: AlbumSource): GroupMsgInputDeps<unknown>['showAlbumChooser'] {
  return (onPick) => {
    let forget: () => void = () => {};
    const handle = Dialog.show({
      className: 'msg-album-chooser',
      closeOnMaskClick: true,
      content: <Albums source={source} onPick={onPick} />,
      afterClose: () => forget(),
    });
    forget = toasts.registerDialog(() => handle.close(), 'default');
    return () => {
      forget();
      handle.close();
    };
  };
}
