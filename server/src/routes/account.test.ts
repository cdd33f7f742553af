/*
 * Drives the account routes over HTTP, from the session check through SMS codes and registration
 * to profile changes, passwords and deletion. Each test starts its own server and disposes of it
 * afterwards. A test that needs an SMS code first requests it and then reads it from
 * `s.app.standIn`, by phone and, where given, by kind. Results are mostly judged by `code` and
 * `success` in the JSON body, and changes are often confirmed by a second request, such as
 * `/user/detail` or a new sign-in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { md5, TestServer, TINY_JPEG } from '../testing/inProcessServer';

const PHONE = '13800000001';

let s: TestServer;
// A server per test lets them all register the same `PHONE`; on a shared one the second
// registration would be refused as a taken phone.
beforeEach(async () => {
  s = await TestServer.start();
});
afterEach(() => s.dispose());

describe('sign-in', () => {
  it.each([
    ['POST', '/user/detail'],
    ['POST', '/user/update'],
    ['DELETE', '/user/delete'],
    ['POST', '/userflod/pageVoByUid'],
    ['GET', '/userFile/pageFile?page=0&size=20&userFoldId=1&teamId=&flag=false'],
    ['POST', '/userFile/upload'],
    ['POST', '/msgFeedback/save'],
    ['POST', '/wxLogin/appAuthAfterLogin'],
    ['POST', '/team/insert'],
  ])('%s %s is refused without a session', async (method, path) => {
    // The last value has the form of a real token, 64 lower-case hex digits, so a check of the
    // form alone would let it through.
    for (const token of [null, '', 'f'.repeat(64)]) {
      const reply = await s.call(method, path, { token });
      // The refusal is in the body only: HTTP status stays 200 while `code` is 401.
      expect(reply.status).toBe(200);
      expect(reply.body).toEqual({ code: 401, success: false, data: null, msg: '请先登录' });
    }
  });

  // A 400 here still proves the route is open: the empty request got as far as the check of its
  // parameters, whereas a missing session would give 401.
  it.each([
    ['/industry/findAll', 200],
    ['/job/findAll', 200],
    ['/wxLogin/appAuth', 400],
    ['/wxLogin/checkPhoneOrBindWx', 400],
  ])('%s is reached signed out', async (path, code) => {
    expect((await s.post(path, null)).body.code).toBe(code);
  });

  it('lists industries and jobs by name', async () => {
    for (const path of ['/industry/findAll', '/job/findAll']) {
      const { body } = await s.post(path, null);
      expect(body.data.length).toBeGreaterThan(2);
      // Comparing the whole key list makes an additional field, such as an id, fail the test.
      for (const item of body.data) expect(Object.keys(item)).toEqual(['name']);
    }
  });
});

describe('registration', () => {
  // `extra` is spread last, so a case can replace one field of an otherwise valid registration.
  const step2 = (msgCode: string | undefined, extra: Record<string, unknown> = {}) => ({
    json: { phone: PHONE, msgCode, inviteCode: '', nickname: '张工', industry: '建筑工程', job: '施工员', password: md5('pw'), ...extra },
  });

  it('takes two steps with the SMS code and signs in', async () => {
    const sent = await s.post('/code/msgCode', null, { form: `phone=${PHONE}&type=0` });
    expect(sent.body).toMatchObject({ code: 200, success: true });
    const code = s.app.standIn.lastCode(PHONE);
    expect(code).toMatch(/^\d{6}$/);

    // The first step checks the code without using it up, because the second step sends the same
    // code again. Its `data` is null: no user or token comes back yet.
    const first = await s.post('/login/msgCodeLogin1', null, { json: { phone: PHONE, msgCode: code, inviteCode: '' } });
    expect(first.body).toMatchObject({ code: 200, success: true, data: null });

    const second = await s.post('/login/msgCodeLogin2', null, step2(code));
    expect(second.body).toMatchObject({ code: 200, success: true });
    const user = second.body.data;
    expect(user).toMatchObject({ phone: PHONE, nickname: '张工', industry: '建筑工程', job: '施工员', bindWx: 0, folds: [] });
    expect(user.token).toMatch(/^[0-9a-f]{64}$/);

    const detail = await s.post('/user/detail', user.token);
    // The token is handed out at registration; the detail reply carries the field as null.
    expect(detail.body.data).toMatchObject({ id: user.id, phone: PHONE, token: null });
  });

  it('refuses a wrong code, a used code and a taken phone', async () => {
    await s.post('/code/msgCode', null, { form: `phone=${PHONE}&type=0` });
    const code = s.app.standIn.lastCode(PHONE)!;
    // Sure to differ from the issued code: `000000`, unless that is the code itself, then
    // `111111`.
    const wrong = code === '000000' ? '111111' : '000000';
    // Both steps check the code for themselves, so skipping the first gains nothing. The wrong
    // tries do not spend the right code, which still registers the user below.
    for (const path of ['/login/msgCodeLogin1', '/login/msgCodeLogin2']) {
      expect((await s.post(path, null, step2(wrong))).body).toMatchObject({ code: 400, success: false, data: null });
    }
    expect((await s.post('/login/msgCodeLogin2', null, step2(code))).body.success).toBe(true);
    // The phone now has an account, so repeating the registration answers 409, and so does asking
    // for another registration code.
    expect((await s.post('/login/msgCodeLogin2', null, step2(code))).body).toMatchObject({ success: false, code: 409 });
    expect((await s.post('/code/msgCode', null, { form: `phone=${PHONE}&type=0` })).body).toMatchObject({ success: false, code: 409 });
  });

  // Each case spoils one field and sends the right code with it, so the refusal comes from that
  // field. Passwords travel as lower-case MD5 hex, so clear text and upper-case digits are both
  // turned down.
  it.each([
    ['a password in the clear', { password: 'pw' }],
    ['an upper-case MD5', { password: md5('pw').toUpperCase() }],
    ['an industry not on the list', { industry: '航天' }],
    ['an empty nickname', { nickname: '  ' }],
    ['an unknown invitation code', { inviteCode: 'ZZZZZZ' }],
    ['a phone as a number', { phone: 13800000001 }],
  ])('refuses %s', async (_name, extra) => {
    await s.post('/code/msgCode', null, { form: `phone=${PHONE}&type=0` });
    const reply = await s.post('/login/msgCodeLogin2', null, step2(s.app.standIn.lastCode(PHONE), extra));
    expect(reply.body).toMatchObject({ success: false, data: null });
  });

  it('counts an invitation for the inviting user', async () => {
    const inviter = await s.register('13800000009');
    const { selfCode } = (await s.post('/user/detail', inviter.token)).body.data;
    expect(selfCode).toMatch(/^[A-Z0-9]{6}$/);
    await s.post('/code/msgCode', null, { form: `phone=${PHONE}&type=0` });
    expect((await s.post('/login/msgCodeLogin2', null, step2(s.app.standIn.lastCode(PHONE), { inviteCode: selfCode }))).body.success).toBe(true);
    // The count is read from the inviter's own detail, since the new user's reply says nothing
    // about it.
    expect((await s.post('/user/detail', inviter.token)).body.data.inviteTol).toBe(1);
  });

  // The kinds have preconditions: 8 needs an account with that phone and 6 needs a session. The
  // short phone has ten digits instead of eleven.
  it.each([
    ['an unknown kind', `phone=${PHONE}&type=3`],
    ['a short phone', 'phone=1380000000&type=0'],
    ['a forgotten password of nobody', `phone=${PHONE}&type=8`],
    ['a wallet payment while signed out', `phone=${PHONE}&type=6`],
  ])('issues no code for %s', async (_name, form) => {
    expect((await s.post('/code/msgCode', null, { form })).body.success).toBe(false);
    // Looks past the reply to make sure that no code was recorded for `PHONE`.
    expect(s.app.standIn.lastCode(PHONE)).toBeUndefined();
  });
});

describe('signed-in account', () => {
  let token: string;
  beforeEach(async () => {
    ({ token } = await s.register(PHONE, 'old-password'));
  });

  it('signs in with the MD5 of the password only', async () => {
    const good = await s.post('/login/pswLogin', null, { json: { phone: PHONE, password: md5('old-password') } });
    expect(good.body).toMatchObject({ success: true, data: { phone: PHONE } });
    // Every sign-in opens a session with a token of its own, so this one differs from the token
    // given at registration.
    expect(good.body.data.token).not.toBe(token);
    // The clear password is refused just like a wrong hash, because the server expects the client
    // to send the MD5.
    for (const password of [md5('wrong'), 'old-password']) {
      const bad = await s.post('/login/pswLogin', null, { json: { phone: PHONE, password } });
      expect(bad.body).toMatchObject({ success: false, data: null });
    }
    const nobody = await s.post('/login/pswLogin', null, { json: { phone: '13900000000', password: md5('old-password') } });
    // The message names account or password without saying which, so it does not reveal that the
    // phone has no account.
    expect(nobody.body.msg).toBe('账号或密码错误');
  });

  it('writes the user with the JSON types of the model', async () => {
    const { text, body } = await s.post('/user/detail', token);
    // Checked on the raw text because parsing turns `0.0` into plain 0, and the difference between
    // a real and an integer would be lost.
    expect(text).toContain('"totalUsedFoldSize":0.0');
    expect(text).toContain('"totalUsedTeamSize":0.0');
    const u = body.data;
    for (const key of ['id', 'takeNum', 'teamNum', 'inviteTol', 'totalFoldSize', 'totalTeamSize', 'bindWx']) {
      expect(Number.isInteger(u[key]), key).toBe(true);
    }
    // With nothing set up yet, single defaults are null while lists are empty arrays, not null.
    expect(u).toMatchObject({ defaultFold: null, defaultTeamName: null, folds: [], teamVOList: [], dataVoList: [] });
  });

  describe('update, one field at a time', () => {
    it.each([
      [{ nickname: '李工' }, { nickname: '李工' }],
      [{ industry: '市政工程' }, { industry: '市政工程' }],
      [{ job: '安全员' }, { job: '安全员' }],
    ])('%j', async (json, expected) => {
      const reply = await s.post('/user/update', token, { json });
      expect(reply.body).toMatchObject({ success: true, data: expected });
      // Read back in a separate request, which shows that the change was stored and not just
      // echoed.
      expect((await s.post('/user/detail', token)).body.data).toMatchObject(expected);
    });

    it('sets and replaces the default album', async () => {
      const a = await s.createFold(token, '一号楼');
      // A default target is sent as a pair, album id and group id, with one of them null. The pair
      // counts as a single change.
      const reply = await s.post('/user/update', token, { json: { defaultFoldId: a, defaultTeamId: null } });
      expect(reply.body.data.defaultFold).toMatchObject({ id: a, foldName: '一号楼' });
      await s.post('/userflod/deleteFold', token, { form: `userFoldIds=${a}` });
      // Deleting the album also clears the default that pointed to it, so no reference to a
      // missing album stays behind.
      expect((await s.post('/user/detail', token)).body.data.defaultFold).toBeNull();
    });

    // The pair of default ids is the one exception to the single-field rule, so the album id alone
    // is refused with the same message as two unrelated fields. Ids must be JSON integers: the
    // text `"1"` and the real `1.0` are both format errors, reported before any album is looked
    // up.
    it.each([
      ['two fields at once', { nickname: '李工', job: '安全员' }, '每次只能修改一项'],
      ['an unknown field', { age: 3 }, '每次只能修改一项'],
      ['no field', {}, '每次只能修改一项'],
      ['the album alone', { defaultFoldId: 1 }, '每次只能修改一项'],
      ['both targets null', { defaultFoldId: null, defaultTeamId: null }, '请选择一个相册或项目组'],
      ['an album id as a text', { defaultFoldId: '1', defaultTeamId: null }, '参数"defaultFoldId"格式错误'],
      ['an album id as a real', { raw: '{"defaultFoldId":1.0,"defaultTeamId":null}' }, '参数"defaultFoldId"格式错误'],
      ['an album that does not exist', { defaultFoldId: 999, defaultTeamId: null }, '相册不存在'],
      ['a project group', { defaultFoldId: null, defaultTeamId: 1 }, '项目组不存在'],
      ['a job not on the list', { job: '宇航员' }, '请选择职位'],
      ['a head image never uploaded', { headImg: 'http://example.com/a.jpg' }, '头像图片不存在'],
    ])('refuses %s', async (_name, json, msg) => {
      await s.createFold(token, '相册');
      // The `1.0` case needs hand-written JSON, since `JSON.stringify` would write the number as
      // `1` and the test would lose its point.
      const body = 'raw' in json ? { raw: json.raw as string, type: 'application/json' } : { json };
      const reply = await s.post('/user/update', token, body);
      expect(reply.body).toMatchObject({ success: false, data: null, msg });
    });

    it("refuses another user's album as the default", async () => {
      const other = await s.register('13800000002');
      // This album exists, so the refusal rests on its owner, unlike the case of id 999 above.
      const theirs = await s.createFold(other.token, '他的相册');
      const reply = await s.post('/user/update', token, { json: { defaultFoldId: theirs, defaultTeamId: null } });
      expect(reply.body).toMatchObject({ success: false, data: null });
    });
  });

  it('uploads a head image and takes its address', async () => {
    // The upload is labelled `image/jpg`, yet the file is served below as `image/jpeg`, the
    // registered type.
    const up = await s.post('/file/upload', token, { multipart: [['file', new Blob([TINY_JPEG], { type: 'image/jpg' }), 'head.jpg']] });
    expect(up.body).toMatchObject({ success: true });
    const [url] = up.body.data;
    expect(url).toMatch(/\.jpg$/);
    const res = await s.fetchUrl(url);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(TINY_JPEG);
    const reply = await s.post('/user/update', token, { json: { headImg: url } });
    expect(reply.body.data.headImg).toBe(url);

    const other = await s.register('13800000002');
    // An uploaded address serves as a head image for its uploader only; another signed-in user
    // cannot take it over.
    expect((await s.post('/user/update', other.token, { json: { headImg: url } })).body.success).toBe(false);
  });

  it('refuses a head image that is not a picture', async () => {
    const up = await s.post('/file/upload', token, { multipart: [['file', new Blob(['hello'], { type: 'text/plain' }), 'a.txt']] });
    expect(up.body).toMatchObject({ success: false, data: null });
  });

  it('changes the password with the old one', async () => {
    const wrong = await s.post('/user/updatePsw', token, { json: { oldPsw: md5('nope'), password: md5('new-password') } });
    // The failed try leaves the password as it was: the old one is accepted on the next request.
    expect(wrong.body.success).toBe(false);
    const right = await s.post('/user/updatePsw', token, { json: { oldPsw: md5('old-password'), password: md5('new-password') } });
    expect(right.body.success).toBe(true);
    const login = (pw: string) => s.post('/login/pswLogin', null, { json: { phone: PHONE, password: md5(pw) } });
    // Both sign-ins are needed: the first shows that the old password stopped working, the second
    // that the new one took its place.
    expect((await login('old-password')).body.success).toBe(false);
    expect((await login('new-password')).body.success).toBe(true);
  });

  it('resets a forgotten password with a code of its own kind, ending the sessions', async () => {
    // The result is not checked, because a registration code is refused for a phone that already
    // has an account. The reset below relies on kind 8 alone.
    await s.post('/code/msgCode', null, { form: `phone=${PHONE}&type=0` });
    const reset = (msgCode: string | undefined) => s.post('/user/forgetUpdatePsw', null, { json: { phone: PHONE, msgCode, password: md5('fresh') } });
    expect((await s.post('/code/msgCode', null, { form: `phone=${PHONE}&type=8` })).body.success).toBe(true);
    const code = s.app.standIn.lastCode(PHONE, 8);
    // A wrong code does not spend the right one, which works next; after that success the same
    // code is refused, so it serves for one reset.
    expect((await reset(code === '000000' ? '111111' : '000000')).body.success).toBe(false);
    expect((await reset(code)).body.success).toBe(true);
    expect((await reset(code)).body.success).toBe(false);
    // The token from before the reset is dead, so whoever was signed in with the old password has
    // to sign in again.
    expect((await s.post('/user/detail', token)).body.code).toBe(401);
    expect((await s.post('/login/pswLogin', null, { json: { phone: PHONE, password: md5('fresh') } })).body.success).toBe(true);
  });

  // Kind 6 is tied to the session: the phone in the request must be the signed-in user's own.
  it('asks a wallet payment code for the own phone only', async () => {
    expect((await s.post('/code/msgCode', token, { form: 'phone=13900000000&type=6' })).body.success).toBe(false);
    expect((await s.post('/code/msgCode', token, { form: `phone=${PHONE}&type=6` })).body.success).toBe(true);
    expect(s.app.standIn.lastCode(PHONE, 6)).toMatch(/^\d{6}$/);
  });

  it('keeps feedback and refuses an empty one', async () => {
    expect((await s.post('/msgFeedback/save', token, { json: { content: '拍照很好用' } })).body.success).toBe(true);
    // A single space counts as empty, as the blank nickname does at registration.
    expect((await s.post('/msgFeedback/save', token, { json: { content: ' ' } })).body.success).toBe(false);
  });

  it('deletes the account with its albums, files and sessions', async () => {
    const fold = await s.createFold(token, '相册');
    // The address is kept before the deletion, as the account can no longer be asked for it
    // afterwards.
    const url = (await s.upload(token, fold)).body.data[0].fileUrl;
    expect((await s.call('DELETE', '/user/delete', { token })).body.success).toBe(true);
    expect((await s.post('/user/detail', token)).body.code).toBe(401);
    expect((await s.post('/login/pswLogin', null, { json: { phone: PHONE, password: md5('old-password') } })).body.success).toBe(false);
    // File addresses answer with a real HTTP 404, unlike the JSON routes, which put their refusal
    // in the body.
    expect((await s.fetchUrl(url)).status).toBe(404);
    // Deletion frees the phone for a new registration, and the total of 0 shows that the new
    // account inherits no album from the old one.
    const again = await s.register(PHONE);
    expect((await s.post('/userflod/pageVoByUid', again.token, { form: 'page=0&size=20' })).body.data.totalElements).toBe(0);
  });
});
