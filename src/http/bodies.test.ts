/*
 * Pins down the exact output of the body and query encoders, comparing whole strings so that key
 * order, separators and escapes are all checked at once. The table-driven cases pass a field map
 * to an encoder and compare its text, while the multipart case reads the entries back out of the
 * `FormData`, since that body has no text yet. A null is encoded differently by target: a bare key
 * in a form, an explicit null in JSON, and an empty value in multipart fields and queries.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../base/utils/errors';
import { baseName, formBody, jsonBody, multipartBody, real, withQuery, type Fields } from './bodies';

describe('form bodies', () => {
  it.each<[string, Fields, string]>([
    ['pairs in map order', { page: 0, size: 20, chatId: 'c1' }, 'page=0&size=20&chatId=c1'],
    ['a null value as the bare key between its neighbours', { fileId: '1,2', foldId: null, teamId: 7 }, 'fileId=1%2C2&foldId&teamId=7'],
    ['"&", "=" and blanks escaped, not split', { content: 'a&b=c d' }, 'content=a%26b%3Dc+d'],
    ['"+" and "#" escaped', { content: '1+1#2' }, 'content=1%2B1%232'],
    ['UTF-8 percent-escapes', { foldName: '1#楼' }, 'foldName=1%23%E6%A5%BC'],
    ['only *-._ left among the marks', { t: "*-._~!'()" }, "t=*-._%7E%21%27%28%29"],
    ['booleans and reals as text', { flag: false, x: 1.5 }, 'flag=false&x=1.5'],
    ['no fields: the empty body', {}, ''],
  ])('%s', (_, fields, text) => {
    const body = formBody(fields);
    expect(body.data).toBe(text);
    expect(body.contentType).toBe('application/x-www-form-urlencoded');
  });

  it('leaves the caller’s map unchanged', () => {
    // Freezing makes a write to the map throw, since modules run in strict mode. The keys stand in
    // reverse alphabetical order, so sorting them would give "a=x&b" and fail.
    const fields = Object.freeze({ b: null, a: 'x' });
    expect(formBody(fields).data).toBe('b&a=x');
    expect(fields).toEqual({ b: null, a: 'x' });
  });

  it('refuses a number that has no text form', () => {
    expect(() => formBody({ size: Number.NaN })).toThrow(ArgumentError);
  });
});

describe('JSON bodies', () => {
  // `real(114)` becomes the text "114.0" and stays unquoted in the output, while the plain number
  // 1000 gets no fraction.
  it.each<[string, Parameters<typeof jsonBody>[0], string]>([
    ['keys in order, explicit nulls kept', { defaultFoldId: null, defaultTeamId: 12 }, '{"defaultFoldId":null,"defaultTeamId":12}'],
    ['the empty object', {}, '{}'],
    ['reals keep a fraction', { lng: real(114), lat: real(30.5), amount: 1000 }, '{"lng":114.0,"lat":30.5,"amount":1000}'],
    ['nested lists of objects', { recordList: [{ type: 'PICTURE', n: null }] }, '{"recordList":[{"type":"PICTURE","n":null}]}'],
    ['text escapes', { content: 'say "hi"\n' }, '{"content":"say \\"hi\\"\\n"}'],
  ])('%s', (_, object, text) => {
    const body = jsonBody(object);
    expect(body.data).toBe(text);
    expect(body.contentType).toBe('application/json');
  });
});

describe('multipart bodies', () => {
  it('sends the text fields in order (null as empty), then the files with type and base name', async () => {
    // The blob's own type differs from the part's "audio/voice", so the last assertion proves that
    // the part's type replaces it.
    const data = new Blob(['bytes'], { type: 'application/octet-stream' });
    const body = multipartBody(
      { chatId: null, teamId: 3, type: 'voice' },
      { file: { name: 'AudioFiles/rec 1.m4a', type: 'audio/voice', data } },
    );
    // The boundary is chosen when the form is serialised, so a content type set here would lack
    // it.
    expect(body.contentType).toBeUndefined();
    const form = body.data as FormData;
    const entries = [...form.entries()];
    expect(entries.map(([k]) => k)).toEqual(['chatId', 'teamId', 'type', 'file']);
    expect(entries.slice(0, 3).map(([, v]) => v)).toEqual(['', '3', 'voice']);
    const file = entries[3]![1] as File;
    expect([file.name, file.type, await file.text()]).toEqual(['rec 1.m4a', 'audio/voice', 'bytes']);
  });

  it.each([
    ['WatermarkFiles/a/b.jpg', 'b.jpg'],
    ['b.jpg', 'b.jpg'],
  ])('base name of %s is %s', (path, name) => expect(baseName(path)).toBe(name));
});

describe('query strings', () => {
  it.each<[string, Fields, string]>([
    ['values as typed, percent-encoded', { watermark: '&#+= x', flag: 'false' }, '/p?watermark=%26%23%2B%3D%20x&flag=false'],
    ['null as the empty text', { userFoldId: null, teamId: null }, '/p?userFoldId=&teamId='],
    ['":" and "," stay readable', { location: '30.5:114.3', l2: '114.3,30.5' }, '/p?location=30.5:114.3&l2=114.3,30.5'],
    ['non-ASCII in UTF-8', { watermark: '1#楼' }, '/p?watermark=1%23%E6%A5%BC'],
    ['no parameters, no "?"', {}, '/p'],
  ])('%s', (_, fields, path) => {
    expect(withQuery('/p', fields)).toBe(path);
  });

  it('round-trips every typed text through a URL parser', () => {
    const typed = 'a&b#c+d=e f/g?h%i';
    // `URL` needs an absolute address. An unescaped "&" would end the value early and an unescaped
    // "#" would start the fragment; the second parameter gives the value a neighbour to stay apart
    // from.
    expect(new URL(withQuery('http://x/p', { watermark: typed, next: '1' })).searchParams.get('watermark')).toBe(typed);
  });
});
