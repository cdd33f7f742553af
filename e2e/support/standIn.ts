import { createHash } from 'node:crypto';
import { uniquePhone } from './unique';

/** The stand-in application server that the end-to-end run started. */
export const standInBase = `http://127.0.0.1:${process.env.TAMVIK_E2E_SERVER_PORT ?? 4381}`;

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

async function call(path: string, body: unknown, token?: string) {
  const res = await fetch(`${standInBase}/client${path}`, {
    method: 'POST',
    headers: { clientId: '3', 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; success: boolean; data: Record<string, unknown> | null; msg: string };
}

async function sendCode(phone: string): Promise<string> {
  await fetch(`${standInBase}/client/code/msgCode`, {
    method: 'POST',
    headers: { clientId: '3', 'content-type': 'application/x-www-form-urlencoded' },
    body: `phone=${phone}&type=0`,
  });
  const res = await fetch(`${standInBase}/__stand-in/codes/${phone}?type=0`);
  return ((await res.json()) as { code: string }).code;
}

/** Registers a new account with a phone number of its own (invited by `inviteCode`'s owner, if given) and returns its session token. */
export async function registerUser(nickname = '测试用户', inviteCode = ''): Promise<{ phone: string; token: string }> {
  const phone = uniquePhone('139');
  const msgCode = await sendCode(phone);
  await call('/login/msgCodeLogin1', { phone, msgCode, inviteCode });
  const industry = (await (await fetch(`${standInBase}/client/industry/findAll`, { method: 'POST', headers: { clientId: '3' } })).json()) as {
    data: { name: string }[];
  };
  const job = (await (await fetch(`${standInBase}/client/job/findAll`, { method: 'POST', headers: { clientId: '3' } })).json()) as {
    data: { name: string }[];
  };
  const reply = await call('/login/msgCodeLogin2', {
    phone,
    msgCode,
    inviteCode,
    nickname,
    industry: industry.data[0]!.name,
    job: job.data[0]!.name,
    password: md5('secret-1'),
  });
  const token = reply.data?.['token'];
  if (typeof token !== 'string') throw new Error(`registration failed: ${reply.msg}`);
  return { phone, token };
}

/** One request to the stand-in as a signed-in client would send it (JSON or form body). */
export async function standInApi(path: string, token: string, init: { json?: unknown; form?: string; method?: string } = {}) {
  const headers: Record<string, string> = { clientId: '3', token };
  let body: string | undefined;
  if (init.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(init.json);
  } else if (init.form !== undefined) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = init.form;
  }
  const res = await fetch(`${standInBase}/client${path}`, { method: init.method ?? 'POST', headers, body });
  return (await res.json()) as { success: boolean; data: { id?: number; content?: unknown[] } | null };
}

/** The verification code the stand-in would have sent to the phone for that kind of request. */
export async function sentCode(phone: string, type: number): Promise<string> {
  const res = await fetch(`${standInBase}/__stand-in/codes/${phone}?type=${type}`);
  const code = ((await res.json()) as { code: string | null }).code;
  if (!code) throw new Error(`no code of type ${type} pending for ${phone}`);
  return code;
}

/** An invitation from one user into a group of theirs, addressed to another (the stand-in's test route). */
export async function createInvitation(fromPhone: string, toPhone: string, teamName: string): Promise<number> {
  const res = await fetch(`${standInBase}/__stand-in/applications`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ fromPhone, toPhone, teamName }),
  });
  if (!res.ok) throw new Error(`invitation not made: ${res.status}`);
  return ((await res.json()) as { id: number }).id;
}

/** Sets a user's wallet, in fen (the change and the red-packet money), through the stand-in's test route. */
export async function setWallet(phone: string, balanceFen: number, redPacketFen = 0): Promise<void> {
  const res = await fetch(`${standInBase}/__stand-in/wallet`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, balance: balanceFen, redPacket: redPacketFen }),
  });
  if (!res.ok) throw new Error(`wallet not set: ${res.status}`);
}

/** A new user with a personal album of that name as the default upload target. */
export async function registerWithDefaultAlbum(nickname: string, foldName: string): Promise<{ phone: string; token: string; fold: { id: number } }> {
  const user = await registerUser(nickname);
  const fold = (await standInApi('/userflod/insert', user.token, { form: `foldName=${encodeURIComponent(foldName)}` })).data as { id: number };
  const updated = await standInApi('/user/update', user.token, { json: { defaultFoldId: fold.id, defaultTeamId: null } });
  if (!updated.success) throw new Error(`The default album of ${nickname} was not set`);
  return { ...user, fold };
}
