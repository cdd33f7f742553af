/*
 * Follows a stored session through a start of the app: the server confirms it, refuses it, sends
 * something unreadable or cannot be reached. Each `start` builds a new account and check over the
 * same fake store, so calling it again shows what the next run would find. Requests take their
 * replies from the `answers` queue, connection changes come from the fake connectivity, and
 * counters record requests, toasts, socket closes and sign-offs. A case that asks the server
 * therefore signs in with `signedInEarlier`, calls `start` and fills `answers` before it triggers
 * the check.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '../../base/log/Logger';
import { ResultData } from '../../http/ResultData';
import { JsonTypeError } from '../../model/json/json';
import { Fold } from '../../model/Fold';
import { User } from '../../model/User';
import { FakeConnectivity } from '../../platform/fakes/FakeConnectivity';
import { FakeKeyValueStore } from '../../platform/fakes/FakeKeyValueStore';
import { testServices } from '../testing/services';
import { SessionAccount, STORED_USER } from './SessionAccount';
import { SESSION_EXPIRED, SessionCheck } from './SessionCheck';

/** What "/user/detail" does for one request: answers with a reply or fails with an error. */
type Answer = () => Promise<ResultData<User>>;

const userReply = (user: User): Answer => async () => new ResultData(200, true, user, '操作成功');
/**
 * A refusal is a reply that arrives, with code 401 and no user, whereas the network failures below
 * are rejected promises. The check has to tell the two apart.
 */
const refusal: Answer = async () => new ResultData<User>(401, false, null, '请先登录');
/**
 * The rejected promise is created only when the request is made; one made in advance would be
 * reported as an unhandled rejection while it waits in the queue.
 */
const failing =
  (error: Error): Answer =>
  () =>
    Promise.reject(error);
const noNetwork = failing(new AxiosError('Network Error', 'ERR_NETWORK'));

/** The user of the last run: a default album, an avatar, the numbers the user centre shows. */
const lastUser = () =>
  new User({
    id: 7,
    token: 'tk-7',
    nickname: '老王',
    phone: '13800000007',
    headImg: 'https://files.example/head/7.png',
    takeNum: 12,
    totalUsedFoldSize: 1.5,
    defaultFold: new Fold({ id: 31, foldName: '一号楼' }),
  });

/**
 * Fresh for each case but shared by all starts within it, which is how one run leaves its data to
 * the next.
 */
let store: FakeKeyValueStore;
let connectivity: FakeConnectivity;
/**
 * Taken from the front, one per request.
 */
let answers: Answer[];
let asked: number;
let toasts: string[];
let socketCloses: number;
let signOffs: number;
let previousSink: ReturnType<typeof Logger.setSink>;

/** A start of the app over the store: a new account restored from it, and its check. */
async function start(): Promise<{ account: SessionAccount; check: SessionCheck }> {
  const { preferences } = await testServices({ store });
  const account = new SessionAccount({
    preferences,
    statistics: { profileSignIn: () => {}, profileSignOff: () => void signOffs++ },
    // Only the account's own `refreshUser` would come here; the check has a separate api below.
    api: () => ({ getUserInfo: () => Promise.reject(new Error('not asked')) }),
  });
  // Comes before the check is built, so the check meets the account as the last run left it.
  account.restore();
  const check = new SessionCheck(
    { account, socket: { disconnect: async () => void socketCloses++ }, toasts: { showToast: (text) => void toasts.push(text) } },
    {
      connectivity,
      api: () => ({
        getUserInfo: () => {
          // Counted before the queue is looked at, so an unplanned request shows in `asked` even
          // though it fails.
          asked++;
          const answer = answers.shift();
          if (!answer) throw new Error('an unexpected "/user/detail"');
          return answer();
        },
      }),
    },
  );
  return { account, check };
}

/** An earlier run that signed the user in: its store holds the token and the user. */
async function signedInEarlier(): Promise<void> {
  const { account } = await start();
  account.signIn(lastUser());
  // `signIn` does not wait for its writes to the preferences; this gives them a turn before the
  // next start reads the store.
  await Promise.resolve();
}

/** Lets the answers of the requests started by a connection change arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The parts of a session a user would notice, as a plain object, so a single comparison shows
 * whether any of them was lost.
 */
