import { Dialog } from 'antd-mobile';
import { overlay } from '../../base/toast/Overlay';
import { present } from '../../base/toast/present';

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
    let confirmed = false;
    present(
      overlay,
      undefined,
      (onGone) =>
        Dialog.show({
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
          onAction: (action) => {
            confirmed = action.key === 'confirm';
          },
          onClose: onGone,
          afterClose: onGone,
        }),
      () => resolve(confirmed),
    );
  });
}
