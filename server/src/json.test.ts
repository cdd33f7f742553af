/*
 * Checks that integers and reals stay apart both ways: in replies written by stringifyReply and in
 * bodies read by parseJsonBody, then jsonInteger.
 */
import { describe, expect, it } from 'vitest';
import { jsonInteger, parseJsonBody, real, stringifyReply } from './json';

describe('reply reals', () => {
  it.each([
    [114, '114.0'],
    [114.25, '114.25'],
    [-0.5, '-0.5'],
    [0, '0.0'],
    [1e21, '1e+21'],
  ])('%d is written %s', (n, text) => {
    expect(stringifyReply({ lng: real(n) })).toBe(`{"lng":${text}}`);
  });

  it('leaves integers as integers', () => {
    expect(stringifyReply({ id: 3, size: 1024, code: 200 })).toBe('{"id":3,"size":1024,"code":200}');
  });
});

describe('request integers', () => {
  it.each([
    ['{"v":5}', 5],
    ['{"v":-2}', -2],
    ['{"v":5.0}', undefined],
    ['{"v":5.5}', undefined],
    ['{"v":"5"}', undefined],
    ['{"v":1e3}', undefined],
    ['{"v":12345678901234567890}', undefined],
  ])('%s', (text, expected) => {
    // Numbers keep their source text, so 1e3 fails the digits-only pattern although it equals
    // 1000; the twenty-digit value passes it but lies beyond the safe integers.
    expect(jsonInteger((parseJsonBody(text) as { v: unknown }).v)).toBe(expected);
  });

  it('reads an empty body as no body', () => {
    expect(parseJsonBody('  ')).toBeUndefined();
  });
});
