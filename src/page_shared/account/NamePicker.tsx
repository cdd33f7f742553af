import { CenterPopup, Radio } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useBackHandler } from '../../route/usePageController';

export interface NamePickerProps {
  readonly visible: boolean;
  readonly names: readonly (string | null)[];
  /** The chosen name; its row shows selected. */
  readonly chosen: string;
  readonly onChoose: (name: string) => void;
  readonly onClose: () => void;
  readonly testId: string;
}

/** The industry or job picker: a 300-high box of radio rows; choosing one closes it. */
export const NamePicker = observer(function NamePicker({ visible, names, chosen, onChoose, onClose, testId }: NamePickerProps) {
  useBackHandler(visible, onClose);
  return (
    <CenterPopup visible={visible} onMaskClick={onClose} destroyOnClose>
      <div data-testid={testId} style={{ height: 300, overflow: 'auto', padding: '8px 16px' }}>
        <Radio.Group value={chosen} onChange={(value) => onChoose(String(value))}>
          {names.map((name, i) => (
            <div key={`${i}-${name ?? ''}`} style={{ padding: '10px 0' }}>
              <Radio value={name ?? ''}>{name ?? ''}</Radio>
            </div>
          ))}
        </Radio.Group>
      </div>
    </CenterPopup>
  );
});
