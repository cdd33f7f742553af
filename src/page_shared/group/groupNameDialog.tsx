/*
 * Shows a one-field dialog for a group name and hands the text to the caller's `confirm`. Only
 * cancelling dismisses it here; after a confirm it stays up until something dismisses the tag, so
 * a caller can refuse a name.
 */
import { Dialog, Input, type InputRef } from 'antd-mobile';
import { overlay } from '../../base/toast/Overlay';
import { present } from '../../base/toast/present';
import type { GroupNameDialog } from './GroupCreator';
import { GROUP_DIALOG_TAG } from './JoinScan';
import './groupDialogs.css';

/** The kit's name dialog of the group lists, tagged "group_msg". */
export const showGroupNameDialog: GroupNameDialog = ({ texts, initial = '', confirm }) => {
  // Starts at `initial` so that confirming without an edit still passes the name shown in the
  // field.
  let text = initial;
  const fieldRef: { current: InputRef | null } = { current: null };
  present(overlay, GROUP_DIALOG_TAG, (onGone) =>
    Dialog.show({
      title: texts.title,
      content: <Input ref={fieldRef} defaultValue={initial} placeholder={texts.hint} onChange={(t) => (text = t)} className="group-name-field" data-testid="group-name-field" />,
      actions: [
        [
          { key: 'cancel', text: '取消' },
          { key: 'confirm', text: '确定', bold: true },
        ],
      ],
      onAction: (action) => {
        if (action.key === 'cancel') {
          overlay.dismiss('dialog', GROUP_DIALOG_TAG);
          return;
        }
        // Takes the focus off the field before the caller runs.
        fieldRef.current?.blur();
        confirm(text);
      },
      afterClose: onGone,
    }),
  );
};
