/*
 * Pins down how the reply envelopes `Result`, `ResultData` and `PageData` turn parsed JSON into
 * models or plain values. Each case parses a literal reply, hands it to `fromJson` with the
 * payload type asked for, and checks the fields or the `JsonTypeError`. A page takes its item type
 * later, in `getList`, so its holes and item types are tested there and not when the envelope is
 * read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '../base/log/Logger';
import { ChatMessage } from '../model/ChatMessage';
import { Fold } from '../model/Fold';
import { GroupFile } from '../model/GroupFile';
import { Industry } from '../model/Industry';
import { Job } from '../model/Job';
import { JsonTypeError, isJsonObject, parseJson, type JsonObject } from '../model/json/json';
import { User } from '../model/User';
import { Bool, Open, Text } from './modelType';
import { PageData } from './PageData';
import { Result } from './Result';
import { ResultData } from './ResultData';

/**
 * Parses with the models' own `parseJson`, as `JSON.parse` would lose the difference between 200
 * and 200.0 that some cases rely on. A literal that is no object fails here with a plain `Error`,
 * which the `JsonTypeError` checks do not accept.
 */
function json(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error('not an object');
  return value;
}

describe('Result', () => {
  it('reads a reply holding only "success" as a null list, code and message', () => {
    const r = Result.fromJson(json('{"success":true}'), Job);
    expect([r.success, r.data, r.code, r.msg]).toEqual([true, null, null, null]);
  });

  it('builds the items in order', () => {
    const r = Result.fromJson(json('{"code":200,"success":true,"data":[{"name":"A"},{"name":"B"}]}'), Industry);
    // `instanceof` shows that the items are built models and not the parsed objects passed
    // through.
    expect(r.data?.map((i) => [i instanceof Industry, i.name])).toEqual([
      [true, 'A'],
      [true, 'B'],
    ]);
  });

  it('takes a list of texts as texts', () => {
    expect(Result.fromJson(json('{"data":["http://x/a.jpg"]}'), Text).data).toEqual(['http://x/a.jpg']);
  });

  it.each([
    ['"data" that is no array', '{"data":{"name":"A"}}', Industry],
    ['an element that is no object', '{"data":["A"]}', Industry],
    ['a number where a text is asked for', '{"data":[1]}', Text],
    ['a null element', '{"data":[null]}', Job],
  ] as const)('fails on %s', (_, text, type) => {
    // One bad element fails the whole list: it is neither skipped nor turned into null.
    expect(() => Result.fromJson(json(text), type)).toThrow(JsonTypeError);
  });
});

