/*
 * Lets the user pick one time format or one coordinate format from radio rows that show each
 * format applied to the live values. A tap on a row runs the dialog's `choose`, which hands the
 * index to `ItemRowActions` and then closes. The dialogs keep no state of their own: the checked
 * row follows the index in `actions.texts`, and because both are MobX observers a changed index,
 * time source or position redraws the rows.
 */
import { CenterPopup } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { LAT_LON_FORMAT_INDEXES, TIME_FORMAT_INDEXES, type ItemRowActions } from './ItemRowActions';
import './FormatDialogs.css';

interface DialogProps {
  actions: ItemRowActions;
  visible: boolean;
  onClose: () => void;
}

/**
 * Needs no observer: the parent works out `text` and `checked` in its own render, where MobX
 * tracks the reads.
 */
function FormatRow({ index, checked, text, onChoose }: { index: number; checked: boolean; text: string; onChoose: (index: number) => void }) {
  return (
    <div
      className="format-row"
      role="radio"
      aria-checked={checked}
      tabIndex={0}
      data-testid={`format-row-${index}`}
      onClick={() => onChoose(index)}
      onKeyDown={(e) => {
        // A `div` with the radio role gets no key handling from the browser, so Enter and space
        // are mapped to a choice here.
        if (e.key === 'Enter' || e.key === ' ') onChoose(index);
      }}
    >
      <span className={checked ? 'format-radio format-radio-on' : 'format-radio'} />
      <span className="format-text">{text}</span>
    </div>
  );
}

/** The time format dialog; for a photo edit it first offers the photo's time or the current time. */
export const TimeFormatDialog = observer(function TimeFormatDialog({ actions, visible, onClose }: DialogProps) {
  // The source buttons shown for a photo edit leave the dialog open. `timeFormatText` reads the
  // chosen source, so the rows below change to the other time at once.
  const wm = actions.waterMarkProvider;
  const selected = actions.texts.watermarkTimeIndex;
  const choose = (index: number) => {
    actions.chooseTimeIndex(index);
    onClose();
  };
  return (
    <CenterPopup className="format-dialog" visible={visible} onMaskClick={onClose} destroyOnClose>
      {wm.isEdit ? (
        <div className="format-source-bar">
          <button
            type="button"
            className={wm.usePhotoTime ? 'format-source format-source-on' : 'format-source'}
            aria-pressed={wm.usePhotoTime}
            onClick={() => actions.usePhotoTimeSource()}
          >
            照片拍摄时间
          </button>
          <button
            type="button"
            className={wm.usePhotoTime ? 'format-source' : 'format-source format-source-on'}
            aria-pressed={!wm.usePhotoTime}
            onClick={() => actions.useCurrentTimeSource()}
          >
            当前时间
          </button>
        </div>
      ) : null}
      <div role="radiogroup" className="format-list">
        {TIME_FORMAT_INDEXES.map((i) => (
          <FormatRow key={i} index={i} checked={i === selected} text={actions.timeFormatText(i)} onChoose={choose} />
        ))}
      </div>
    </CenterPopup>
  );
});

/** The coordinate format dialog. */
export const LatLonFormatDialog = observer(function LatLonFormatDialog({ actions, visible, onClose }: DialogProps) {
  const selected = actions.texts.watermarkLatLonIndex;
  // The index is set before closing, and choosing the row that is already checked closes the
  // dialog as well.
  const choose = (index: number) => {
    actions.chooseLatLonIndex(index);
    onClose();
  };
  return (
    <CenterPopup className="format-dialog" visible={visible} onMaskClick={onClose} destroyOnClose>
      <div role="radiogroup" className="format-list">
        {LAT_LON_FORMAT_INDEXES.map((i) => (
          <FormatRow key={i} index={i} checked={i === selected} text={actions.latLonFormatText(i)} onChoose={choose} />
        ))}
      </div>
    </CenterPopup>
  );
});