const shown = (account: SessionAccount) => ({
  id: account.user.id,
  nickname: account.user.nickname,
  headImg: account.user.headImg,
  target: [account.defaultId, account.defaultName, account.defaultType],
  token: account.token,
});
/**
 * The target follows from the default album of `lastUser`: id 31, its name, and type 0 for a
 * personal album.
 */
const LAST_SHOWN = { id: 7, nickname: '老王', headImg: 'https://files.example/head/7.png', target: [31, '一号楼', 0], token: 'tk-7' };

beforeEach(() => {
  store = new FakeKeyValueStore();
  connectivity = new FakeConnectivity();
  answers = [];
  asked = 0;
  toasts = [];
  socketCloses = 0;
  signOffs = 0;
  previousSink = Logger.setSink(() => {});
});

afterEach(() => {
  Logger.setSink(previousSink);
});

describe('the kept user', () => {
  it('comes back on the next start as it was, with its default target, and is never stored with its token', async () => {
    await signedInEarlier();
    const kept = store.values.get(STORED_USER)?.value;
    expect(typeof kept === 'string' && !kept.includes('tk-7')).toBe(true);
    const { account } = await start();
    // The token is back although the kept user lacks it: `restore` reads it from "user_token".
    expect(shown(account)).toEqual(LAST_SHOWN);
    expect(account.user.toJson()).toEqual({ ...lastUser().toJson(), token: null });
  });

  // In the first row the kept user is still stored, but `restore` returns before reading it
  // because the token is empty. In the second the token is there, but the JSON breaks off, so an
  // empty user results and the default target is left at -1.
  it.each([
    ['no token (signed out)', () => store.values.set('user_token', { kind: 'string', value: '' })],
    ['a kept user that cannot be read', () => store.values.set(STORED_USER, { kind: 'string', value: '{"id": "seven"' })],
  ])('is not shown with %s', async (_case, spoil) => {
    await signedInEarlier();
    spoil();
    const { account } = await start();
    expect([account.isSignedIn, account.defaultType]).toEqual([false, -1]);
  });

  it('is forgotten at sign-out, and follows a change in place', async () => {
    await signedInEarlier();
    const first = await start();
    first.account.user.nickname = '王工';
    // Setting the field alone stores nothing; this call writes the user again, so the next start
    // finds the new name.
    first.account.notifyUserChanged();
    expect((await start()).account.user.nickname).toBe('王工');
    first.account.signOut();
    const after = await start();
    // The kept user is overwritten with the empty text, not removed from the store.
    expect([after.account.isSignedIn, after.account.token, store.values.get(STORED_USER)?.value]).toEqual([false, '', '']);
  });
});

