import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * JSON in both directions keeping integers and reals apart: request numbers stay as their
 * text (so 1 and 1.0 differ), and reply reals are written with a fraction (114.0, not 114).
 */

/** Parses a request body; an empty body is no body. Numbers come back as `LosslessNumber`. */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  return parse(text);
}

/** A JSON integer of the request (not 1.0, not "1"), or undefined when the value is none. */
export function jsonInteger(value: unknown): number | undefined {
  if (!isLosslessNumber(value) || !/^-?\d+$/.test(value.value)) return undefined;
  const n = Number(value.value);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A reply value that must be written as a JSON real. */
export function real(n: number): LosslessNumber {
  if (!Number.isFinite(n)) throw new RangeError(`not a finite real: ${n}`);
  const text = String(n);
  return new LosslessNumber(/[.eE]/.test(text) ? text : `${text}.0`);
}

export function stringifyReply(payload: unknown): string {
  return stringify(payload) ?? 'null';
}
