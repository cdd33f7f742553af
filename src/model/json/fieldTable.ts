import { isLosslessNumber } from 'lossless-json';
import {
  JsonTypeError,
  asBool,
  asInt,
  asList,
  asNum,
  asObject,
  asString,
  type JsonObject,
  type JsonValue,
} from './json';

/** A value kept as the server sent it, with its numbers as plain numbers. */
export type PlainJson = null | boolean | number | string | PlainJson[] | { [key: string]: PlainJson };

/** Reads the raw value of one key (undefined when the key is absent); `where` names it in errors. */
export type ReadValue<T> = (value: JsonValue | undefined, where: string) => T;

/** What `write` returns for a key that is left out of the JSON form. */
const OMIT: unique symbol = Symbol('omit');
type Write<T> = (value: T) => unknown;

const asItself: Write<unknown> = (value) => value;
const nestedForm: Write<{ toJson(): unknown } | null> = (value) => (value === null ? OMIT : value.toJson());
const nestedListForm: Write<{ toJson(): unknown }[] | null> = (value) =>
  value === null ? OMIT : value.map((item) => item.toJson());

/** What a field is made of. */
interface FieldParts<T> {
  /** The value of a model that has not read this key. */
  readonly initial: T;
  /** Null for a field of our own, never read from JSON. */
  readonly read: ReadValue<T> | null;
  /** Null for a field that is not written. */
  readonly write: Write<T> | null;
  /** The JSON key, when it is not the field's name. */
  readonly key: string | null;
  readonly kept: boolean;
  /** A plain value's type as error messages name it ("an integer"); null for other fields. */
  readonly expected: string | null;
}

/**
 * One entry of a model's field table: the field's value before reading, how its JSON key is read
 * and written, and under which key. `Kept` is false for a key that is type-checked but not kept.
 */
export class Field<T, Kept extends boolean = true> {
  readonly initial: T;
  readonly read: ReadValue<T> | null;
  readonly write: Write<T> | null;
  readonly key: string | null;
  readonly kept: Kept;
  readonly expected: string | null;

  private constructor(parts: FieldParts<T>) {
    this.initial = parts.initial;
    this.read = parts.read;
    this.write = parts.write;
    this.key = parts.key;
    this.kept = parts.kept as Kept;
    this.expected = parts.expected;
  }

  /** A field read by `read`; written as it is unless `write` says otherwise. */
  static of<T>(initial: T, read: ReadValue<T> | null, more: Partial<FieldParts<T>> = {}): Field<T> {
    return new Field<T, true>({ initial, read, write: asItself, key: null, kept: true, expected: null, ...more });
  }

  private with<K extends boolean = Kept>(change: Partial<FieldParts<T>>): Field<T, K> {
    return new Field<T, K>({ ...this, ...change });
  }

  /** Read from and written to `key` instead of the field's name. */
  as(key: string): Field<T, Kept> {
    return this.with({ key });
  }

  /** Read, but left out of the JSON form. */
  notWritten(): Field<T, Kept> {
    return this.with({ write: null });
  }

  /** Written as the value itself (a nested model goes to the encoder as the model). */
  writtenAsIs(): Field<T, Kept> {
    return this.with({ write: asItself });
  }

  /** Type-checked like the field, but not kept: the model has no such field and never writes it. */
  notKept(): Field<T, false> {
    return this.with<false>({ kept: false, write: null });
  }

  /** An absent or null key reads as `value`. */
  whenAbsent(value: NonNullable<T>): Field<T, Kept> {
    const read = this.read;
    return this.with({ read: read && ((raw, where) => read(raw, where) ?? value) });
  }

  /** An absent or null key is a type error, as a value of the wrong type is. */
  required(): Field<T, Kept> {
    const { read, expected } = this;
    if (read === null || expected === null) throw new Error('only a plain value read from JSON can be required');
    return this.with({
      read: (raw, where) => {
        const value = read(raw, where);
        if (value === null) throw new JsonTypeError(where, expected, raw ?? null);
        return value;
      },
    });
  }
}

function plainValue<T>(as: (value: unknown, where: string) => T, expected: string): Field<T | null> {
  const read: ReadValue<T | null> = (value, where) =>
    value === undefined || value === null ? null : as(value, where);
  return Field.of<T | null>(null, read, { expected });
}

/** An integer: no fraction and no exponent, so 1.0 is refused. */
export const int = () => plainValue(asInt, 'an integer');
/** Any number, integer or real. */
export const num = () => plainValue(asNum, 'a number');
export const text = () => plainValue(asString, 'a text');
export const bool = () => plainValue(asBool, 'a boolean');

function toPlain(value: JsonValue): PlainJson {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (isLosslessNumber(value)) return Number(value.value);
  if (Array.isArray(value)) return value.map(toPlain);
  const out: { [key: string]: PlainJson } = {};
  for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = toPlain(v);
  return out;
}

/** A key the server sends with varying types: kept as received, without a type test. */
export const plain = () => Field.of<PlainJson>(null, (value) => (value === undefined ? null : toPlain(value)));

/** A field read by a reader of its own; `initial` also gives its type. */
export const custom = <T>(initial: T, read: ReadValue<T>) => Field.of(initial, read);

