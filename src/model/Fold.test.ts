import { describe, expect, it } from 'vitest';
import { JsonTypeError, asObject, parseJson, toJsonText } from './json/json';
import { Fold } from './Fold';
import { FoldFile } from './FoldFile';

const obj = (text: string) => asObject(parseJson(text), 'test');

const FOLD = `{"id": 11, "createDtm": "2024-01-02 08:00:00", "updateDtm": "2024-03-05 14:07:09", "del": 0,
  "userId": 7, "foldName": "默认", "username": "老王", "sort": 1,
  "userFile": {"id": 901, "fileUrl": "https://f/a.jpg", "type": "image"}}`;

describe('Fold', () => {
  it('reads every key and its cover', () => {
    expect(Fold.fromJson(obj(FOLD))).toEqual(
      new Fold({
        id: 11,
        createDtm: '2024-01-02 08:00:00',
        updateDtm: '2024-03-05 14:07:09',
        del: 0,
        userId: 7,
        foldName: '默认',
        username: '老王',
        sort: 1,
        userFile: new FoldFile({ id: 901, fileUrl: 'https://f/a.jpg', type: 'image' }),
        fileType: 'image',
      }),
    );
  });

  it.each([
    ['no cover', '{}', null],
    ['a null cover', '{"userFile": null}', null],
    ['a .jpg cover', '{"userFile": {"fileUrl": "a.jpg"}}', 'image'],
    ['a .mp4 cover', '{"userFile": {"fileUrl": "a.mp4"}}', null],
    ['a .MP4 cover (the test is case-sensitive)', '{"userFile": {"fileUrl": "a.MP4"}}', 'image'],
  ])('%s gives fileType %j', (_, text, expected) => {
    expect(Fold.fromJson(obj(text)).fileType).toBe(expected);
  });

  it.each([
    ['{"userFile": {"id": 1}}', 'Fold.userFile.fileUrl: expected a text, got null'],
    ['{"userFile": {"fileUrl": null}}', 'Fold.userFile.fileUrl: expected a text, got null'],
    ['{"userFile": {"fileUrl": 5}}', 'Fold.userFile.fileUrl: expected a text, got number 5'],
    ['{"userFile": "a.jpg"}', 'Fold.userFile: expected an object'],
    ['{"id": "11"}', 'Fold.id: expected an integer'],
    ['{"sort": 1.0}', 'Fold.sort: expected an integer'],
  ])('%s fails: %s', (text, message) => {
    expect(() => Fold.fromJson(obj(text))).toThrow(JsonTypeError);
    expect(() => Fold.fromJson(obj(text))).toThrow(message);
  });

  it('writes its keys in order, the cover model itself, never the file type', () => {
    const fold = Fold.fromJson(obj(FOLD));
    const json = fold.toJson();
    expect(Object.keys(json)).toEqual([
      ...['id', 'createDtm', 'updateDtm', 'del', 'userId', 'foldName', 'username', 'sort'],
      'userFile',
    ]);
    expect(json.userFile).toBe(fold.userFile);
    expect(new Fold().toJson().userFile).toBeNull();
  });

  it('encodes the cover in its JSON form and reads its own text back', () => {
    const fold = Fold.fromJson(obj(FOLD));
    const text = toJsonText(fold.toJson());
    expect(JSON.parse(text).userFile).toEqual(fold.userFile!.toJson());
    expect(JSON.stringify(fold.toJson())).toBe(text);
    expect(Fold.fromJson(obj(text))).toEqual(fold);
  });

  it.each([
    ['same id, other name', { id: 11, foldName: 'a' }, { id: 11, foldName: 'b' }, true],
    ['other id', { id: 11 }, { id: 12 }, false],
  ])('equals with %s: %s', (_, a, b, expected) => {
    expect(new Fold(a).equals(new Fold(b))).toBe(expected);
  });
});
