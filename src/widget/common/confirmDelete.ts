import { Dialog } from 'antd-mobile';
import { overlay } from '../../base/toast/Overlay';

/** "确认" / "确认要删除吗？": true on "确认". */
export function confirmDelete(): Promise<boolean> {
  return confirmDialog('确认要删除吗？');
}

/**
 * A dialog titled "确认" with `content`, "确认" and "取消": resolves true on "确认", false on
 * "取消", a tap outside or a close by the overlay (the system back gesture).
 */
export function confirmDialog(content: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let settled = false;
    const settle = (confirmed: boolean) => {
      if (settled) return;
      settled = true;
      forget();
      resolve(confirmed);
    };
    const handle = Dialog.show({
      title: '确认',
      content,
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
