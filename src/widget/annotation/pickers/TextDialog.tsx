import { Mask } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { cssColor } from '../../../base/res/colors';
import type { LabelEntry } from '../LabelEntry';

export interface TextDialogProps {
  entry: LabelEntry;
}

/**
 * The label dialog over a dimmed page: one line of text in the pen's colour, bold, at the entry's
 * font size, focused at once, and "确定" below it at the right. A tap on the dimmed area closes it
 * and keeps what was typed.
 */
export const TextDialog = observer(function TextDialog({ entry }: TextDialogProps) {
  return (
    <Mask visible={entry.open} onMaskClick={() => entry.dismiss()} destroyOnClose>
      <div
        className="annotation-label-dialog"
        data-testid="painter-label-dialog"
        // A tap beside the field and the button closes as the dimmed area does.
        onClick={(e) => e.target === e.currentTarget && entry.dismiss()}
      >
        <input
          className="annotation-label-dialog__input"
          data-testid="painter-label-input"
          type="text"
          autoFocus
          value={entry.draft}
          onChange={(e) => entry.type(e.target.value)}
          style={{ color: cssColor(entry.color), fontSize: entry.fontSize }}
        />
        <button type="button" className="annotation-label-dialog__ok" data-testid="painter-label-ok" onClick={() => entry.confirm()}>
          确定
        </button>
      </div>
    </Mask>
  );
});