/** A field of our own: never read from JSON, never written; set by the model after reading. */
export const local = <T>(initial: T) => Field.of(initial, null).notWritten();

/** A class built from a field table, as a nested field names it. */
export interface NestedType<M> {
  new (): M;
  fromJson(json: JsonObject, where?: string): unknown;
}

/**
 * A nested model, named lazily so that models may nest each other; written in its JSON form and
 * left out when null.
 */
export function model<M>(type: () => NestedType<M>): Field<M | null> {
  const read: ReadValue<M | null> = (value, where) =>
    value === undefined || value === null ? null : (type().fromJson(asObject(value, where), where) as M);
  return Field.of<M | null>(null, read, { write: nestedForm as Write<M | null> });
}

/** A list of nested models, one per element in order; written as their JSON forms, left out when null. */
export function modelList<M>(type: () => NestedType<M>): Field<M[] | null> {
  const read: ReadValue<M[] | null> = (value, where) => {
    if (value === undefined || value === null) return null;
    return asList(value, where).map((item, i) => {
      const at = `${where}[${i}]`;
      return type().fromJson(asObject(item, at), at) as M;
    });
  };
  return Field.of<M[] | null>(null, read, { write: nestedListForm as Write<M[] | null> });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any field, whatever its value type
export type FieldTable = Record<string, Field<any, boolean>>;

/** The fields a table gives a model: every kept entry, with the type of its value. */
export type FieldValues<F extends FieldTable> = {
  -readonly [K in keyof F as F[K] extends { readonly kept: true } ? K : never]: F[K] extends Field<infer T, true>
    ? T
    : never;
};

/** What a model does beyond its table. */
export interface ModelOptions<F extends FieldTable> {
  /** Runs after every key is read: fields of our own derived from the ones read, and checks across keys. */
  afterRead?(model: FieldValues<F>, where: string): void;
  /** The order of the JSON form's keys, when it is not the table's. */
  writeOrder?: readonly (keyof FieldValues<F>)[];
}

/** A model instance: its fields and its JSON form. */
export type JsonModelOf<F extends FieldTable> = FieldValues<F> & {
  /** The JSON form: written fields in order, numbers as plain numbers, nested models in their JSON form. */
  toJson(): Record<string, unknown>;
};

/** The class a field table gives: build from fields, read from JSON, and the table itself. */
export interface JsonModelClass<F extends FieldTable> {
  new (fields?: Partial<FieldValues<F>>): JsonModelOf<F>;
  /** The model's name in error messages. */
  readonly modelName: string;
  readonly fields: F;
  /**
   * Reads a model from JSON, checking every key's type; `where` names the value in errors (the
   * model's name at the top level). Bound to its class, so it can be passed on as a function.
   */
  fromJson<M>(this: new () => M, json: JsonObject, where?: string): M;
}

type Entries = [name: string, field: Field<unknown, boolean>][];

/** Reads every key of `json` into `target` in table order, then lets the model finish. */
function readInto<T extends object>(target: T, entries: Entries, json: JsonObject, where: string): T {
  const fields = target as Record<string, unknown>;
  for (const [name, field] of entries) {
    if (field.read === null) continue;
    const key = field.key ?? name;
    const value = field.read(json[key], `${where}.${key}`);
    if (field.kept) fields[name] = value;
  }
  return target;
}

/**
 * The base class of a JSON model, derived from its field table: the constructor (every field at its
 * initial value, then the given ones), `fromJson` with its type checks, and `toJson`. A subclass adds
 * methods only: a field it declared itself would be set again after this constructor.
 */
export function JsonModel<F extends FieldTable>(
  modelName: string,
  fields: F,
  options: ModelOptions<F> = {},
): JsonModelClass<F> {
  const entries = Object.entries(fields) as Entries;
  const writable = entries.filter(([, field]) => field.write !== null).map(([name]) => name);
  const written = (options.writeOrder ?? writable) as readonly string[];
  if (written.length !== writable.length || !writable.every((name) => written.includes(name))) {
    // A field left out of the order would silently vanish from the JSON form.
    throw new Error(`${modelName}: the write order must name each written field once`);
  }
  const readers = new WeakMap<object, (json: JsonObject, where?: string) => unknown>();

  class Model {
    constructor(values: Record<string, unknown> = {}) {
      const self = this as Record<string, unknown>;
      for (const [name, field] of entries) if (field.kept) self[name] = field.initial;
      for (const [name, value] of Object.entries(values)) if (value !== undefined) self[name] = value;
    }

    static readonly modelName = modelName;
    static readonly fields = fields;

    static get fromJson() {
      let reader = readers.get(this);
      if (reader === undefined) {
        const type = this as unknown as new () => object;
        reader = (json: JsonObject, where = modelName) => {
          const model = readInto(new type(), entries, json, where);
          options.afterRead?.(model as FieldValues<F>, where);
          return model;
        };
        readers.set(this, reader);
      }
      return reader;
    }

    toJson(): Record<string, unknown> {
      const self = this as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const name of written) {
        const field = fields[name]!;
        const value: unknown = field.write!(self[name]);
        if (value !== OMIT) out[field.key ?? name] = value;
      }
      return out;
    }
  }
  return Model as unknown as JsonModelClass<F>;
}
