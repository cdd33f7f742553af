/*
 * Checks how a capture's row is filled: the project index looked up by name, the day and sort key
 * derived from one timestamp, and the upload text chosen by shot mode. The row tests first take
 * the session's values with rowValuesOf and then pass them to buildPhotoFileItem with the shot's
 * own data.
 */
import { describe, expect, it } from 'vitest';
import { ShootMode } from '../../../const/ShootMode';
import { buildPhotoFileItem, projectIndexOf, rowValuesOf } from './photoFileItem';

/**
 * Both upload texts end in a blank, so a trim anywhere on the way to the row would fail the test
 * below.
 */
const session = {
  account: { defaultId: 7, defaultName: '一号相册', defaultType: 0 },
  texts: { lng: '120.15', lat: '30.28' },
  items: { projectName: '', projectNameToId: new Map<string, string>(), waterString: 'Tamvik 桥墩 ', bannerString: '横幅 ' },
};

describe('photo row', () => {
  // An unknown name gives undefined and 'x' parses to NaN; both must end as 0, never as NaN.
  it.each([
    ['the id of the current project', '一号楼', [['一号楼', '12']], 12],
    ['0 without an entry for the project', '二号楼', [['一号楼', '12']], 0],
    ['0 without a project', '', [], 0],
    ['0 for an id that is not a number', '一号楼', [['一号楼', 'x']], 0],
  ] as const)('gives projectIndex %s', (_, projectName, entries, index) => {
    expect(projectIndexOf({ projectName, projectNameToId: new Map(entries) })).toBe(index);
  });

  it('writes the day with two-digit month and day, and the time in milliseconds as sortId', () => {
    // Month 0 is January. The local time is one millisecond before midnight, so a day read in UTC
    // would become the 10th in zones behind UTC.
    const now = new Date(2025, 0, 9, 23, 59, 59, 999).getTime();
    const item = buildPhotoFileItem(
      { filePath: '/storage/WatermarkFiles/1.jpg', type: 'PHOTO_FRAME', srcId: null, waterId: null, now, uploadKey: 'k-1' },
      rowValuesOf(
        {
          account: { defaultId: 0, defaultName: '未设置', defaultType: -1 },
          texts: { lng: '', lat: '' },
          items: { projectName: '', projectNameToId: new Map(), waterString: '', bannerString: '' },
        },
        ShootMode.photoFrame,
      ),
    );
    expect([item.date, item.sortId, item.localFileName, item.cloudType, item.status, item.uploadKey]).toEqual(['2025-01-09', now, '1.jpg', -1, false, 'k-1']);
  });

  it.each<[ShootMode, string]>([
    [ShootMode.picture, 'Tamvik 桥墩 '],
    [ShootMode.banner, '横幅 '],
    [ShootMode.photoFrame, 'Tamvik 桥墩 '],
    [ShootMode.video, 'Tamvik 桥墩 '],
  ])('a %s shot keeps the upload text of its mode on its row', (mode, text) => {
    const values = rowValuesOf(session, mode);
    const item = buildPhotoFileItem({ filePath: '/storage/WatermarkFiles/1.jpg', type: 'PICTURE', srcId: null, waterId: null, now: 1, uploadKey: 'k-1' }, values);
    expect([values.watermarkText, item.watermarkText]).toEqual([text, text]);
  });
});
