import { describe, expect, it } from 'vitest';
import { inviteImageName, reportImageName } from './shareNames';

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
});
