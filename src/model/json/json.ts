import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * JSON as the server sends it, with every number kept as its text, so that 1 and 1.0 stay
 * apart: a field the models require to be an integer refuses 1.0, as the server's contract does.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue | undefined;
}

/** A reply value of the wrong type; the operation that read it fails. */
export class JsonTypeError extends TypeError {
  constructor(where: string, expected: string, value: unknown) {
    super(`${where}: expected ${expected}, got ${describe(value)}`);
    this.name = 'JsonTypeError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (isLosslessNumber(value)) return `number ${value.value}`;
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'string') return `text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  return typeof value;
}

/** Parses a JSON text keeping every number's text; throws SyntaxError on malformed text. */
export function parseJson(text: string): JsonValue {
  return parse(text) as JsonValue;
}

/** The JSON text of a value; LosslessNumbers are written as they were read. */
export function toJsonText(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export function asObject(value: unknown, where: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(where, 'an object', value);
  return value;
}

const INTEGER = /^-?\d+$/;

/** An integer number: no fraction and no exponent, within the exactly representable range. */
export function asInt(value: unknown, where: string): number {
  if (isLosslessNumber(value) && INTEGER.test(value.value)) {
    const n = Number(value.value);
    if (Number.isSafeInteger(n)) return n;
  }
  throw new JsonTypeError(where, 'an integer', value);
}

/** Any number, integer or real. */
export function asNum(value: unknown, where: string): number {
  if (isLosslessNumber(value)) return Number(value.value);
  throw new JsonTypeError(where, 'a number', value);
}

/** A real number: a number written with a fraction or an exponent. */
export function asDouble(value: unknown, where: string): number {
  if (isLosslessNumber(value) && !INTEGER.test(value.value)) return Number(value.value);
  throw new JsonTypeError(where, 'a real number', value);
}

export function asString(value: unknown, where: string): string {
  if (typeof value === 'string') return value;
  throw new JsonTypeError(where, 'a text', value);
}

export function asBool(value: unknown, where: string): boolean {
  if (typeof value === 'boolean') return value;
  throw new JsonTypeError(where, 'a boolean', value);
}

export function asList(value: unknown, where: string): JsonValue[] {
  if (Array.isArray(value)) return value as JsonValue[];
  throw new JsonTypeError(where, 'an array', value);
}

/** Reads an optional field: absent and null give null, anything else goes through `as`. */
function optional<T>(as: (value: unknown, where: string) => T) {
  return (json: JsonObject, key: string, model = 'reply'): T | null => {
    const value = json[key];
    return value === undefined || value === null ? null : as(value, `${model}.${key}`);
  };
}

export const readInt = optional(asInt);
export const readNum = optional(asNum);
export const readDouble = optional(asDouble);
export const readString = optional(asString);
export const readBool = optional(asBool);
export const readObject = optional(asObject);

/** An optional list whose elements are read by `item` (the element's index goes into errors). */
export function readList<T>(
  json: JsonObject,
  key: string,
  item: (value: JsonValue, where: string) => T,
  model = 'reply',
): T[] | null {
  const list = optional(asList)(json, key, model);
  return list === null ? null : list.map((v, i) => item(v, `${model}.${key}[${i}]`));
}

/** A number for a request body or a model's JSON form. */
export function jsonNumber(n: number): LosslessNumber {
  return new LosslessNumber(String(n));
}
