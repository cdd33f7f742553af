import { describe, expect, it } from 'vitest';
import { asObject, parseJson } from './json/json';
import { Industry } from './Industry';
import { Job } from './Job';

const obj = (text: string) => asObject(parseJson(text), 'test');

describe.each([
  ['Industry', Industry],
  ['Job', Job],
] as const)('%s', (name, Model) => {
  it.each([
    ['{"name": "建筑"}', '建筑'],
    ['{"name": null}', null],
    ['{"id": 1}', null],
  ])('%s gives the name %j', (text, expected) => {
    expect(Model.fromJson(obj(text)).name).toBe(expected);
    expect(new Model(expected).toJson()).toEqual({ name: expected });
  });

  it('refuses a name that is not a text', () => {
    expect(() => Model.fromJson(obj('{"name": 3}'))).toThrow(`${name}.name: expected a text, got number 3`);
  });
});