describe('a start without network', () => {
  // The last row does carry a response, but status 502 comes as a failed request and must be
  // treated like a missing connection, not like a refused token.
  it.each<[string, Error]>([
    ['no connection', new AxiosError('Network Error', 'ERR_NETWORK')],
    ['a time-out', new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED')],
    ['a failure status of the proxy', new AxiosError('Request failed with status code 502', 'ERR_BAD_RESPONSE', undefined, undefined, { status: 502 } as AxiosResponse)],
  ])('keeps the last user after %s, never taking it for a refusal', async (_case, error) => {
    await signedInEarlier();
    const { account, check } = await start();
    answers = [failing(error)];
    expect(await check.restore()).toBe('unreachable');
    expect(shown(account)).toEqual(LAST_SHOWN);
    // Still waiting for the network, and nothing was ended: no sign-off, no socket close, no
    // toast.
    expect([check.waitsForNetwork, signOffs, socketCloses, toasts]).toEqual([true, 0, 0, []]);
    // The next start still has the session.
    expect(shown((await start()).account)).toEqual(LAST_SHOWN);
  });

  it('checks again when the connection comes back, until a check gets an answer', async () => {
    await signedInEarlier();
    const { account, check } = await start();
    answers = [noNetwork];
    await check.restore();
    // A change to "none" is no connection, so the count stays at the one request made by
    // `restore`.
    connectivity.emit(['none']);
    expect(asked).toBe(1);
    answers = [noNetwork];
    connectivity.emit(['mobile']);
    await settle();
    // The second failure must not use up the waiting; the next connection change has to ask again.
    expect([asked, check.waitsForNetwork]).toEqual([2, true]);
    answers = [userReply(new User({ id: 7, nickname: '王工', token: 'tk-renewed' }))];
    connectivity.emit(['wifi']);
    await settle();
    // An answer ends the waiting and the subscription with it, so the changes emitted below no
    // longer cause a request.
    expect([asked, check.waitsForNetwork, connectivity.subscriptions]).toEqual([3, false, 0]);
    // The reply carried a token of its own, which replaces the old one in memory and in the store.
    expect([account.user.nickname, account.token, store.values.get('user_token')?.value]).toEqual(['王工', 'tk-renewed', 'tk-renewed']);
    connectivity.emit(['none']);
    connectivity.emit(['wifi']);
    expect(asked).toBe(3);
  });

  it('asks once for connection changes that come while a check is out', async () => {
    await signedInEarlier();
    const { check } = await start();
    answers = [noNetwork];
    await check.restore();
    let answer: (reply: ResultData<User>) => void = () => {};
    // Keeps the reply open until the case calls `answer`, so that events can happen while the
    // request is out.
    answers = [() => new Promise((resolve) => (answer = resolve))];
    connectivity.emit(['other']);
    // The request caused by "other" has no reply yet. Only one answer is queued, and a second
    // request would raise `asked` to 3.
    connectivity.emit(['wifi']);
    answer(await userReply(lastUser())());
    await settle();
    expect([asked, check.waitsForNetwork]).toEqual([2, false]);
  });

  it('drops an answer that comes after the user signed out, and asks no more', async () => {
    await signedInEarlier();
    const { account, check } = await start();
    answers = [noNetwork];
    await check.restore();
    let answer: (reply: ResultData<User>) => void = () => {};
    answers = [() => new Promise((resolve) => (answer = resolve))];
    connectivity.emit(['wifi']);
    // The request is still out at this point. Its late answer holds a complete user, so applying
    // it would sign the user in again.
    account.signOut();
    answer(await userReply(lastUser())());
    await settle();
    expect(account.isSignedIn).toBe(false);
    connectivity.emit(['none']);
    connectivity.emit(['wifi']);
    await settle();
    expect([asked, check.waitsForNetwork]).toEqual([2, false]);
  });

  it('keeps the user for this run when the answer cannot be read, and asks no more', async () => {
    await signedInEarlier();
    const { account, check } = await start();
    // The server did answer here, but with an id of the wrong type. A new connection would not be
    // waited for, unlike after a network failure, and the session is kept.
    answers = [failing(new JsonTypeError('ResultData.data.id', 'an integer', 'x'))];
    expect(await check.restore()).toBe('unreadable');
    expect([shown(account), check.waitsForNetwork, signOffs]).toEqual([LAST_SHOWN, false, 0]);
  });
});

describe('a token the server refuses', () => {
  it.each([
    ['at start-up: the home opens signed out', false, []],
    ['when the connection comes back: the user is told', true, [SESSION_EXPIRED]],
  ])('signs out %s', async (_case, offlineFirst, told) => {
    await signedInEarlier();
    const { account, check } = await start();
    if (offlineFirst) {
      // The first entry is used up by `restore`, the second by the request that "wifi" starts.
      answers = [noNetwork, refusal];
      await check.restore();
      connectivity.emit(['wifi']);
      await settle();
    } else {
      answers = [refusal];
      expect(await check.restore()).toBe('refused');
    }
    // Both ways sign off and close the socket exactly once; they differ only in the toast.
    expect([account.isSignedIn, account.token, account.defaultType, signOffs, socketCloses, toasts]).toEqual([false, '', -1, 1, 1, told]);
    expect([check.waitsForNetwork, connectivity.subscriptions]).toEqual([false, 0]);
    // A new start over the same store shows that the refusal was also written down and the old
    // session does not return.
    const next = (await start()).account;
    expect([next.isSignedIn, next.token]).toEqual([false, '']);
  });

  it('confirms the session with the user the server sent', async () => {
    await signedInEarlier();
    const { account, check } = await start();
    // This user has neither a default album nor a token. The target restored from the last run
    // must therefore give way to -1, while the token "tk-7" has to stay.
    answers = [userReply(new User({ id: 7, nickname: '王工' }))];
    expect(await check.restore()).toBe('confirmed');
    expect([account.user.nickname, account.defaultType, account.token, signOffs]).toEqual(['王工', -1, 'tk-7', 0]);
  });

  // No earlier run signed in, so the store is empty; the check ends without a request and without
  // listening for connection changes.
  it('asks nothing without a token', async () => {
    const { check } = await start();
    expect([await check.restore(), asked, connectivity.subscriptions]).toEqual(['none', 0, 0]);
  });
});
