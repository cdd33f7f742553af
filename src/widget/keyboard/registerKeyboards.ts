import type { KeyboardRegistry } from './CustomKeyboards';
import { WXMoneyKeyboard, WXNumberKeyboard } from './WXNumberKeyboard';
import { WXRechargeKeyboardStatics, type FindRecharge } from './WXRechargeKeyboard';

/** Registers the app's three soft keyboards, once, before the application view starts. */
export function registerKeyboards(keyboards: KeyboardRegistry, findRecharge: FindRecharge): void {
  WXNumberKeyboard.register(keyboards);
  WXMoneyKeyboard.register(keyboards);
  WXRechargeKeyboardStatics.register(keyboards, findRecharge);
}
