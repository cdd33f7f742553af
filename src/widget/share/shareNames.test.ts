/*
 * Pins the file names built from phones, invitation codes and join codes. The first two drop
 * unsuitable characters and fall back to a fixed word, while the group card encodes them to keep
 * codes apart.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from '../../provider/user/captureFiles';
import { groupCardName, inviteImageName, reportImageName } from './shareNames';

describe('share picture names', () => {
  it.each([
    ['13800000001', '2024-05', '13800000001_2024-05月度报告'],
    ['../../etc/138', '2024-05', '138_2024-05月度报告'],
    [null, '2024-05', 'user_2024-05月度报告'],
    ['一二三', '2024-05', 'user_2024-05月度报告'],
  ])('report of %s in %s: %s', (phone, month, name) => {
    expect(reportImageName(phone, month)).toBe(name);
  });

  it.each([
    ['AB12cd', 'AB12cd'],
    ['a/../b', 'ab'],
    ['', 'invite'],
    [null, 'invite'],
    ['邀请', 'invite'],
  ])('invitation card of %s: %s', (code, name) => {
    expect(inviteImageName(code)).toBe(name);
  });

  it.each([
    ['8F3K2A', '8F3K2A'],
    ['a/../b', 'a_2f__2e__2e__2f_b'],
    ['一号楼', '_4e00__53f7__697c_'],
    ['', '_'],
    [null, '_'],
  ])('group card of %s: %s, unchanged by the folder\'s own rule', (code, name) => {
    expect(groupCardName(code)).toBe(name);
    expect(safeFileName(groupCardName(code))).toBe(name);
  });

  // An underscore is encoded as well: "_" becomes "_5f_" and "_5f_" becomes "_5f_5f_5f_", while
  // the empty code alone gives "_". All eight names therefore differ.
  it('gives codes that the plain rules would merge names of their own', () => {
    const codes = ['AB-1', 'AB_1', 'AB1', 'AB 1', 'AB/1', '_', '', '_5f_'];
    expect(new Set(codes.map(groupCardName)).size).toBe(codes.length);
  });
});
