import { useState } from 'react';
import { CustomCheckbox } from '../../widget/common/CustomCheckbox';

/**
 * The shared check box, always showing the controller's state: it is built anew after each tap,
 * so a box whose choice was refused (the tenth file) does not stay ticked.
 */
export function BoundCheckbox({ value, onChanged }: { value: boolean; onChanged: (checked: boolean) => void }) {
  const [round, setRound] = useState(0);
  return (
    <CustomCheckbox
      key={round}
      value={value}
      onChanged={(checked) => {
        onChanged(checked);
        setRound((r) => r + 1);
      }}
      size={20}
      padding={2}
    />
  );
}
