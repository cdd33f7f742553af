/*
 * Registers the HTTP routes for sign-in, registration, verification codes, passwords, the profile,
 * account deletion, image upload and feedback. Handlers first turn the request body into checked
 * values with small field readers that throw a refusal on bad input, and then write to the store,
 * grouping writes that belong together in store.tx. Password hashing is awaited before a
 * transaction opens, because the transaction callbacks are synchronous. Sign-in, registration and
 * reset find the account by phone, while routes for a signed-in user start from me(request). Files
 * on disk are removed only once the rows naming them are gone.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { memberTeam, ownFold } from '../access';
import { me } from '../auth';
import { Blobs } from '../blobs';
import { type CodeCheck, CODE_TYPES, CodeType } from '../codes';
import type { Context } from '../context';
import { badRequest, Code, notFound, ok, Refusal } from '../envelope';
import { type Fields, JsonFields, TextFields } from '../fields';
import { CONTENT_MISMATCH, verifiedExtension } from '../fileTypes';
import { TEXT_MAX } from '../limits';
import { userJson } from '../models';
import { discard, readMultipart } from '../multipart';
import { hashPassword, newInviteCode, passwordMatches } from '../secrets';
import { INDUSTRIES, JOBS } from '../seed';
import type { UserRow } from '../store';
import { dateTimeText } from '../time';
import { deleteTeam } from '../teams';
import { maskPhone } from '../outbox';

const NICKNAME_MAX = TEXT_MAX.nickname;
const FEEDBACK_MAX = TEXT_MAX.feedback;
const WRONG_CODE = '验证码错误或已过期';
const TOO_OFTEN = '请求过于频繁，请稍后再试';
const LOCKED = '密码错误次数过多，请稍后再试';

export function phoneOf(fields: Fields): string {
  const phone = fields.needText('phone');
  // Exactly eleven digits and nothing else, so a form with a country prefix such as
  // "+8613800000001" is refused rather than normalised.
  if (!/^\d{11}$/.test(phone)) throw badRequest('请输入正确的手机号');
  return phone;
}

/** The client sends passwords only as the lower-case MD5 hex of what was typed. */
export function md5Of(fields: Fields, key: string): string {
  const v = fields.needText(key);
  // Upper-case hex is refused too, since it would be hashed as a different password.
  if (!/^[0-9a-f]{32}$/.test(v)) throw badRequest('密码格式错误');
  return v;
}

export function nicknameOf(fields: Fields): string {
  // The real limit is applied after trimming and counts code points, so an emoji made of two
  // UTF-16 units is one character. The bound given to needText is wider to leave room for that.
  const v = fields.needText('nickname', NICKNAME_MAX * 4).trim();
  if (v === '' || [...v].length > NICKNAME_MAX) throw badRequest(`昵称应为1至${NICKNAME_MAX}个字`);
  return v;
}

export function choiceOf(fields: Fields, key: 'industry' | 'job'): string {
  const v = fields.needText(key);
  if (!(key === 'industry' ? INDUSTRIES : JOBS).includes(v)) throw badRequest(key === 'industry' ? '请选择行业' : '请选择职位');
  return v;
}

