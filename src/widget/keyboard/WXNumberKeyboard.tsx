import type { PointerEvent } from 'react';
import type { KeyboardRegistry } from './CustomKeyboards';
import type { KeyboardController } from './KeyboardController';
import { KeyboardTypes, numberKeyboardHeight } from './keyboardRules';
import './Keyboards.css';

/** Keys take no focus, so the field keeps it (and its keyboard) while they are tapped. */
export const keepFocus = (e: PointerEvent) => e.preventDefault();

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
      <span className="wx-key-glyph">⌫</span>
    </button>
  );
}

/** The number keyboard (digits) or, with `decimal`, the money keyboard (digits and "."). */
function NumberPad({ controller, decimal }: { controller: KeyboardController; decimal: boolean }) {
  const rows = ['123', '456', '789'];
  return (
    <div className="wx-keyboard-grid" style={{ gridTemplateColumns: 'repeat(3, 1fr)', gridTemplateRows: '1fr 2fr 2fr 2fr 2fr' }}>
      <button type="button" className="wx-key" style={{ gridColumn: 'span 3' }} aria-label="收起键盘" onPointerDown={keepFocus} onClick={() => controller.sendDone()}>
        <span className="wx-key-glyph">⌄</span>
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
WXNumberKeyboard.register = (keyboards: KeyboardRegistry) =>
  keyboards.register(KeyboardTypes.number, { build: (c) => <WXNumberKeyboard controller={c} />, height: numberKeyboardHeight });

export function WXMoneyKeyboard({ controller }: { controller: KeyboardController }) {
  return <NumberPad controller={controller} decimal />;
}

WXMoneyKeyboard.getHeight = numberKeyboardHeight;
WXMoneyKeyboard.register = (keyboards: KeyboardRegistry) =>
  keyboards.register(KeyboardTypes.money, { build: (c) => <WXMoneyKeyboard controller={c} />, height: numberKeyboardHeight });
