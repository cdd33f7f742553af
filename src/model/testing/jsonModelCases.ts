import { describe, expect, it } from 'vitest';
import { JsonTypeError, asObject, parseJson, toJsonText, type JsonObject } from '../json/json';

/** A JSON text as the object a model reads. */
export const obj = (text: string): JsonObject => asObject(parseJson(text), 'test');

/** A model class as the cases use it. */
export interface CaseType<M> {
  readonly modelName: string;
  new (): M;
  fromJson(this: new () => M, json: JsonObject, where?: string): M;
}

/** How one model kind reads, writes and refuses JSON. */
export interface JsonModelCase<M extends { toJson(): Record<string, unknown> }> {
  type: CaseType<M>;
  /** A reply with the keys the server sends. */
  fixture: string;
  /** What the fixture reads as. */
  reads: M;
  /** The keys of the fixture's JSON form, in order. */
  writes: readonly string[];
  /** What the fixture's JSON form reads back as, when some keys read are not written; else `reads`. */
  readsBack?: M;
  /** Keys read for their type alone: the model keeps no such field. */
  notKept?: readonly string[];
  /** Other replies and the models they read as. */
  readings?: readonly (readonly [label: string, json: string, model: M])[];
  /** Other models and the keys of their JSON form, in order. */
  writings?: readonly (readonly [label: string, model: M, keys: readonly string[]])[];
  /** Replies holding a value of the wrong type, and the error each gives. */
  refusals: readonly (readonly [json: string, message: string])[];
  /** Pairs and whether they are equal; equal models of a kind with `hashCode` hash alike. */
  equality?: readonly (readonly [label: string, a: M, b: unknown, equal: boolean])[];
}

interface Comparable {
  equals(other: unknown): boolean;
  hashCode?(): number;
}

/** The tests every JSON model kind gets from its case. */
export function describeJsonModel<M extends { toJson(): Record<string, unknown> }>(c: JsonModelCase<M>): void {
  const read = (text: string) => c.type.fromJson(obj(text));

  describe(`${c.type.modelName} JSON`, () => {
    it('reads the fixture', () => {
      const model = read(c.fixture);
      expect(model).toStrictEqual(c.reads);
      for (const key of c.notKept ?? []) expect(model).not.toHaveProperty(key);
    });

    it('writes the keys in order and reads its own JSON form back', () => {
      const model = read(c.fixture);
      expect(Object.keys(model.toJson())).toEqual(c.writes);
      expect(read(toJsonText(model.toJson()))).toStrictEqual(c.readsBack ?? c.reads);
    });

    if (c.readings?.length) {
      it.each(c.readings)('reads %s', (_, json, model) => {
        expect(read(json)).toStrictEqual(model);
      });
    }

    if (c.writings?.length) {
      it.each(c.writings)('writes %s', (_, model, keys) => {
        expect(Object.keys(model.toJson())).toEqual(keys);
      });
    }

    it.each(c.refusals)('refuses %s: %s', (json, message) => {
      expect(() => read(json)).toThrow(JsonTypeError);
      expect(() => read(json)).toThrow(message);
    });

    if (c.equality?.length) {
      it.each(c.equality)('equality: %s', (_, a, b, equal) => {
        const x = a as unknown as Comparable;
        expect(x.equals(b)).toBe(equal);
        if (equal && x.hashCode) expect(x.hashCode()).toBe((b as Comparable).hashCode?.());
      });
    }
  });
}
