/*
 * Pins how parseForm splits and decodes a form text: the order of pairs, bare keys against empty
 * values, and a broken percent-escape.
 */
import { describe, expect, it } from 'vitest';
import { parseForm } from './form';

describe('parseForm', () => {
  it.each([
    ['a=1&b=2', [['a', '1'], ['b', '2']]],
    ['foldId&teamId=7', [['foldId', null], ['teamId', '7']]],
    ['fileId=1%2C2&foldId&teamId=3', [['fileId', '1,2'], ['foldId', null], ['teamId', '3']]],
    ['q=a+b%26c%3Dd', [['q', 'a b&c=d']]],
    ['name=%E7%9B%B8%E5%86%8C', [['name', '相册']]],
    ['empty=', [['empty', '']]],
    ['', []],
    ['a=1&&b=x=y', [['a', '1'], ['b', 'x=y']]],
  ])('%j', (text, entries) => {
    expect(parseForm(text).entries).toEqual(entries);
  });

  it('keeps the order and tells a bare key from an absent one', () => {
    const body = parseForm('z=1&a&m=2');
    expect(body.keys()).toEqual(['z', 'a', 'm']);
    expect(body.get('a')).toBeNull();
    expect(body.get('nope')).toBeUndefined();
  });

  it('refuses a malformed escape', () => {
    // E7 9B are only the first two bytes of a three-byte UTF-8 character, so decodeURIComponent
    // throws, and parseForm lets the error reach its caller.
    expect(() => parseForm('a=%E7%9B')).toThrow(URIError);
  });
});
