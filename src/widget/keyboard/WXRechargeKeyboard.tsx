/*
 * Draws the recharge keyboard and registers it. Its character and delete keys edit the field
 * through the controller, while the confirm key bypasses the controller and submits through the
 * page found by the given lookup.
 */
import { observer } from 'mobx-react-lite';
import type { KeyboardRegistry } from './CustomKeyboards';
import type { KeyboardController } from './KeyboardController';
import { KeyboardTypes, rechargeEnabled, rechargeKeyboardHeight } from './keyboardRules';
import { CharacterKey, DeleteKey, keepFocus } from './WXNumberKeyboard';
import './Keyboards.css';

/** The recharge page's controller as the confirm key reaches it; absent while no recharge page is open. */
export type FindRecharge = () => { submit(): void } | undefined;

/** Digits, ".", delete and "充值", which follows the field's text after every key. */
export const WXRechargeKeyboard = observer(function WXRechargeKeyboard({
  controller,
  findRecharge,
}: {
  controller: KeyboardController;
  findRecharge: FindRecharge;
}) {
  // Read during the render, so that the observer can redraw the confirm key as the text changes:
  // "0.0" leaves it disabled, "0.01" enables it.
  const enabled = rechargeEnabled(controller.field.text);
  const key = (label: string) => <CharacterKey key={label} label={label} controller={controller} />;
  // Delete takes the fourth column of the first row and the confirm key the three rows below it.
  // The remaining digits therefore flow into three columns, with "0" over two of them and "." in
  // the third.
  return (
    <div
      className="wx-keyboard-grid"
      style={{ gridTemplateColumns: 'repeat(4, 1fr)', gridTemplateRows: 'repeat(4, 1fr)' }}
    >
      {key('1')}
      {key('2')}
      {key('3')}
      <DeleteKey controller={controller} />
      {key('4')}
      {key('5')}
      {key('6')}
      <button
        type="button"
        className="wx-key wx-recharge-confirm"
        style={{ gridRow: 'span 3' }}
        disabled={!enabled}
        onPointerDown={keepFocus}
        onClick={() => findRecharge()?.submit()}
      >
        充值
      </button>
      {key('7')}
      {key('8')}
      {key('9')}
      <div style={{ gridColumn: 'span 2', display: 'grid' }}>{key('0')}</div>
      {key('.')}
    </div>
  );
});

export const WXRechargeKeyboardStatics = {
  getHeight: rechargeKeyboardHeight,
  register(keyboards: KeyboardRegistry, findRecharge: FindRecharge): void {
    // The lookup is passed on uncalled and runs at each confirm tap, so a page opened after
    // registration is found; with none open the tap does nothing.
    keyboards.register(KeyboardTypes.recharge, {
      build: (c) => <WXRechargeKeyboard controller={c} findRecharge={findRecharge} />,
      height: rechargeKeyboardHeight,
    });
  },
};
