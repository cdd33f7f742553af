import { isLosslessNumber } from 'lossless-json';
import { asObject, readList, readObject, type JsonObject, type JsonValue } from './json/json';

/** The data fields of a model, each optional: the argument of the models' constructors. */
export type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

/** A value kept as the server sent it, with its numbers as plain numbers. */
export type PlainJson = null | boolean | number | string | PlainJson[] | { [key: string]: PlainJson };

/** Builds a model from JSON; `where` names the value in errors (the model name at the top level). */
export type FromJson<T> = (json: JsonObject, where: string) => T;

/** A nested model: absent and null give null, anything but an object is a type error. */
export function readModel<T>(json: JsonObject, key: string, from: FromJson<T>, model: string): T | null {
  const value = readObject(json, key, model);
  return value === null ? null : from(value, `${model}.${key}`);
}

/** A list of nested models: absent and null give null, otherwise one model per element, in order. */
export function readModelList<T>(json: JsonObject, key: string, from: FromJson<T>, model: string): T[] | null {
  return readList(json, key, (value, where) => from(asObject(value, where), where), model);
}

function toPlain(value: JsonValue): PlainJson {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (isLosslessNumber(value)) return Number(value.value);
  if (Array.isArray(value)) return value.map(toPlain);
  const out: { [key: string]: PlainJson } = {};
  for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = toPlain(v);
  return out;
}

/** A key the server may send with any type: stored as received, without a type test. */
export function readAny(json: JsonObject, key: string): PlainJson {
  const value = json[key];
  return value === undefined ? null : toPlain(value);
}

/** The debug text of a map: {key: value, key: value}, nested maps and lists alike, null as "null". */
export function mapText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (typeof value === 'object' && value !== null) {
    const source = 'toJson' in value && typeof value.toJson === 'function' ? (value.toJson() as object) : value;
    return `{${Object.entries(source)
      .map(([k, v]) => `${k}: ${mapText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** The hash of an integer key; an absent key hashes as 0. */
export function hashOfInt(value: number | null): number {
  if (value === null) return 0;
  return (Math.imul(Math.trunc(value / 2 ** 32) | 0, 31) + (value | 0)) | 0;
}

/** Copies the given fields onto a model; a field left undefined keeps its default. */
export function assignFields<T extends object>(target: T, fields: Fields<T>): T {
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
  return target;
}