describe('ResultData', () => {
  let lines: string[];
  let previous: (line: string) => void;
  beforeEach(() => {
    lines = [];
    // The sink is shared by all users of `Logger`; `setSink` hands back the one it replaces, which
    // is put back after each case.
    previous = Logger.setSink((line) => lines.push(line));
  });
  afterEach(() => {
    Logger.setSink(previous);
  });

  it('gives success and no payload for a null "data"', () => {
    const r = ResultData.fromJson(json('{"code":200,"success":true,"data":null,"msg":"操作成功"}'), User);
    expect([r.code, r.success, r.data, r.msg]).toEqual([200, true, null, '操作成功']);
  });

  it('builds the model and writes no log line', async () => {
    const r = ResultData.fromJson(json('{"success":true,"data":{"name":"工程师"}}'), Job);
    expect(r.data).toBeInstanceOf(Job);
    expect(r.data?.name).toBe('工程师');
    // Lets microtasks that are already queued run first, so a log line written just after the call
    // would still be caught.
    await Promise.resolve();
    expect(lines).toEqual([]);
  });

  it('builds a page as the payload of a listing', () => {
    const r = ResultData.fromJson(json('{"success":true,"data":{"totalElements":3,"content":[]}}'), PageData);
    expect(r.data).toBeInstanceOf(PageData);
    expect(r.data?.totalElements).toBe(3);
  });

  it.each([
    ['a text', '{"data":"abc"}', Text, 'abc'],
    ['a boolean', '{"data":true}', Bool, true],
    ['an open payload, kept as sent', '{"data":{"a":[1]}}', Open, { a: [expect.objectContaining({ value: '1' })] }],
  ] as const)('takes %s as it is', (_, text, type, value) => {
    // The number inside the open payload stays an object holding its source text, hence `value:
    // '1'` and not 1.
    expect(ResultData.fromJson(json(text), type).data).toEqual(value);
  });

  it.each([
    ['"code" sent as text', '{"code":"200","success":true}', User],
    ['"code" as a real', '{"code":200.0,"success":true}', User],
    ['"success" as a number', '{"success":1}', User],
    ['"msg" as a number', '{"msg":5}', User],
    ['an object where a text is asked for', '{"success":true,"data":{"a":1}}', Text],
    ['a text where a model is asked for', '{"success":true,"data":"x"}', User],
    ['a model field of the wrong type', '{"success":true,"data":{"name":7}}', Job],
  ] as const)('fails with a type error on %s', (_, text, type) => {
    // Nothing is coerced: "200" is refused as a code, and so is 200.0, although both equal 200 as
    // numbers. The last row shows that an error inside the model's own fields surfaces from the
    // envelope too.
    expect(() => ResultData.fromJson(json(text), type)).toThrow(JsonTypeError);
  });

  it('keeps the code of a reply without payload (chat-app account not bound)', () => {
    // The reply has no "data" key at all, which gives the same null payload as an explicit null.
    const r = ResultData.fromJson(json('{"code":2009,"success":false,"msg":"未绑定"}'), User);
    expect([r.code, r.data]).toEqual([2009, null]);
  });
});

describe('PageData', () => {
  // Wraps a content literal in a page. The totals are fixed and need not match the number of
  // items, as the empty list below shows.
  const page = (content: string) => PageData.fromJson(json(`{"totalElements":2,"totalPages":1,"content":${content}}`));
  const file = '{"id":5,"imageUrl":"http://x/a.mp4"}';

  it('fills a hole of a file page with id -1 and nulls', () => {
    const list = page(`[null,${file}]`).getList(GroupFile)!;
    // The hole keeps its place in the list, so the real file stays at index 1.
    expect(list[0]).toEqual(new GroupFile({ id: -1 }));
    expect(list[0]!.imageUrl).toBeNull();
    expect(list[1]!.id).toBe(5);
  });

  it('fills a hole of a chat page with a message of null fields', () => {
    const list = page('[null,{"id":9,"content":"hi"}]').getList(ChatMessage)!;
    // Here the filler's id is null, unlike the -1 of a file page.
    expect(list[0]).toEqual(ChatMessage.fromJson({ id: null }));
    expect(list[0]!.id).toBeNull();
    expect(list[1]!.content).toBe('hi');
  });

  it('fails on a hole of any other page', () => {
    // The page itself is read without error; the hole fails only once `getList` knows the item
    // type.
    expect(() => page('[null,{"id":1}]').getList(Fold)).toThrow(JsonTypeError);
  });

  it('gives null without content and an empty list for empty content', () => {
    // Null means that the reply had no "content", so callers can tell it from a page without
    // items.
    expect(PageData.fromJson(json('{"totalElements":0}')).getList(Fold)).toBeNull();
    expect(page('[]').getList(Fold)).toEqual([]);
  });

  it('converts anew on every call', () => {
    const p = page('[{"id":1}]');
    const a = p.getList(Fold)!;
    const b = p.getList(Fold)!;
    // The items are equal but not the same objects, so changing one list's item leaves the other's
    // alone.
    expect(a[0]).not.toBe(b[0]);
    expect(a).toEqual(b);
  });

  it.each([
    ['"totalPages" as a text, though it is not kept', '{"totalPages":"1"}'],
    ['"totalElements" as a real', '{"totalElements":2.0}'],
    ['"content" that is no array', '{"content":{}}'],
  ])('fails on %s', (_, text) => {
    // These fail while the page is read, before any `getList`.
    expect(() => PageData.fromJson(json(text))).toThrow(JsonTypeError);
  });
});
