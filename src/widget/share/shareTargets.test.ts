/*
 * Checks which toast stops a share when the target's app is missing, and how a text message
 * address is built. Only the target's own app counts, and sms needs neither.
 */
import { describe, expect, it } from 'vitest';
import { missingAppToast, smsUri, type ShareTarget } from './shareTargets';

describe('share targets', () => {
  it.each<[ShareTarget, boolean, boolean, string | null]>([
    ['wxSession', false, true, '请先安装微信'],
    ['wxTimeline', false, true, '请先安装微信'],
    ['qq', true, false, '请先安装QQ'],
    ['qzone', true, false, '请先安装QQ'],
    ['wxSession', true, false, null],
    ['qq', false, true, null],
    ['sms', false, false, null],
  ])('%s with WeChat %s and QQ %s: %s', (target, isWeChatInstalled, isQQInstalled, toast) => {
    expect(missingAppToast(target, { isWeChatInstalled, isQQInstalled })).toBe(toast);
  });

  // Unencoded, the "&" in the link would end the body parameter early.
  it('puts the body in the query of an "sms:" address, encoded', () => {
    expect(smsUri('Tamvik下载地址：https://h/a?b=1&c')).toBe('sms:?body=Tamvik%E4%B8%8B%E8%BD%BD%E5%9C%B0%E5%9D%80%EF%BC%9Ahttps%3A%2F%2Fh%2Fa%3Fb%3D1%26c');
  });
});
