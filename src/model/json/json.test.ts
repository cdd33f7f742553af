/*
 * Checks the typed readers that take one key from a parsed object and give its value, null, or a
 * JsonTypeError. It also checks that numbers keep their spelling when written back.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, asObject, parseJson, readBool, readDouble, readInt, readList, readNum, readString, toJsonText } from './json';

const obj = (text: string) => asObject(parseJson(text), 'reply');

describe('lossless JSON reading', () => {
  it.each([
    ['{"v":200}', readInt, 200],
    ['{"v":-3}', readInt, -3],
    ['{"v":null}', readInt, null],
    ['{}', readInt, null],
    ['{"v":1.5}', readDouble, 1.5],
    ['{"v":1e3}', readDouble, 1000],
    ['{"v":2}', readNum, 2],
    ['{"v":2.5}', readNum, 2.5],
    ['{"v":"a"}', readString, 'a'],
    ['{"v":false}', readBool, false],
  ] as const)('%s read by %o gives %s', (text, read, expected) => {
    expect(read(obj(text), 'v')).toBe(expected);
  });

  // The spelling of a number decides its type: readInt refuses 1.0 and 1e2, and readDouble refuses
  // 3, while readNum above takes both 2 and 2.5.
  it.each([
    ['{"v":"200"}', readInt],
    ['{"v":1.0}', readInt],
    ['{"v":1e2}', readInt],
    ['{"v":12345678901234567890}', readInt],
    ['{"v":3}', readDouble],
    ['{"v":1}', readBool],
    ['{"v":7}', readString],
    ['{"v":"x"}', readNum],
  ] as const)('%s read by %o is a type error', (text, read) => {
    expect(() => read(obj(text), 'v', 'Model')).toThrow(JsonTypeError);
  });

  it('names the field and the index of a bad list element', () => {
    // The callback wraps each element under the key v, so the error path ends in "l[1].v".
    expect(() => readList(obj('{"l":["a",3]}'), 'l', (v, where) => readString({ v }, 'v', where), 'Fold')).toThrow(
      /Fold\.l\[1\]\.v: expected a text, got number 3/,
    );
  });

  it('writes numbers back as they were read', () => {
    // JSON.parse would turn 1.0 into 1 and round the twenty-digit number.
    expect(toJsonText(parseJson('{"a":1.0,"b":12345678901234567890,"c":[null,"x"]}'))).toBe(
      '{"a":1.0,"b":12345678901234567890,"c":[null,"x"]}',
    );
  });

  it('refuses malformed text', () => {
    expect(() => parseJson('{"a":')).toThrow(SyntaxError);
  });
});
