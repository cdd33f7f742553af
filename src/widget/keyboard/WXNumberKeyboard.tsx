/*
 * Draws the digit pads and gives them to the registry under their input types. The pad keeps no
 * state: a tap calls the controller, which edits the field or ends the editing. The character and
 * delete keys are exported, so that other layouts act on a field in the same way.
 */
import type { PointerEvent } from 'react';
import type { KeyboardRegistry } from './CustomKeyboards';
import type { KeyboardController } from './KeyboardController';
import { KeyboardTypes, numberKeyboardHeight } from './keyboardRules';
import './Keyboards.css';

/** Keys take no focus, so the field keeps it (and its keyboard) while they are tapped. */
export const keepFocus = (e: PointerEvent) => e.preventDefault();

/**
 * The label is both the key's face and the text it inserts. A field's formatter may still refuse
 * it: "." typed into an empty amount field leaves it empty.
 */
export function CharacterKey({ label, controller }: { label: string; controller: KeyboardController }) {
  return (
    <button type="button" className="wx-key" onPointerDown={keepFocus} onClick={() => controller.insertText(label)}>
      {label}
    </button>
  );
}

export function DeleteKey({ controller }: { controller: KeyboardController }) {
  return (
    <button type="button" className="wx-key wx-key-delete" aria-label="删除" onPointerDown={keepFocus} onClick={() => controller.deleteOne()}>
      <svg className="wx-key-icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d="M8 5h12a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H8l-6-7z" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round" />
        <path d="M11 9l6 6M17 9l-6 6" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
      </svg>
    </button>
  );
}

/** The number keyboard (digits) or, with `decimal`, the money keyboard (digits and "."). */
function NumberPad({ controller, decimal }: { controller: KeyboardController; decimal: boolean }) {
  // The order of the children is the layout, as the grid fills its three columns from left to
  // right: the closing strip, nine digits, then the last row. Without the blank cell, "0" would
  // slide to the left column. The 1fr and 2fr rows share the registered height in nine parts: at
  // 360 wide it is 270, so 30 for the strip and 60 for each key row, before any gap.
  const rows = ['123', '456', '789'];
  return (
    <div className="wx-keyboard-grid" style={{ gridTemplateColumns: 'repeat(3, 1fr)', gridTemplateRows: '1fr 2fr 2fr 2fr 2fr' }}>
      <button type="button" className="wx-key" style={{ gridColumn: 'span 3' }} aria-label="收起键盘" onPointerDown={keepFocus} onClick={() => controller.sendDone()}>
        <svg className="wx-key-icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M5 9l7 7 7-7" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      {rows.flatMap((row) => [...row].map((label) => <CharacterKey key={label} label={label} controller={controller} />))}
      {decimal ? <CharacterKey label="." controller={controller} /> : <div className="wx-key wx-key-blank" />}
      <CharacterKey label="0" controller={controller} />
      <DeleteKey controller={controller} />
    </div>
  );
}

export function WXNumberKeyboard({ controller }: { controller: KeyboardController }) {
  return <NumberPad controller={controller} decimal={false} />;
}

WXNumberKeyboard.getHeight = numberKeyboardHeight;
// The controller comes in when the keyboard is drawn, not here, so one registration serves every
// field of this type.
WXNumberKeyboard.register = (keyboards: KeyboardRegistry) =>
  keyboards.register(KeyboardTypes.number, { build: (c) => <WXNumberKeyboard controller={c} />, height: numberKeyboardHeight });

/**
 * Adds only the "." key; holding the text to a well-formed amount is left to the formatter of the
 * field.
 */
export function WXMoneyKeyboard({ controller }: { controller: KeyboardController }) {
  return <NumberPad controller={controller} decimal />;
}

WXMoneyKeyboard.getHeight = numberKeyboardHeight;
WXMoneyKeyboard.register = (keyboards: KeyboardRegistry) =>
  keyboards.register(KeyboardTypes.money, { build: (c) => <WXMoneyKeyboard controller={c} />, height: numberKeyboardHeight });
