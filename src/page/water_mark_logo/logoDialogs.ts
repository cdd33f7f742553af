import { Dialog } from 'antd-mobile';

/** Asks before the logo is removed; `onConfirm` runs after "确认" closed the dialog. */
export function showDeleteDialog(onConfirm: () => void): void {
  Dialog.show({
    title: '确认',
    content: '您确定要删除品牌图吗？',
    closeOnAction: true,
    actions: [
      [
        { key: 'confirm', text: '确认', className: 'logo-dialog-filled', style: { background: '#E6B980', color: '#fff' } },
        { key: 'cancel', text: '取消', className: 'logo-dialog-filled', style: { background: '#9E9E9E', color: '#fff' } },
      ],
    ],
    onAction: (action) => {
      if (action.key === 'confirm') onConfirm();
    },
  });
}

/** Asks whether to save unsaved changes on leaving: true for "保存"; "不保存" or a tap beside the dialog is false. */
export function askSaveOnLeave(): Promise<boolean> {
  return new Promise((resolve) => {
    Dialog.show({
      title: '提示',
      content: '您有未保存的修改，是否保存？',
      closeOnAction: true,
      closeOnMaskClick: true,
      actions: [
        [
          { key: 'discard', text: '不保存', style: { color: '#9E9E9E' } },
          { key: 'save', text: '保存' },
        ],
      ],
      onAction: (action) => resolve(action.key === 'save'),
      onClose: () => resolve(false),
    });
  });
}
