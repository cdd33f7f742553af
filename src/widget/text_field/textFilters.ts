/** The keyboards of the account forms; number and phone take digits only. */
export type KeyboardType = 'text' | 'number' | 'phone';

const NOT_DIGIT = /[^0-9]/g;
const CHINESE = /[一-龥]/g;

/** The input filter of a keyboard: digits only for number and phone, no Chinese characters otherwise. */
export function filterFor(keyboard: KeyboardType): (text: string) => string {
  return keyboard === 'number' || keyboard === 'phone' ? (text) => text.replace(NOT_DIGIT, '') : (text) => text.replace(CHINESE, '');
}

/** The browser keyboard that fits: a phone pad, a digit pad or plain text. */
export function inputModeFor(keyboard: KeyboardType): 'tel' | 'numeric' | 'text' {
  return keyboard === 'phone' ? 'tel' : keyboard === 'number' ? 'numeric' : 'text';
}
