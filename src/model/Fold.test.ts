/*
 * Checks how a folder is read from JSON and written back, with most cases in a table and the cover
 * handled by hand below it. The cover matters because reading derives `fileType` from its address
 * and fails when a cover has no address. Writing is checked for the opposite: the derived type
 * stays out, and the cover goes out as a model that turns itself into JSON only when encoded.
 */
import { describe, expect, it } from 'vitest';
import { toJsonText } from './json/json';
import { Fold } from './Fold';
import { FoldFile } from './FoldFile';
import { describeJsonModel, obj } from './testing/jsonModelCases';

/**
 * Shared by the table and the writing test; its .jpg cover is what makes the expected `fileType`
 * "image".
 */
const FOLD = `{"id": 11, "createDtm": "2024-01-02 08:00:00", "updateDtm": "2024-03-05 14:07:09", "del": 0,
  "userId": 7, "foldName": "默认", "username": "老王", "sort": 1,
  "userFile": {"id": 901, "fileUrl": "https://f/a.jpg", "type": "image"}}`;

/**
 * `fileType` is missing because it is a local field, filled after reading and not part of the
 * JSON.
 */
const KEYS = ['id', 'createDtm', 'updateDtm', 'del', 'userId', 'foldName', 'username', 'sort', 'userFile'];

// A cover without `fileUrl` and one with null give the same message, since both reach the check
// after reading as null; 5 is already refused as a text.
describeJsonModel({
  type: Fold,
  fixture: FOLD,
  reads: new Fold({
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
  writes: KEYS,
  writings: [['a folder without a cover, never the file type', new Fold({ fileType: 'image' }), KEYS]],
  refusals: [
    ['{"userFile": {"id": 1}}', 'Fold.userFile.fileUrl: expected a text, got null'],
    ['{"userFile": {"fileUrl": null}}', 'Fold.userFile.fileUrl: expected a text, got null'],
    ['{"userFile": {"fileUrl": 5}}', 'Fold.userFile.fileUrl: expected a text, got number 5'],
    ['{"userFile": "a.jpg"}', 'Fold.userFile: expected an object'],
    ['{"id": "11"}', 'Fold.id: expected an integer'],
    ['{"sort": 1.0}', 'Fold.sort: expected an integer'],
  ],
  equality: [
    ['same id, other name', new Fold({ id: 11, foldName: 'a' }), new Fold({ id: 11, foldName: 'b' }), true],
    ['other id', new Fold({ id: 11 }), new Fold({ id: 12 }), false],
  ],
});

describe('Fold', () => {
  // null covers two situations here, no cover and a ".mp4" cover, so `fileType` alone can't tell
  // them apart.
  it.each([
    ['no cover', '{}', null],
    ['a null cover', '{"userFile": null}', null],
    ['a .jpg cover', '{"userFile": {"fileUrl": "a.jpg"}}', 'image'],
    ['a .mp4 cover', '{"userFile": {"fileUrl": "a.mp4"}}', null],
    ['a .MP4 cover (the test is case-sensitive)', '{"userFile": {"fileUrl": "a.MP4"}}', 'image'],
  ])('%s gives fileType %j', (_, text, expected) => {
    expect(Fold.fromJson(obj(text)).fileType).toBe(expected);
  });

  it('writes the cover model itself, which encoders write in its JSON form', () => {
    const fold = Fold.fromJson(obj(FOLD));
    const json = fold.toJson();
    // `toBe` compares identity: a converted copy with equal content would not pass.
    expect(json.userFile).toBe(fold.userFile);
    expect(new Fold().toJson().userFile).toBeNull();
    const text = toJsonText(json);
    expect(JSON.parse(text).userFile).toEqual(fold.userFile!.toJson());
    // JSON.stringify calls the cover's `toJSON`, which is why both encoders arrive at the same
    // text.
    expect(JSON.stringify(json)).toBe(text);
  });
});
