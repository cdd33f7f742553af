/** One SMS the stand-in would send: a verification code for a phone. */
export interface OutgoingCode {
  phone: string;
  type: number;
  /** The kind's name ("register", "forgetPassword", …). */
  kind: string;
  code: string;
  /** How long the code stays good, in milliseconds. */
  validMs: number;
}

/**
 * Where the stand-in's SMS go, since it sends none: on a local run a person reads the codes at
 * the console to register or sign in. A run like production passes none, and nothing is shown.
 */
export type Outbox = (sms: OutgoingCode) => void;

/** The environment setting that turns the console outbox off ("off", "0", "false" or "no"). */
export const OUTBOX_VARIABLE = 'TAMVIK_STAND_IN_OUTBOX';

/** Whether the console outbox runs: on unless the `--no-outbox` flag or the setting turns it off. */
export function outboxEnabled(noOutboxFlag: boolean, env: NodeJS.ProcessEnv = process.env): boolean {
  if (noOutboxFlag) return false;
  const text = (env[OUTBOX_VARIABLE] ?? '').trim().toLowerCase();
  if (text === '' || ['on', '1', 'true', 'yes'].includes(text)) return true;
  if (['off', '0', 'false', 'no'].includes(text)) return false;
  throw new Error(`${OUTBOX_VARIABLE}: "on" or "off", not ${env[OUTBOX_VARIABLE]}`);
}

/** The phone with every digit but the last four hidden: "*******0011". */
export function maskPhone(phone: string): string {
  const shown = 4;
  return phone.length <= shown ? phone : '*'.repeat(phone.length - shown) + phone.slice(-shown);
}

function validity(ms: number): string {
  if (ms % 60_000 === 0) return `${ms / 60_000} min`;
  return `${Math.ceil(ms / 1000)} s`;
}

/** The console line of one code: masked phone, the code's kind, the code, how long it is good. */
export function outboxLine({ phone, type, kind, code, validMs }: OutgoingCode): string {
  return `[SMS outbox] to ${maskPhone(phone)}: code ${code} (type ${type}, ${kind}), valid for ${validity(validMs)}`;
}

/**
 * The outbox of a local run: each code as one line on the console (stdout). The line carries
 * the code on purpose, as the SMS would; the server's log never does.
 */
export function consoleOutbox(write: (line: string) => void = (line) => process.stdout.write(`${line}\n`)): Outbox {
  return (sms) => write(outboxLine(sms));
}
