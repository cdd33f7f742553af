import { Dialog } from 'antd-mobile';

/** Asks before Reset; `onConfirm` runs on "确定", before the dialog closes. "取消" changes nothing. */
export function showResetDialog(onConfirm: () => void): void {
  Dialog.show({
    content: '确定重置水印顺序和标题?',
    closeOnMaskClick: true,
    closeOnAction: true,
    actions: [
      [
        { key: 'confirm', text: '确定' },
        { key: 'cancel', text: '取消' },
      ],
    ],
    onAction: (action) => {
      if (action.key === 'confirm') onConfirm();
    },
  });
}
