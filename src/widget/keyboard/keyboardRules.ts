/** Input-type names of the app's soft keyboards. */
export const KeyboardTypes = {
  number: 'WXCKNumberKeyboard',
  money: 'WXCKMoneyKeyboard',
  recharge: 'WXCKRechargeKeyboard',
} as const;

/** Height of the number and money keyboards: four half-column rows and a quarter-column strip, 0.75 × width. */
export function numberKeyboardHeight(screenWidth: number): number {
  const c = screenWidth / 3;
  return (c / 2) * 4 + c / 4;
}

/** Height of the recharge keyboard: four half-column rows of four columns and 2 of padding, width / 2 + 2. */
export function rechargeKeyboardHeight(screenWidth: number): number {
  return (screenWidth / 4 / 2) * 4 + 2;
}

const ZERO_AMOUNTS = new Set(['', '0', '0.', '0.0', '0.00']);

/** The confirm key "充值" is enabled for any amount but nothing and the zero amounts. */
export function rechargeEnabled(text: string): boolean {
  return !ZERO_AMOUNTS.has(text);
}
