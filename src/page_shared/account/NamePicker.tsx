import { CenterPopup, Radio } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useBackHandler } from '../../route/usePageController';

export interface NamePickerProps {
  readonly visible: boolean;
  /** The heading over the rows ("请选择行业"). */
  readonly title: string;
  readonly names: readonly (string | null)[];
  /** The chosen name; its row shows selected. */
  readonly chosen: string;
  readonly onChoose: (name: string) => void;
  readonly onClose: () => void;
  readonly testId: string;
}

/**
 * The industry or job picker: its heading over a box of radio rows that grows with them up to
 * 60 % of the screen's height and scrolls beyond, so that a short list shows whole; choosing one
 * closes it.
 */
export const NamePicker = observer(function NamePicker({ visible, title, names, chosen, onChoose, onClose, testId }: NamePickerProps) {
  useBackHandler(visible, onClose);
  return (
    <CenterPopup visible={visible} onMaskClick={onClose} destroyOnClose>
      <div data-testid={testId}>
        <div role="heading" aria-level={2} style={{ padding: '14px 16px 6px', fontSize: 17, fontWeight: 600, textAlign: 'center' }}>
          {title}
        </div>
        <div style={{ maxHeight: '60vh', overflow: 'auto', padding: '0 16px 12px' }}>
          <Radio.Group value={chosen} onChange={(value) => onChoose(String(value))}>
            {names.map((name, i) => (
              <div key={`${i}-${name ?? ''}`} style={{ padding: '10px 0' }}>
                <Radio value={name ?? ''}>{name ?? ''}</Radio>
              </div>
            ))}
          </Radio.Group>
        </div>
      </div>
    </CenterPopup>
  );
});
