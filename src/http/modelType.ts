import { JsonTypeError, asBool, asString, isJsonObject, type JsonObject, type JsonValue } from '../model/json/json';

/** A model class as an envelope's payload type: its name and its builder from JSON. */
export interface ModelType<T> {
  readonly name: string;
  fromJson(json: JsonObject, where?: string): T;
}

/** A payload type that is not a model: the raw value is taken as it is, if it has that type. */
export interface ValueType<T> {
  readonly name: string;
  readonly isValueType: true;
  read(value: JsonValue, where: string): T;
}

/** A text payload. */
export const Text: ValueType<string> = { name: 'Text', isValueType: true, read: asString };
/** A boolean payload. */
export const Bool: ValueType<boolean> = { name: 'Bool', isValueType: true, read: asBool };
/** A payload left open: whatever JSON the server sent. */
export const Open: ValueType<JsonValue> = { name: 'Open', isValueType: true, read: (value) => value };

export type ValueTypes = typeof Text | typeof Bool | typeof Open;

/** The value a payload type stands for: a model class stands for its instances. */
export type TypeOf<K> = K extends ValueType<infer T> ? T : K extends abstract new (...args: never) => infer T ? T : never;

/** One row of a converter's table: the model type and how an object becomes one. */
export interface ConverterRow {
  readonly type: ModelType<unknown>;
  readonly build: (json: JsonObject, where: string) => unknown;
}

/** A row that builds the model with its own `fromJson`. */
export function byFromJson(type: ModelType<unknown>): ConverterRow {
  return { type, build: (json, where) => type.fromJson(json, where) };
}

function isValueType(type: unknown): type is ValueType<unknown> {
  return (type as ValueType<unknown>).isValueType === true;
}

/**
 * A converter: an object whose requested type is one of the table's models (compared by
 * identity, in table order) is built by that row; any other value is taken as the requested
 * type itself, and a value of another type fails with a type error.
 */
export function convert<K>(table: readonly ConverterRow[], type: K, value: JsonValue, where: string): TypeOf<K> {
  if (isJsonObject(value)) {
    for (const row of table) if (row.type === (type as unknown)) return row.build(value, where) as TypeOf<K>;
  }
  if (isValueType(type)) return type.read(value, where) as TypeOf<K>;
  throw new JsonTypeError(where, `a ${(type as ModelType<unknown>).name}`, value);
}
