/*
 * Draws the keyboard of whichever field the host holds as active. The registry turns that field's
 * input type into a builder and a height, and the builder receives the field's own controller, so
 * each tap edits the field that asked.
 */
import { observer } from 'mobx-react-lite';
import { useViewportSize } from '../../platform/viewport/useViewportSize';
import { customKeyboards, keyboardHost, type KeyboardHost, type KeyboardRegistry } from './CustomKeyboards';
import { KeyboardTypes } from './keyboardRules';
import './Keyboards.css';

/** Shows the focused field's soft keyboard at the bottom of the window, at its registered height. */
export const KeyboardRoot = observer(function KeyboardRoot({
  host = keyboardHost,
  keyboards = customKeyboards,
}: {
  host?: KeyboardHost;
  keyboards?: KeyboardRegistry;
}) {
  const { width } = useViewportSize();
  const active = host.active;
  const entry = active ? keyboards.get(active.inputType) : undefined;
  // An input type with no registered entry draws nothing, just as no active field does.
  if (!active || !entry) return null;
  const recharge = active.inputType === KeyboardTypes.recharge;
  return (
    <div className={recharge ? 'wx-keyboard wx-recharge' : 'wx-keyboard'} data-testid="soft-keyboard" style={{ height: entry.height(width) }}>
      {entry.build(active.controller)}
    </div>
  );
});