const json = (request: FastifyRequest) => new JsonFields(request.body);

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { store, codes, sessions, passwordLock } = ctx;
  const byPhone = (phone: string) => store.one<UserRow>('SELECT * FROM users WHERE phone = ?', phone);
  // The non-null assertion holds only for ids known to exist, such as one just inserted or that of
  // the signed-in user.
  const byId = (id: number) => store.one<UserRow>('SELECT * FROM users WHERE id = ?', id)!;

  /**
   * Runs `work` in one transaction after checking the code; a wrong code's try is committed
   * (nothing else is done) and then refused.
   */
  function withCode<T>(phone: string, type: number, fields: Fields, consume: boolean, work: () => T): T {
    const code = fields.needText('msgCode', 16);
    // The outcome is returned, not thrown, so that the transaction ends normally and the failed
    // try stays counted. The refusal follows once it is closed. Because the callback is
    // synchronous, work must not await anything.
    const outcome = store.tx((): { check: CodeCheck; result?: T } => {
      const check = codes.check(phone, type, code, consume);
      return check === 'good' ? { check, result: work() } : { check };
    });
    if (outcome.check !== 'good') throw badRequest(WRONG_CODE);
    // The cast covers a T that is itself undefined, as in the first registration step, whose work
    // returns nothing.
    return outcome.result as T;
  }

  /** The inviting user of a registration; the empty text means none. */
  function inviterOf(fields: Fields): UserRow | null {
    // A missing field and a blank one both end up as the empty text, so neither is looked up.
    const code = fields.text('inviteCode', 16)?.trim() ?? '';
    if (code === '') return null;
    // Typed text such as " ab12 " is looked up as "AB12", so the case of the letters does not
    // matter.
    const inviter = store.one<UserRow>('SELECT * FROM users WHERE selfCode = ?', code.toUpperCase());
    if (!inviter) throw notFound('邀请码不存在');
    return inviter;
  }

  function refuseRegistered(phone: string): void {
    if (byPhone(phone)) throw new Refusal(Code.conflict, '该手机号已注册');
  }

  function registeredUser(phone: string): UserRow {
    const user = byPhone(phone);
    if (!user) throw notFound('该手机号未注册');
    return user;
  }

  app.post('/login/pswLogin', async (request) => {
    const f = json(request);
    const phone = phoneOf(f);
    const password = md5Of(f, 'password');
    // This runs before the first await, and no later call records a failure, so the attempt is
    // counted here, up front. Requests arriving together therefore cannot all slip in while the
    // password comparisons are pending. A success clears the count through forgive.
    if (!passwordLock.begin(phone)) throw badRequest(LOCKED);
    const user = byPhone(phone);
    // One answer for an unknown phone and a wrong password.
    if (!user || !(await passwordMatches(password, user.passwordSalt, user.passwordHash))) {
      // The lock is asked about again because this very attempt may have used up the last try:
      // with two tries allowed, the second wrong password is already answered with the lock
      // message.
      throw badRequest(passwordLock.locked(phone) ? LOCKED : '账号或密码错误');
    }
    const token = store.tx(() => {
      passwordLock.forgive(phone);
      return sessions.open(user.id);
    });
    return ok(userJson(ctx, byId(user.id), token), '登录成功');
  });

  app.post('/code/msgCode', async (request) => {
    const f = TextFields.ofForm(request.body);
    const phone = phoneOf(f);
    const type = f.needInt('type');
    if (!CODE_TYPES.includes(type)) throw badRequest('验证码类型错误');
    // Each kind has its own condition on the phone: registration needs a free number, a reset
    // needs a registered one, and a wallet code needs the caller's own. Only the wallet kind calls
    // me(request), so the other two work without a session.
    if (type === CodeType.register) refuseRegistered(phone);
    if (type === CodeType.forgetPassword) registeredUser(phone);
    if (type === CodeType.walletPay && me(request).phone !== phone) throw badRequest('请使用本账号的手机号');
    // Asked last, so a request refused above neither creates a code nor starts the waiting
    // interval.
    if (!codes.issue(phone, type)) throw badRequest(TOO_OFTEN);
    request.log.info({ phone: maskPhone(phone), type }, 'verification code issued');
    return ok(null, '验证码已发送');
  });

  app.post('/login/msgCodeLogin1', async (request) => {
    const f = json(request);
    const phone = phoneOf(f);
    refuseRegistered(phone);
    // The code is checked but not consumed, because the client has to send the same one again to
    // the second step, which consumes it.
    withCode(phone, CodeType.register, f, false, () => undefined);
    // The result is dropped; the call matters only for its refusal of an unknown invitation code.
    inviterOf(f);
    return ok(null, '验证成功');
  });

  app.post('/login/msgCodeLogin2', async (request) => {
    const f = json(request);
    const phone = phoneOf(f);
    // The checks of the first step are repeated, since nothing ties this request to an earlier
    // one. All input is validated before the code is consumed, so a bad nickname or job does not
    // cost the user the code.
    refuseRegistered(phone);
    inviterOf(f);
    const nickname = nicknameOf(f);
    const industry = choiceOf(f, 'industry');
    const job = choiceOf(f, 'job');
    const { salt, hash } = await hashPassword(md5Of(f, 'password'));
    const { id, token } = withCode(phone, CodeType.register, f, true, () => {
      // Checked again inside the transaction: another registration may have finished meanwhile.
      refuseRegistered(phone);
      // Looked up again because other requests could run while the password was hashed. If the
      // inviter's account was deleted in that time, this throws before the new row is inserted.
      const inviter = inviterOf(f);
      const id = insertUser(ctx, { phone, salt, hash, nickname, industry, job, invitedBy: inviter?.id ?? null });
      return { id, token: sessions.open(id) };
    });
    return ok(userJson(ctx, byId(id), token), '注册成功');
  });

  app.post('/user/forgetUpdatePsw', async (request) => {
    const f = json(request);
    const phone = phoneOf(f);
    const user = registeredUser(phone);
    // Hashed first, so that the code is checked, consumed and the password set in one transaction.
    const { salt, hash } = await hashPassword(md5Of(f, 'password'));
    withCode(phone, CodeType.forgetPassword, f, true, () => {
      store.run('UPDATE users SET passwordSalt = ?, passwordHash = ? WHERE id = ?', salt, hash, user.id);
      // No token is spared here, unlike in "/user/updatePsw": the caller has proved control of the
      // phone, not of a particular session.
      sessions.closeAll(user.id);
      // Lifts a lock earned by wrong guesses at the old password, so the new one can be used at
      // once.
      passwordLock.forgive(phone);
    });
    return ok(null, '密码已重置');
  });

  app.post('/user/updatePsw', async (request) => {
    const user = me(request);
    const f = json(request);
    const old = md5Of(f, 'oldPsw');
    const next = md5Of(f, 'password');
    if (!(await passwordMatches(old, user.passwordSalt, user.passwordHash))) throw badRequest('原密码错误');
    const { salt, hash } = await hashPassword(next);
    store.tx(() => {
      store.run('UPDATE users SET passwordSalt = ?, passwordHash = ? WHERE id = ?', salt, hash, user.id);
      // This device stays signed in; every other session ends.
      sessions.closeAll(user.id, request.headers.token as string);
    });
    return ok(null, '密码已修改');
  });

  app.post('/user/detail', async (request) => ok(userJson(ctx, me(request))));

  app.post('/user/update', async (request) => {
    const user = me(request);
    const f = json(request);
    // All checks happen in this call, which hands back the write still to be done. A refused
    // change therefore never opens a transaction.
    const apply = profileChange(ctx, user, f);
    store.tx(apply);
    return ok(userJson(ctx, byId(user.id)), '修改成功');
  });

  app.delete('/user/delete', async (request) => {
    const user = me(request);
    const blobs = store.tx(() => {
      // The names are collected before the deletes, because afterwards no row is left to tell
      // which files on disk belonged to the account.
      const names = store.all<{ name: string }>('SELECT name FROM blobs WHERE userId = ?', user.id).map((b) => b.name);
      // The groups the user owns go with them, and with the groups every member's files and
      // messages in them.
      for (const { id } of store.all<{ id: number }>('SELECT id FROM teams WHERE ownerId = ?', user.id)) {
        // A file of the owner inside their own group can turn up in both lists; the test keeps its
        // name from being added twice.
        for (const blob of deleteTeam(ctx, id)) if (!names.includes(blob)) names.push(blob);
      }
      // Rows that refer to the user go with it (foreign keys); the codes are keyed by phone.
      store.run('DELETE FROM chatMessages WHERE senderUid = ?', user.id);
      store.run('DELETE FROM files WHERE userId = ?', user.id);
      store.run('DELETE FROM users WHERE id = ?', user.id);
      store.run('DELETE FROM codes WHERE phone = ?', user.phone);
      return names;
    });
    // Disk files go only after the transaction has succeeded. If it failed, the rows would remain
    // and must still find their files.
    for (const name of blobs) ctx.blobs.remove(name);
    return ok(null, '账号已注销');
  });

  app.post('/file/upload', async (request) => {
    const user = me(request);
    const { file } = await readMultipart(request, () => ctx.blobs.tempPath());
    try {
      if (!file || file.field !== 'file') throw badRequest('请选择图片');
      if (!file.mimetype.startsWith('image/')) throw badRequest('只能上传图片');
      // The helper is given the stored file as well as the declared type, so the "image/" prefix
      // alone does not get an upload through; undefined means refusal.
      const ext = verifiedExtension(file.temp, file.mimetype);
      if (ext === undefined) throw badRequest(CONTENT_MISMATCH);
      const blob = ctx.blobs.adopt(file.temp, ext, user.id, file.size);
      // The file is adopted before its row exists. If the insert fails, the file is removed again,
      // since no row would ever lead to it, and the error is passed on.
      try {
        store.run('INSERT INTO blobs (name, userId, size) VALUES (?, ?, ?)', blob.name, blob.userId, blob.size);
      } catch (e) {
        ctx.blobs.remove(blob.name);
        throw e;
      }
      return ok([ctx.blobs.url(blob.name)], '上传成功');
    } finally {
      // Runs after success and after every refusal alike, so it is also called when no file was
      // sent or when the file has already been adopted.
      discard(file);
    }
  });

  // These are the same lists choiceOf checks against, so a client can send back any name it was
  // offered here.
  app.post('/industry/findAll', async () => ok(INDUSTRIES.map((name) => ({ name }))));
  app.post('/job/findAll', async () => ok(JOBS.map((name) => ({ name }))));

  app.post('/msgFeedback/save', async (request) => {
    const user = me(request);
    const content = json(request).needText('content', FEEDBACK_MAX * 4).trim();
    if (content === '') throw badRequest('请输入反馈内容');
    // Counted in code points after trimming, as for nicknames, but with a separate message for
    // text that is too long.
    if ([...content].length > FEEDBACK_MAX) throw badRequest(`反馈内容不能超过${FEEDBACK_MAX}字`);
    store.run('INSERT INTO feedback (userId, content, createDtm) VALUES (?, ?, ?)', user.id, content, dateTimeText());
    return ok(null, '提交成功');
  });
}

