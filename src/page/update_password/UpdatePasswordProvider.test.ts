/*
 * Drives the password change controller through its three text fields and its save, with fakes
 * behind it. One group leaves a field empty or mismatched and expects a single toast and no
 * request. The other answers the request and checks the digests sent, the toast and whether the
 * page goes back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Logger } from '../../base/log/Logger';
import { Utils } from '../../base/utils/Utils';
import { accountFakes, ok, type AccountReply } from '../../page_shared/account/testing/accountFakes';
import { UpdatePasswordProvider } from './UpdatePasswordProvider';

beforeAll(() => Logger.setSink(() => {}));

interface Change {
  old: string;
  next: string;
  confirm: string;
}
/**
 * Passes each check as it stands, so a case overrides just the field it is about: { confirm: 'abd'
 * } leaves 'abc' against 'abd'.
 */
const change: Change = { old: 'Secret1', next: 'abc', confirm: 'abc' };

async function changePassword(v: Change, reply?: AccountReply) {
  const f = accountFakes(reply);
  const p = new UpdatePasswordProvider(f.deps);
  p.oldPasswordController.setText(v.old);
  p.newPasswordController.setText(v.next);
  p.confirmPasswordController.setText(v.confirm);
  await p.save();
  return f;
}

describe('password change', () => {
  it.each<[string, Partial<Change>, string]>([
    ['no old password', { old: '' }, '请输入旧密码'],
    ['no new password', { next: '' }, '请输入新密码'],
    ['no confirmation', { confirm: '' }, '请输入确认密码'],
    ['another confirmation', { confirm: 'abd' }, '确认密码错误'],
  ])('%s: %j and nothing sent', async (_, c, toast) => {
    const f = await changePassword({ ...change, ...c });
    expect([f.toasts, f.calls]).toEqual([[toast], []]);
  });

  it.each<[string, unknown, string[], string[]]>([
    ['success', ok(null), ['设置成功'], ['back']],
    ['a wrong old password', ok(null, 500, '旧密码错误', false), ['旧密码错误'], []],
  ])('sends a 3-character password as MD5 with the old one; answered with %s', async (_, reply, toasts, moves) => {
    const f = await changePassword(change, () => reply);
    expect(f.calls).toEqual([['updatePassword', Utils.md5String('Secret1'), Utils.md5String('abc')]]);
    // A changed password triggers no new sign-in, hence the empty last list in both cases.
    expect([f.toasts, f.moves, f.signIns]).toEqual([toasts, moves, []]);
  });
});
