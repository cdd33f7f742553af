import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ownFold, ownTeam } from '../access';
import { me } from '../auth';
import { Blobs, extensionFor } from '../blobs';
import { CODE_TYPES, CodeType } from '../codes';
import type { Context } from '../context';
import { badRequest, Code, notFound, ok, Refusal } from '../envelope';
import { type Fields, JsonFields, TextFields } from '../fields';
import { userJson } from '../models';
import { discard, readMultipart } from '../multipart';
import { hashPassword, newInviteCode, passwordMatches } from '../secrets';
import { INDUSTRIES, JOBS } from '../seed';
import type { UserRow } from '../store';
import { dateTimeText } from '../time';

const NICKNAME_MAX = 20;
const FEEDBACK_MAX = 500;

function phoneOf(fields: Fields): string {
  const phone = fields.needText('phone');
  if (!/^\d{11}$/.test(phone)) throw badRequest('请输入正确的手机号');
  return phone;
}

/** The client sends passwords only as the lower-case MD5 hex of what was typed. */
function md5Of(fields: Fields, key: string): string {
  const v = fields.needText(key);
  if (!/^[0-9a-f]{32}$/.test(v)) throw badRequest('密码格式错误');
  return v;
}

function nicknameOf(fields: Fields): string {
  const v = fields.needText('nickname').trim();
  if (v === '' || [...v].length > NICKNAME_MAX) throw badRequest(`昵称应为1至${NICKNAME_MAX}个字`);
  return v;
}

function choiceOf(fields: Fields, key: 'industry' | 'job'): string {
  const v = fields.needText(key);
  if (!(key === 'industry' ? INDUSTRIES : JOBS).includes(v)) throw badRequest(key === 'industry' ? '请选择行业' : '请选择职位');
  return v;
}