/** A new account with an invitation code of its own; answers its id. Runs inside the caller's transaction. */
export function insertUser(
  ctx: Context,
  u: { phone: string; salt: string; hash: string; nickname: string; industry: string; job: string; invitedBy: number | null },
): number {
  let selfCode: string;
  // Draws until the code is unused. The check and the insert below share the caller's transaction,
  // so no other account can take the code in between.
  do selfCode = newInviteCode();
  while (ctx.store.one('SELECT 1 FROM users WHERE selfCode = ?', selfCode));
  // The picture and both default targets start as NULL and stay so until "/user/update" sets them.
  return ctx.store.run(
    `INSERT INTO users (phone, passwordSalt, passwordHash, nickname, industry, job, headImg, selfCode, invitedBy, defaultFoldId, defaultTeamId, createDtm)
     VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?, NULL, NULL, ?)`,
    u.phone,
    u.salt,
    u.hash,
    u.nickname,
    u.industry,
    u.job,
    selfCode,
    u.invitedBy,
    dateTimeText(),
  ).id;
}

/**
 * "/user/update" changes one thing at a time: the default upload target (both "defaultFoldId"
 * and "defaultTeamId", exactly one of them set) or one of the profile fields. Anything else is
 * refused, so a client that sends two changes at once finds out.
 */
