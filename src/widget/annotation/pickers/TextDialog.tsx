import { observer } from 'mobx-react-lite';
import { cssColor } from '../../../base/res/colors';
import { MaskedDialog } from '../../dialog/MaskedDialog';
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
    <MaskedDialog visible={entry.open} onMaskClick={() => entry.dismiss()} label="标注" className="annotation-label-dialog" testId="painter-label-dialog">
      {/* The dialog fills the screen: a tap beside the field and the button closes as the dimmed area does. */}
      <div className="annotation-label-dialog__area" onClick={(e) => e.target === e.currentTarget && entry.dismiss()}>
        <input
          className="annotation-label-dialog__input"
          data-testid="painter-label-input"
          type="text"
          aria-label="标注"
          autoFocus
          value={entry.draft}
          onChange={(e) => entry.type(e.target.value)}
          style={{ color: cssColor(entry.color), fontSize: entry.fontSize }}
        />
        <button type="button" className="annotation-label-dialog__ok" data-testid="painter-label-ok" onClick={() => entry.confirm()}>
          确定
        </button>
      </div>
    </MaskedDialog>
  );
});
