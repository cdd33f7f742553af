/*
 * Exercises the field table on a sample model that combines the field kinds with their modifiers.
 * The tests follow a model's life: the types derived from the table, construction, reading with
 * the afterRead step, writing, and the errors for bad input. The last group builds classes with a
 * bad write order, which fails before any instance exists.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { obj } from '../testing/jsonModelCases';
import { JsonModel, bool, custom, int, local, model, modelList, num, plain, text, type PlainJson } from './fieldTable';
import { JsonTypeError, asString, type JsonObject } from './json';

/**
 * Has a method of its own, so a test can tell that a nested value is a real Part and not just an
 * object with the same fields.
 */
class Part extends JsonModel('Part', { code: text() }) {
  label(): string {
    return `#${this.code}`;
  }
}

/**
 * Since title is required, each successful read below has to supply it, while new Sample() does
 * not. The write order leaves out checked, shown and badge, which are not written; naming one of
 * them would make the class definition throw.
 */
class Sample extends JsonModel(
  'Sample',
  {
    count: int(),
    ratio: num(),
    title: text().required(),
    open: bool(),
    limit: int().whenAbsent(5),
    snake: num().as('snake_case'),
    raw: plain(),
    upper: custom<string | null>(null, (value, where) =>
      value === undefined ? null : asString(value, where).toUpperCase(),
    ),
    checked: int().notKept(),
    part: model(() => Part),
    parts: modelList(() => Part),
    shown: text().notWritten(),
    badge: local(''),
  },
  {
    afterRead(sample) {
      // Runs on reading only: title "t" and count 2 give "t:2", while a sample built with the
      // constructor keeps the badge ''.
      sample.badge = `${sample.title}:${sample.count}`;
    },
    writeOrder: ['title', 'count', 'ratio', 'open', 'limit', 'snake', 'raw', 'upper', 'part', 'parts'],
  },
) {}

