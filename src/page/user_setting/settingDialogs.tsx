/*
 * Opens the settings dialogs imperatively and reports the user's choice through callbacks. Each
 * dialog registers a closer with the shared overlay and keeps the returned forget function, which
 * is called when the dialog ends so that the overlay does not hold on to a finished one.
 */
import { Dialog, Input } from 'antd-mobile';
import { overlay } from '../../base/toast/Overlay';

const CONFIRM_STYLE = { background: 'var(--app-primary)', color: '#fff', borderRadius: 4 };
const CANCEL_STYLE = { background: '#9e9e9e', color: '#fff', borderRadius: 4 };

/** A dialog with "确认" and "取消"; `onConfirm` runs after it has closed. */
export function showConfirmDialog(title: string, content: string, onConfirm: () => void): void {
  const handle = Dialog.show({
    title,
    content,
    closeOnMaskClick: true,
    actions: [
      [
        { key: 'confirm', text: '确认', style: CONFIRM_STYLE },
        { key: 'cancel', text: '取消', style: CANCEL_STYLE },
      ],
    ],
    onAction: (action) => {
      // The registration and the dialog go first, so onConfirm may open another dialog or navigate
      // without this one in the way.
      forget();
      handle.close();
      if (action.key === 'confirm') onConfirm();
    },
    onClose: () => forget(),
  });
  const forget = overlay.registerDialog(() => handle.close());
}

/** The done dialog of a deletion: a tap outside does not close it; `onClosed` runs however it closes. */
export function showDeletedDialog(onClosed: () => void): void {
  let ran = false;
  const once = () => {
    // A repeated close notification stops here, so onClosed runs at most once.
    if (ran) return;
    ran = true;
    forget();
    onClosed();
  };
  const handle = Dialog.show({
    title: '提示',
    content: '您已经成功删除用户，感谢您的使用！',
    closeOnMaskClick: false,
    actions: [{ key: 'confirm', text: '确认', style: CONFIRM_STYLE }],
    onAction: () => handle.close(),
    onClose: once,
  });
  const forget = overlay.registerDialog(() => handle.close());
}

/** The nickname dialog ("group_msg"); `onConfirm` answers false to stay open. */
export function showNicknameDialog(current: string, onConfirm: (text: string) => boolean): void {
  // The input is uncontrolled: onChange copies edits here, and confirming without an edit passes
  // the current nickname.
  let text = current;
  const handle = Dialog.show({
    title: '修改昵称',
    content: <Input defaultValue={current} placeholder="请输入昵称" clearable onChange={(v) => (text = v)} style={{ background: '#f5f5f5', padding: '6px 8px' }} />,
    actions: [
      [
        { key: 'cancel', text: '取消' },
        { key: 'confirm', text: '确定', bold: true },
      ],
    ],
    onAction: (action) => {
      // Cancel short-circuits, so onConfirm is not called; a false answer skips both forget and
      // close, leaving the typed text in place.
      if (action.key === 'cancel' || onConfirm(text)) {
        forget();
        handle.close();
      }
    },
  });
  const forget = overlay.registerDialog(() => handle.close(), 'group_msg');
}
