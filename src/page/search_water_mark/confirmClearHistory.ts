/*
 * Shows a two-button confirmation and settles one promise from whichever comes first: a button,
 * another close, or the callback registered with the overlay.
 */
import { Dialog } from 'antd-mobile';
import { overlay } from '../../base/toast/Overlay';

/** "确认" / "确认要清除搜索历史吗？": true for "确认", false for "取消" or any other close. */
export function confirmClearHistory(): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let settled = false;
    const settle = (yes: boolean) => {
      // With closeOnAction a button press is also followed by onClose, whose false must not count
      // after the button's answer.
      if (settled) return;
      settled = true;
      // forget is assigned further down, so settle must not run before registerDialog has
      // returned.
      forget();
      resolve(yes);
    };
    const handle = Dialog.show({
      title: '确认',
      content: '确认要清除搜索历史吗？',
      closeOnMaskClick: true,
      closeOnAction: true,
      actions: [
        [
          { key: 'confirm', text: '确认', bold: true },
          { key: 'cancel', text: '取消' },
        ],
      ],
      onAction: (action) => settle(action.key === 'confirm'),
      onClose: () => settle(false),
    });
    const forget = overlay.registerDialog(() => {
      handle.close();
      settle(false);
    });
  });
}
