import { describe, expect, it } from 'vitest';
import { asObject, parseJson, toJsonText } from './json/json';
import { FoldFile } from './FoldFile';

const obj = (text: string) => asObject(parseJson(text), 'test');

const COVER = `{"id": 901, "del": 0, "createDtm": "2024-03-05 14:07:09", "updateDtm": 1710000000000, "userId": 7,
  "userFoldId": 11, "fileUrl": "https://f/a.jpg", "teamId": "21", "lng": 121.47, "lat": 31.23, "type": "image",
  "name": "a.jpg", "size": 2048, "voiceLength": null}`;

describe('FoldFile', () => {
  it('reads every key of a cover file', () => {
    expect(FoldFile.fromJson(obj(COVER))).toEqual(
      new FoldFile({
        id: 901,
        del: 0,
        createDtm: '2024-03-05 14:07:09',
        updateDtm: 1710000000000,
        userId: 7,
        userFoldId: 11,
        fileUrl: 'https://f/a.jpg',
        teamId: '21',
        lng: 121.47,
        lat: 31.23,
        type: 'image',
        name: 'a.jpg',
        size: 2048,
      }),
    );
  });

  it.each([
    ['a text', '"21"', '21'],
    ['a number', '21', 21],
    ['a real', '21.0', 21],
    ['an object', '{"id": 21}', { id: 21 }],
  ])('keeps "teamId" given as %s as received', (_, value, expected) => {
    expect(FoldFile.fromJson(obj(`{"teamId": ${value}}`)).teamId).toEqual(expected);
  });

  it('writes its keys in order and reads them back', () => {
    const cover = FoldFile.fromJson(obj(COVER));
    expect(Object.keys(cover.toJson())).toEqual([
      'id',
      'del',
      'createDtm',
      'updateDtm',
      'userId',
      'userFoldId',
      'fileUrl',
      'teamId',
      'lng',
      'lat',
      'type',
      'name',
      'size',
      'voiceLength',
    ]);
    expect(FoldFile.fromJson(obj(toJsonText(cover.toJson())))).toEqual(cover);
  });

  it.each([
    ['{"size": "2048"}', 'FoldFile.size: expected an integer'],
    ['{"lat": "31.2"}', 'FoldFile.lat: expected a number'],
  ])('%s fails: %s', (text, message) => {
    expect(() => FoldFile.fromJson(obj(text))).toThrow(message);
  });
});