function profileChange(ctx: Context, user: UserRow, f: JsonFields): () => void {
  // Calling set writes nothing; it returns the function that does. The column name becomes part of
  // the SQL text, as a placeholder cannot stand for it, so it must remain one of these four
  // literals and never come from the request. The value and id are bound.
  const set = (column: 'nickname' | 'industry' | 'job' | 'headImg', value: string) => () =>
    void ctx.store.run(`UPDATE users SET ${column} = ? WHERE id = ?`, value, user.id);
  // Sorting and joining turns the whole body into one case label. The two default keys match in
  // either order, while a body with nickname and job gives "job,nickname", matches no case and is
  // refused.
  const keys = f.keys().sort().join(',');
  switch (keys) {
    case 'defaultFoldId,defaultTeamId': {
      const foldId = f.int('defaultFoldId');
      const teamId = f.int('defaultTeamId');
      // Equal answers mean both are null or both are set. Album 7 with a null team compares false
      // with true and passes.
      if ((foldId === null) === (teamId === null)) throw badRequest('请选择一个相册或项目组');
      if (foldId !== null && foldId !== undefined) {
        ownFold(ctx, user.id, foldId);
        // Each of the two writes clears the other column, which keeps a user from having an album
        // and a group as default together.
        return () => void ctx.store.run('UPDATE users SET defaultFoldId = ?, defaultTeamId = NULL WHERE id = ?', foldId, user.id);
      }
      // An album has to be the user's own, but for a group membership is enough. The assertion on
      // teamId rests on the check above, which leaves it as the one that is set once the album
      // case has returned.
      const { team } = memberTeam(ctx, user.id, teamId!);
      return () => void ctx.store.run('UPDATE users SET defaultTeamId = ?, defaultFoldId = NULL WHERE id = ?', team.id, user.id);
    }
    case 'nickname':
      return set('nickname', nicknameOf(f));
    case 'industry':
      return set('industry', choiceOf(f, 'industry'));
    case 'job':
      return set('job', choiceOf(f, 'job'));
    case 'headImg': {
      const url = f.needText('headImg', 300);
      const name = Blobs.nameInUrl(url);
      // Only an image this user uploaded.
      if (!name || !ctx.store.one('SELECT 1 FROM blobs WHERE name = ? AND userId = ?', name, user.id)) throw badRequest('头像图片不存在');
      return set('headImg', url);
    }
    default:
      throw badRequest('每次只能修改一项');
  }
}
