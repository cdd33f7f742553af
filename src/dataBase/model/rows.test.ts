/*
 * Checks the conversions the row records have in common: JSON key order and nulls, debug text,
 * equality and column encoding. Each table of cases runs several record classes through the same
 * assertions, so a new record joins by adding a case. The records are built in memory and no
 * database is opened.
 */
import { describe, expect, it } from 'vitest';
import { FileItem } from './FileItem';
import { FilePath } from './FilePath';
import { LogoItem } from './LogoItem';
import { Project } from './Project';
import { SearchHistory } from './SearchHistory';
import { VideoItem } from './VideoItem';

describe('row records', () => {
  // The records are built empty, so the only values they can show are nulls. `Project` is the
  // exception: its `isCheck` is set to show that the flag stays out of the JSON.
  it.each([
    [
      'FileItem',
      new FileItem(),
      [
        'id', 'localFileName', 'filePath', 'fileType', 'cloudFileUrl', 'status', 'cloudType', 'cloudFoldId',
        'cloudFoldName', 'lng', 'lat', 'videoThumb', 'videoTime', 'waterId', 'srcId', 'fileUrl', 'projectIndex',
        'date', 'sortId', 'type', 'uploadKey', 'watermarkText',
      ],
    ],
    ['FilePath', new FilePath(), ['path', 'srcId', 'waterId']],
    ['VideoItem', new VideoItem(), ['videoThumb', 'videoTime', 'fileUrl']],
    ['Project', new Project({ isCheck: true }), ['id', 'name']],
    ['SearchHistory', new SearchHistory(), ['id', 'name', 'fileGroup', 'foldId']],
    ['LogoItem', new LogoItem(), ['dateTime', 'filePath']],
  ])('%s JSON has its keys in order, absent values as null', (_name, record, keys) => {
    const json = record.toJson();
    // Comparing arrays makes the order count as well as the names; comparing the objects
    // themselves would ignore order.
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // The expected texts are literal, spaces at the end and between parts included, so a change in
  // spacing fails here.
  it.each([
    [
      new FileItem({ id: 7, localFileName: 'a.jpg', status: false, date: '2024-03-05', sortId: 12, filePath: '/w/a.jpg' }),
      'id: 7  name:a.jpg status:false data:2024-03-05 sortId:12 /w/a.jpg',
    ],
    [new FileItem(), 'id: null  name:null status:null data:null sortId:null null'],
    [new LogoItem({ filePath: '/l/a.png', dateTime: '2024-03-05 14:07:09' }), 'filePath: /l/a.png  dateTime:2024-03-05 14:07:09'],
    [new SearchHistory({ id: 'abc12' }), 'abc12 '],
    [new VideoItem({ fileUrl: 'http://v/1.mp4', videoThumb: '/o/1.jpg' }), 'videoThumb: /o/1.jpg  videoTime:null fileUrl:http://v/1.mp4 '],
  ])('debug text of %s', (record, text) => {
    expect(record.toString()).toBe(text);
  });

  // `sameKey` differs from the record in some other field, while `otherKey` differs in the key. In
  // the `FileItem` case `otherKey` even shares id 1, which shows that the id does not count.
  it.each([
    ['FileItem by filePath', new FileItem({ id: 1, filePath: '/w/a' }), new FileItem({ id: 2, filePath: '/w/a' }), new FileItem({ id: 1, filePath: '/w/b' })],
    ['LogoItem by filePath', new LogoItem({ filePath: '/l', dateTime: 'a' }), new LogoItem({ filePath: '/l', dateTime: 'b' }), new LogoItem({ filePath: '/m' })],
    ['SearchHistory by id', new SearchHistory({ id: 'abc12', foldId: 12 }), new SearchHistory({ id: 'abc12', foldId: 2 }), new SearchHistory({ id: 'abc120' })],
    ['VideoItem by fileUrl', new VideoItem({ fileUrl: 'u', videoTime: 1 }), new VideoItem({ fileUrl: 'u' }), new VideoItem({ fileUrl: 'v' })],
  ])('%s: equal on the key alone, and never to another kind of value', (_name, record, sameKey, otherKey) => {
    expect(record.equals(sameKey)).toBe(true);
    expect(record.equals(otherKey)).toBe(false);
    // The spread copies the fields but not the prototype, so the copy fails the `instanceof` test
    // although its key is the same.
    expect(record.equals({ ...record })).toBe(false);
  });

  it('turns booleans into 1/0 and keeps NULL for absent ones in the columns', () => {
    expect(new FileItem({ status: true }).toColumns()['status']).toBe(1);
    // The whole map is compared, so this also shows that the unset id and name are present as null
    // and not left out.
    expect(new Project({ isCheck: false }).toColumns()).toEqual({ id: null, name: null, isCheck: 0 });
    expect(new FileItem().toColumns()['status']).toBeNull();
  });
});