describe('a model derived from its field table', () => {
  // The type expectations are settled by the type checker; at run time they test nothing.
  it('gives each field its type, leaving out the keys that are only checked', () => {
    const sample = new Sample();
    expectTypeOf(sample.count).toEqualTypeOf<number | null>();
    expectTypeOf(sample.ratio).toEqualTypeOf<number | null>();
    // Still nullable although required, because required() changes reading only and new Sample()
    // starts with a null title.
    expectTypeOf(sample.title).toEqualTypeOf<string | null>();
    expectTypeOf(sample.open).toEqualTypeOf<boolean | null>();
    expectTypeOf(sample.raw).toEqualTypeOf<PlainJson>();
    expectTypeOf(sample.part).toEqualTypeOf<Part | null>();
    expectTypeOf(sample.parts).toEqualTypeOf<Part[] | null>();
    expectTypeOf(sample.badge).toEqualTypeOf<string>();
    expectTypeOf(sample).not.toHaveProperty('checked');
    expectTypeOf(Part.fromJson(obj('{}'))).toEqualTypeOf<Part>();
    expectTypeOf<ConstructorParameters<typeof Sample>[0]>().toEqualTypeOf<
      Partial<Omit<Sample, 'toJson'>> | undefined
    >();
  });

  it('starts every kept field at its initial value and takes the given ones', () => {
    // Here limit is null, not 5: whenAbsent replaces a missing value during reading and leaves the
    // initial value alone.
    expect({ ...new Sample({ count: 3 }) }).toEqual({
      ...{ count: 3, ratio: null, title: null, open: null, limit: null, snake: null, raw: null, upper: null },
      ...{ part: null, parts: null, shown: null, badge: '' },
    });
  });

  it('reads each kind, ignores unknown keys and lets the model finish', () => {
    const sample = Sample.fromJson(
      obj(`{"count": 2, "ratio": 1, "title": "t", "open": false, "snake_case": 0.5, "raw": [1.5, {"a": null}],
        "upper": "ab", "checked": 9, "part": {"code": "x"}, "parts": [{"code": "y"}], "shown": "s", "extra": "?"}`),
    );
    // Strict equality also compares classes, so plain objects in place of the Part instances would
    // fail.
    expect(sample).toStrictEqual(
      new Sample({
        ...{ count: 2, ratio: 1, title: 't', open: false, limit: 5, snake: 0.5, raw: [1.5, { a: null }], upper: 'AB' },
        ...{ part: new Part({ code: 'x' }), parts: [new Part({ code: 'y' })], shown: 's', badge: 't:2' },
      }),
    );
    expect(sample.part?.label()).toBe('#x');
    expect(sample).not.toHaveProperty('checked');
  });

  it('writes in its order under the JSON keys, without unwritten fields, nested models only when present', () => {
    const sample = Sample.fromJson(obj('{"title": "t", "part": {"code": "x"}, "shown": "s", "limit": 1}'));
    // Comparing entries as an array checks the key order as well. Plain fields appear even when
    // null, parts is omitted because it is null, and shown was read but is never written.
    expect(Object.entries(sample.toJson())).toEqual([
      ['title', 't'],
      ['count', null],
      ['ratio', null],
      ['open', null],
      ['limit', 1],
      ['snake_case', null],
      ['raw', null],
      ['upper', null],
      ['part', { code: 'x' }],
    ]);
  });

  // Paths use the JSON key, so the field snake is reported as snake_case. A default does not hide
  // a wrong type: limit 5.5 is refused, not replaced by 5. A missing title and a null one give the
  // same message, as required() reports undefined as null.
  it.each([
    ['{"title": "t", "count": 1.0}', 'Sample.count: expected an integer, got number 1.0'],
    ['{"title": "t", "ratio": "1"}', 'Sample.ratio: expected a number, got text "1"'],
    ['{}', 'Sample.title: expected a text, got null'],
    ['{"title": null}', 'Sample.title: expected a text, got null'],
    ['{"title": "t", "limit": 5.5}', 'Sample.limit: expected an integer'],
    ['{"title": "t", "snake_case": true}', 'Sample.snake_case: expected a number, got boolean'],
    ['{"title": "t", "checked": "9"}', 'Sample.checked: expected an integer'],
    ['{"title": "t", "part": [1]}', 'Sample.part: expected an object, got array'],
    ['{"title": "t", "parts": [{"code": "a"}, {"code": 2}]}', 'Sample.parts[1].code: expected a text, got number 2'],
    ['{"title": "t", "upper": 1}', 'Sample.upper: expected a text'],
  ])('refuses %s: %s', (text, message) => {
    expect(() => Sample.fromJson(obj(text))).toThrow(JsonTypeError);
    // A string given to toThrow matches any part of the message, so some rows list only its
    // beginning.
    expect(() => Sample.fromJson(obj(text))).toThrow(message);
  });

  it('reads under the name it is given, and as a function passed on', () => {
    expect(() => Sample.fromJson(obj('{}'), 'Reply.data')).toThrow('Reply.data.title: expected a text');
    // The reader is detached from Part here. It still builds a Part because the fromJson getter
    // returns a function that has already captured the class.
    const readers: ((json: JsonObject) => Part)[] = [Part.fromJson];
    expect(readers.map((read) => read(obj('{"code": "a"}')))).toStrictEqual([new Part({ code: 'a' })]);
  });

  it('refuses to require a field that is not a plain value', () => {
    // A nested field has no expected type name, which required() needs for its error message.
    expect(() => model(() => Part).required()).toThrow(Error);
  });
});

describe('a write order', () => {
  it.each([
    ['leaves a written field out', ['a'] as const],
    ['names a field twice', ['a', 'a'] as const],
    ['names a field that is not written', ['a', 'c'] as const],
  ])('is refused when it %s', (_, writeOrder) => {
    // With a and b written, ['a'] fails on length, while ['a', 'a'] and ['a', 'c'] have the right
    // length but miss b.
    expect(() => JsonModel('Order', { a: int(), b: int(), c: int().notWritten() }, { writeOrder })).toThrow(
      'Order: the write order must name each written field once',
    );
  });
});
