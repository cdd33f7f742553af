import { Dialog } from 'antd-mobile';
import type { UpdateEntity } from './UpdateService';

/**
 * The update dialog: the version name and the change notes (shown as text). A forced update
 * has only the update button and cannot be closed otherwise. Resolves true for "update".
 */
export async function showUpdateDialog(entity: UpdateEntity): Promise<boolean> {
  const content = (
    <div style={{ textAlign: 'left' }}>
      {entity.versionName ? <div style={{ marginBottom: 8 }}>{`版本：${entity.versionName}`}</div> : null}
      <div style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{entity.updateContent ?? ''}</div>
    </div>
  );
  if (entity.forced) {
    await Dialog.alert({ title: '发现新版本', content, confirmText: '立即更新', closeOnMaskClick: false });
    return true;
  }
  return Dialog.confirm({ title: '发现新版本', content, confirmText: '立即更新', cancelText: '以后再说', closeOnMaskClick: false });
}