const json = (request: FastifyRequest) => new JsonFields(request.body);

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { store, codes, sessions } = ctx;
  const byPhone = (phone: string) => store.data.users.find((u) => u.phone === phone);

  function checkCode(phone: string, type: number, fields: Fields): void {
    if (!codes.matches(phone, type, fields.needText('msgCode'))) throw badRequest('验证码错误或已过期');
  }

  /** The inviting user of a registration; the empty text means none. */
  function inviterOf(fields: Fields): UserRow | null {
    const code = fields.text('inviteCode')?.trim() ?? '';
    if (code === '') return null;
    const inviter = store.data.users.find((u) => u.selfCode === code.toUpperCase());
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
    const user = byPhone(phone);
    // One answer for an unknown phone and a wrong password.
    if (!user || !(await passwordMatches(password, user.passwordSalt, user.passwordHash))) throw badRequest('账号或密码错误');
    return ok(userJson(ctx, user, sessions.open(user.id)), '登录成功');
  });

  app.post('/code/msgCode', async (request) => {
    const f = TextFields.ofForm(request.body);
    const phone = phoneOf(f);
    const type = f.needInt('type');
    if (!CODE_TYPES.includes(type)) throw badRequest('验证码类型错误');
    if (type === CodeType.register) refuseRegistered(phone);
    if (type === CodeType.forgetPassword) registeredUser(phone);
    if (type === CodeType.walletPay && me(request).phone !== phone) throw badRequest('请使用本账号的手机号');
    codes.issue(phone, type);
    request.log.info({ phone, type }, 'verification code issued');
    return ok(null, '验证码已发送');
  });

  app.post('/login/msgCodeLogin1', async (request) => {
    const f = json(request);
    const phone = phoneOf(f);
    refuseRegistered(phone);
    checkCode(phone, CodeType.register, f);
    inviterOf(f);
    return ok(null, '验证成功');
  });

  app.post('/login/msgCodeLogin2', async (request) => {
    const f = json(request);
    const phone = phoneOf(f);
    refuseRegistered(phone);
    checkCode(phone, CodeType.register, f);
    const inviter = inviterOf(f);
    const nickname = nicknameOf(f);
    const industry = choiceOf(f, 'industry');
    const job = choiceOf(f, 'job');
    const { salt, hash } = await hashPassword(md5Of(f, 'password'));
    // Checked again: another registration of the phone may have finished while hashing.
    refuseRegistered(phone);
    const user = store.change((d) => {
      let selfCode: string;
      do selfCode = newInviteCode();
      while (d.users.some((u) => u.selfCode === selfCode));
      const row: UserRow = {
        id: store.nextId('user'),
        phone,
        passwordSalt: salt,
        passwordHash: hash,
        nickname,
        industry,
        job,
        headImg: null,
        selfCode,
        invitedBy: inviter?.id ?? null,
        defaultFoldId: null,
        defaultTeamId: null,
        createDtm: dateTimeText(),
      };
      d.users.push(row);
      return row;
    });
    codes.consume(phone, CodeType.register);
    return ok(userJson(ctx, user, sessions.open(user.id)), '注册成功');
  });

  app.post('/user/forgetUpdatePsw', async (request) => {
    const f = json(request);
    const phone = phoneOf(f);
    const user = registeredUser(phone);
    checkCode(phone, CodeType.forgetPassword, f);
    const { salt, hash } = await hashPassword(md5Of(f, 'password'));
    store.change(() => {
      user.passwordSalt = salt;
      user.passwordHash = hash;
    });
    codes.consume(phone, CodeType.forgetPassword);
    sessions.closeAll(user.id);
    return ok(null, '密码已重置');
  });

  app.post('/user/updatePsw', async (request) => {
    const user = me(request);
    const f = json(request);
    const old = md5Of(f, 'oldPsw');
    const next = md5Of(f, 'password');
    if (!(await passwordMatches(old, user.passwordSalt, user.passwordHash))) throw badRequest('原密码错误');
    const { salt, hash } = await hashPassword(next);
    store.change(() => {
      user.passwordSalt = salt;
      user.passwordHash = hash;
    });
    return ok(null, '密码已修改');
  });

  app.post('/user/detail', async (request) => ok(userJson(ctx, me(request))));

  app.post('/user/update', async (request) => {
    const user = me(request);
    const f = json(request);
    const apply = profileChange(ctx, user, f);
    store.change(apply);
    return ok(userJson(ctx, user), '修改成功');
  });

  app.delete('/user/delete', async (request) => {
    const user = me(request);
    const blobs = store.data.blobs.filter((b) => b.userId === user.id).map((b) => b.name);
    store.change((d) => {
      d.users = d.users.filter((u) => u.id !== user.id);
      for (const u of d.users) if (u.invitedBy === user.id) u.invitedBy = null;
      d.folds = d.folds.filter((f) => f.userId !== user.id);
      d.files = d.files.filter((f) => f.userId !== user.id);
      d.blobs = d.blobs.filter((b) => b.userId !== user.id);
      d.records = d.records.filter((r) => r.userId !== user.id);
      d.feedback = d.feedback.filter((r) => r.userId !== user.id);
      d.codes = d.codes.filter((c) => c.phone !== user.phone);
    });
    sessions.closeAll(user.id);
    for (const name of blobs) ctx.blobs.remove(name);
    return ok(null, '账号已注销');
  });

  app.post('/file/upload', async (request) => {
    const user = me(request);
    const { file } = await readMultipart(request, () => ctx.blobs.tempPath());
    try {
      if (!file || file.field !== 'file') throw badRequest('请选择图片');
      if (!file.mimetype.startsWith('image/')) throw badRequest('只能上传图片');
      const blob = ctx.blobs.adopt(file.temp, extensionFor('image', file.filename), user.id, file.size);
      store.change((d) => d.blobs.push(blob));
      return ok([ctx.blobs.url(blob.name)], '上传成功');
    } finally {
      discard(file);
    }
  });

  app.post('/industry/findAll', async () => ok(INDUSTRIES.map((name) => ({ name }))));
  app.post('/job/findAll', async () => ok(JOBS.map((name) => ({ name }))));

  app.post('/msgFeedback/save', async (request) => {
    const user = me(request);
    const content = json(request).needText('content').trim();
    if (content === '') throw badRequest('请输入反馈内容');
    if ([...content].length > FEEDBACK_MAX) throw badRequest(`反馈内容不能超过${FEEDBACK_MAX}字`);
    store.change((d) => d.feedback.push({ id: store.nextId('feedback'), userId: user.id, content, createDtm: dateTimeText() }));
    return ok(null, '提交成功');
  });
}

/**
 * "/user/update" changes one thing at a time: the default upload target (both "defaultFoldId"
 * and "defaultTeamId", exactly one of them set) or one of the profile fields. Anything else is
 * refused, so a client that sends two changes at once finds out.
 */
function profileChange(ctx: Context, user: UserRow, f: JsonFields): () => void {
  const keys = f.keys().sort().join(',');
  switch (keys) {
    case 'defaultFoldId,defaultTeamId': {
      const foldId = f.int('defaultFoldId');
      const teamId = f.int('defaultTeamId');
      if ((foldId === null) === (teamId === null)) throw badRequest('请选择一个相册或项目组');
      if (foldId !== null && foldId !== undefined) {
        ownFold(ctx, user.id, foldId);
        return () => {
          user.defaultFoldId = foldId;
          user.defaultTeamId = null;
        };
      }
      return ownTeam(ctx, user.id, teamId!);
    }
    case 'nickname': {
      const nickname = nicknameOf(f);
      return () => void (user.nickname = nickname);
    }
    case 'industry': {
      const industry = choiceOf(f, 'industry');
      return () => void (user.industry = industry);
    }
    case 'job': {
      const job = choiceOf(f, 'job');
      return () => void (user.job = job);
    }
    case 'headImg': {
      const url = f.needText('headImg');
      const name = Blobs.nameInUrl(url);
      // Only an image this user uploaded.
      if (!ctx.store.data.blobs.some((b) => b.name === name && b.userId === user.id)) throw badRequest('头像图片不存在');
      return () => void (user.headImg = url);
    }
    default:
      throw badRequest('每次只能修改一项');
  }
}
