/*
 * Drives FoldListProvider with a recording server, a SessionAccount and fake dialogs. Requests are
 * answered by path from a table that each case fills before it acts, and the decoded form bodies
 * are compared as exact text. The cases page, create, rename, delete and sort albums, and look at
 * two separate lists: the one the controller shows and the one the signed-in user carries. A
 * reaction on the session's user records how often its watchers are told of a change.
 */
import axios from 'axios';
import { reaction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ApiClient } from '../../../http/ApiClient';
import { startRecordingServer, type RecordedRequest, type RecordingServer, type Reply } from '../../../http/testing/recordingServer';
import { Fold } from '../../../model/Fold';
import { User } from '../../../model/User';
import { testServices, type TestServices } from '../../../provider/testing/services';
import { SessionAccount } from '../../../provider/user/SessionAccount';
import { FOLD_DIALOG_CLOSE_MS, FoldListProvider, type FoldDialogs } from './FoldListProvider';

/**
 * A refusal travels in the body, as success false and code 400. Transport failures are written in
 * the cases as an HTTP status instead, because the controller treats the two differently.
 */
const envelope = (data: unknown, success = true, msg = 'ok') => ({ body: JSON.stringify({ code: success ? 200 : 400, success, data, msg }) });
const foldJson = (id: number, name = `相册${id}`) => ({ id, foldName: name, userFile: null });
/**
 * The total may exceed the ids given: 20 ids with a total of 25 tell the controller that another
 * page exists.
 */
const pageOf = (ids: number[], total: number) => envelope({ totalElements: total, content: ids.map((id) => foldJson(id)) });

let server: RecordingServer;
/** Answers by path; a path without an answer gets a plain success. */
let answers: Record<string, Reply | ((r: RecordedRequest) => Reply)>;
beforeAll(async () => {
  server = await startRecordingServer();
  server.reply((r) => {
    // Drops the base path and the query, so '/client/userflod/insert?a=1' is looked up as
    // '/userflod/insert'.
    const path = r.url.replace(/^\/client/, '').split('?')[0]!;
    const answer = answers[path];
    return typeof answer === 'function' ? answer(r) : (answer ?? envelope(null));
  });
});
afterAll(() => server.close());
/** The services of the case's controller: its toasts, dialogs and loading services.toasts. */
let services: TestServices;
beforeEach(async () => {
  server.requests.length = 0;
  answers = {};
  services = await testServices();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Form encoding writes a blank as a plus sign, so pluses are turned back before decoding. Done
 * afterwards, a real plus, sent as %2B, would become a blank as well.
 */
const form = (r: RecordedRequest) => decodeURIComponent(r.body.toString().replace(/\+/g, ' '));
const sent = (path: string) => server.requests.filter((r) => r.url.startsWith(`/client${path}`)).map(form);

/** The name dialog as the overlay sees it, and the answers of the other two. */
class FakeDialogs implements FoldDialogs {
  opened: Array<{ title: string; initial: string; confirm: (text: string) => void; open: boolean }> = [];
  deleteAnswer = true;
  endSort: () => void = () => {};
  name(options: { title: string; initial: string; confirm: (text: string) => void }): void {
    const entry = { ...options, open: true };
    this.opened.push(entry);
    // Registered under the 'fold' tag, the dialog can be closed through the toasts without a
    // reference to it. Closing flips the flag on the same entry object that the opened list holds,
    // so a case sees it there.
    services.toasts.registerDialog(() => (entry.open = false), 'fold');
  }
  confirmDelete(): Promise<boolean> {
    return Promise.resolve(this.deleteAnswer);
  }
  sort(): Promise<void> {
    // Stays pending until the case calls endSort, which leaves room to make drops while the dialog
    // counts as open.
    return new Promise((resolve) => (this.endSort = resolve));
  }
  /**
   * Meant for use after a name dialog has been opened; on an empty list it gives undefined despite
   * the non-null type.
   */
  get last() {
    return this.opened[this.opened.length - 1]!;
  }
}

function setUp(user = new User({ id: 1 })) {
  const session = new SessionAccount({
    preferences: services.preferences,
    statistics: { profileSignIn() {}, profileSignOff() {} },
    // The user comes from setUser below; a case that made the session fetch one would get this
    // rejection.
    api: () => ({ getUserInfo: () => Promise.reject(new Error('not used')) }),
  });
  session.setUser(user);
  // Comes after setUser because the default name, id and type are taken from the user's default
  // album.
  session.setDefault();
  const dialogs = new FakeDialogs();
  const provider = new FoldListProvider(services, {
    account: session,
    api: ({ loadingId } = {}) => ApiClient.create({ baseUrl: `${server.origin}/client`, dio: axios.create(), loadingId }),
    dialogs,
  });
  // What the user's watchers see: each notification gives them the user again.
  const seen: User[] = [];
  // A MobX reaction does not run its effect for the starting value, so the list begins empty and
  // setting the first user above is not counted.
  const stop = reaction(
    () => session.user,
    (u) => seen.push(u),
  );
  onTestFinished(stop);
  // Its timers go with it, so none reaches the next test's dialogs.
  onTestFinished(() => provider.onClose());
  return { provider, session, dialogs, seen };
}

describe('the album pages', () => {
  it('empties the grid before a refresh is answered', async () => {
    answers['/userflod/pageVoByUid'] = pageOf([1, 2], 2);
    const { provider } = setUp();
    await provider.onRefresh();
    expect(provider.foldList.map((f) => f.id)).toEqual([1, 2]);
    answers['/userflod/pageVoByUid'] = 'stall';
    // Not awaited on purpose: the next line checks that the grid is emptied within the call
    // itself, before a reply could arrive.
    void provider.onRefresh();
    expect(provider.foldList).toEqual([]);
    // Waits for the second request to reach the server, so that it cannot land in the next case's
    // log.
    await vi.waitFor(() => expect(sent('/userflod/pageVoByUid')).toHaveLength(2));
  });

  it('ends a failed page as failed; its retry asks for the same page, then the list is complete', async () => {
    answers['/userflod/pageVoByUid'] = pageOf(
      Array.from({ length: 20 }, (_, i) => i + 1),
      25,
    );
    const { provider } = setUp();
    await provider.onRefresh();
    // 20 of 25 albums are loaded, so the footer stays ready for more.
    expect(provider.controller2.footer).toBe('idle');

    answers['/userflod/pageVoByUid'] = { status: 500, body: 'down' };
    await provider.onLoadMore();
    expect(provider.controller2.footer).toBe('failed');
    expect(provider.foldList).toHaveLength(20);
    // A failed page is shown by the footer alone, without a toast, and the albums already loaded
    // stay.
    expect(services.toasts.toast).toBeNull();

    answers['/userflod/pageVoByUid'] = pageOf([21, 22, 23, 24, 25], 25);
    await provider.onLoadMore();
    // The failure did not advance the page number, so page 1 is asked for twice. Skipping to page
    // 2 would lose albums 21 to 25.
    expect(sent('/userflod/pageVoByUid')).toEqual(['page=0&size=20', 'page=1&size=20', 'page=1&size=20']);
    expect(provider.foldList.map((f) => f.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(provider.controller2.footer).toBe('noMore');
  });
});

describe('creating an album', () => {
  // The columns are the typed text, the requests expected and the toast. An empty name is stopped
  // before any request, while two blanks are sent untrimmed and draw the server's own refusal
  // text.
  it.each([
    ['an empty name', '', [], '请输入个人云相册名称'],
    ['blanks only, sent as typed; the server refuses', '  ', ['foldName=  '], '相册名称应为1至20个字'],
  ])('%s', async (_case, text, requests, toast) => {
    answers['/userflod/insert'] = envelope(null, false, '相册名称应为1至20个字');
    const { provider, dialogs, session } = setUp(new User({ id: 1, folds: [] }));
    provider.createFold();
    expect(dialogs.last).toMatchObject({ title: '新建个人云相册', initial: '' });
    await provider.submitCreate(text);
    expect(sent('/userflod/insert')).toEqual(requests);
    expect(services.toasts.toast?.message).toBe(toast);
    expect(dialogs.last.open).toBe(true);
    expect(session.user.folds).toEqual([]);
    // A refused name leaves the dialog open for another try, so the case closes it itself.
    services.toasts.dismiss('dialog', 'fold');
  });

  it('adds the new album to the user, tells its watchers, reloads, and closes the dialog 500 ms after the toast', async () => {
    answers['/userflod/insert'] = envelope(foldJson(9, '三号楼'));
    answers['/userflod/pageVoByUid'] = pageOf([9], 1);
    const existing = new Fold({ id: 3, foldName: '一号楼' });
    const folds = [existing];
    const { provider, dialogs, session, seen } = setUp(new User({ id: 1, folds }));
    provider.createFold();
    // Switched on before the submission so that the closing timer starts on the fake clock;
    // limited to these two functions, it leaves the HTTP request running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await provider.submitCreate('三号楼');
    expect(services.toasts.toast?.message).toBe('新建成功');
    // The list object itself grew, and the watchers saw the user again.
    expect(session.user.folds).toBe(folds);
    // The new album is appended to the array passed in, which is why the case kept its own
    // reference to it.
    expect(folds.map((f) => f.id)).toEqual([3, 9]);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.folds).toBe(folds);
    expect(sent('/userflod/insert')).toEqual(['foldName=三号楼']);
    // At 499 ms the dialog is still open, and the next millisecond closes it.
    await vi.advanceTimersByTimeAsync(FOLD_DIALOG_CLOSE_MS - 1);
    expect(dialogs.last.open).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs.last.open).toBe(false);
    vi.useRealTimers();
    // The reload may still be under way when the dialog closes, so the case waits for its one
    // album in real time.
    await vi.waitFor(() => expect(provider.foldList).toHaveLength(1));
  });

  it('gives a user without an album list one', async () => {
    answers['/userflod/insert'] = envelope(foldJson(9));
    // With null there is no array to append to, so the controller has to give the user a new one
    // holding just the created album.
    const { provider, session } = setUp(new User({ id: 1, folds: null }));
    await provider.submitCreate('新');
    expect(session.user.folds?.map((f) => f.id)).toEqual([9]);
    services.toasts.dismiss('dialog', 'fold');
  });

  it('keeps the dialog and the user after a transport failure, and closes the loading overlay', async () => {
    answers['/userflod/insert'] = { status: 502, body: 'bad gateway' };
    const { provider, dialogs, session, seen } = setUp(new User({ id: 1, folds: [] }));
    provider.createFold();
    await provider.submitCreate('新');
    expect(services.toasts.loading).toBeNull();
    expect(dialogs.last.open).toBe(true);
    expect(session.user.folds).toEqual([]);
    // No notification either: watchers hear of the user only when an album was really added.
    expect(seen).toEqual([]);
    services.toasts.dismiss('dialog', 'fold');
  });
});

describe('renaming an album', () => {
  it('renames the default album: the target name follows, the album goes last in the user list', async () => {
    answers['/userflod/updateFoldName'] = envelope('ok');
    const a = new Fold({ id: 1, foldName: '一号楼' });
    const b = new Fold({ id: 2, foldName: '二号楼' });
    // The user's default album is its own object, equal by id.
    const user = new User({ id: 1, folds: [a, b], defaultFold: new Fold({ id: 1, foldName: '一号楼' }) });
    const { provider, dialogs, session, seen } = setUp(user);
    provider.editFoldName(a);
    expect(dialogs.last).toMatchObject({ title: '修改个人云相册名称', initial: '一号楼' });
    await provider.submitRename(a, '一号楼东');
    expect(sent('/userflod/updateFoldName')).toEqual(['foldName=一号楼东&foldId=1']);
    expect(session.defaultName).toBe('一号楼东');
    expect([session.defaultId, session.defaultType]).toEqual([1, 0]);
    // The order [1, 2] becomes [2, 1]: the renamed album moves to the end instead of keeping its
    // place.
    expect(session.user.folds?.map((f) => [f.id, f.foldName])).toEqual([[2, '二号楼'], [1, '一号楼东']]);
    expect(seen).toHaveLength(1);
    expect(services.toasts.toast?.message).toBe('修改成功');
    services.toasts.dismiss('dialog', 'fold');
  });

  it('shows the server text and changes nothing when refused', async () => {
    answers['/userflod/updateFoldName'] = envelope(null, false, '相册不存在');
    const a = new Fold({ id: 1, foldName: '一号楼' });
    // Here the default album and the list entry are one object, so a name written before the
    // server agreed would show in both values checked below.
    const { provider, dialogs, session } = setUp(new User({ id: 1, folds: [a], defaultFold: a }));
    provider.editFoldName(a);
    await provider.submitRename(a, '新名');
    expect(services.toasts.toast?.message).toBe('相册不存在');
    expect([a.foldName, session.defaultName]).toEqual(['一号楼', '一号楼']);
    expect(dialogs.last.open).toBe(true);
    services.toasts.dismiss('dialog', 'fold');
  });
});

describe('deleting an album', () => {
  it('asks first; "取消" sends nothing', async () => {
    const a = new Fold({ id: 1 });
    const { provider, dialogs } = setUp(new User({ id: 1, folds: [a] }));
    dialogs.deleteAnswer = false;
    await provider.deleteFold(a);
    expect(server.requests).toEqual([]);
  });

  it('deletes the default album: the target becomes none, the album leaves both lists in place', async () => {
    answers['/userflod/pageVoByUid'] = pageOf([1, 2], 2);
    const { provider, session, seen } = setUp();
    await provider.onRefresh();
    // The shown objects are kept so that the end of the case can compare the remaining list with
    // the second album.
    const [a, b] = provider.foldList as Fold[];
    // The user's albums are separate objects with the same ids as the shown ones, so the deletion
    // must match by id to reach both lists and the default.
    session.setUser(new User({ id: 1, folds: [new Fold({ id: 1 }), new Fold({ id: 2 })], defaultFold: new Fold({ id: 1, foldName: '相册1' }) }));
    session.setDefault();
    // Setting the user has already notified the reaction. The array is emptied in place because
    // the reaction goes on pushing to this same one.
    seen.length = 0;
    await provider.deleteFold(a!);
    // No answer is set for this path, so the table's plain success applies.
    expect(sent('/userflod/deleteFold')).toEqual(['userFoldIds=1']);
    expect(services.toasts.toast?.message).toBe('删除个人云相册成功');
    // These are the session's values for having no target album.
    expect([session.defaultName, session.defaultId, session.defaultType]).toEqual(['未设置', 0, -1]);
    expect(session.user.defaultFold).toBeNull();
    expect(session.user.folds?.map((f) => f.id)).toEqual([2]);
    expect(provider.foldList).toEqual([b]);
    expect(seen).toHaveLength(1);
    // Not read again.
    expect(sent('/userflod/pageVoByUid')).toHaveLength(1);
  });

  it('says "操作失败，请重试" when refused', async () => {
    answers['/userflod/deleteFold'] = envelope(null, false, '相册不存在');
    const a = new Fold({ id: 1 });
    const { provider, session } = setUp(new User({ id: 1, folds: [a] }));
    await provider.deleteFold(a);
    // Unlike a refused rename, a refused deletion shows a fixed text and not the server's '相册不存在'.
    expect(services.toasts.toast?.message).toBe('操作失败，请重试');
    expect(session.user.folds).toEqual([a]);
  });
});

describe('sorting the albums', () => {
  // Drops are zero-based [from, to] pairs that swap two places; the order text joins id and
  // one-based place. For two drops, 1,2,3,4 becomes 2,1,3,4 after [0, 1] and 2,4,3,1 after [1, 3],
  // posted as 2_1,4_2,3_3,1_4.
  it.each<[string, Array<[number, number]>, string]>([
    ['the first of four dropped on the fourth place swaps the two', [[0, 3]], '4_1,2_2,3_3,1_4'],
    ['nothing moved still posts the order', [], '1_1,2_2,3_3,4_4'],
    ['two drops', [[0, 1], [1, 3]], '2_1,4_2,3_3,1_4'],
    ['a drop on its own place', [[2, 2]], '1_1,2_2,3_3,4_4'],
  ])('%s', async (_case, drops, order) => {
    answers['/userflod/pageVoByUid'] = pageOf([1, 2, 3, 4], 4);
    const userFolds = [1, 2, 3, 4].map((id) => new Fold({ id }));
    const { provider, dialogs, session } = setUp(new User({ id: 1, folds: userFolds }));
    await provider.onRefresh();
    // Kept rather than awaited, since it settles only after the dialog has ended; awaiting it here
    // would hang the case.
    const shown = provider.showSortDialog();
    for (const [from, to] of drops) provider.swapFolds(from, to);
    // The list behind the dialog has the new order at once.
    expect(provider.foldList.map((f) => `${f.id}`).join(',')).toBe(order.split(',').map((e) => e.split('_')[0]).join(','));
    dialogs.endSort();
    await shown;
    // The order is posted once, after the dialog ends, however many drops were made.
    expect(sent('/userflod/sortUserFolds')).toEqual([`foldIdAndSort=${order}`]);
    expect(session.user.folds).toEqual(userFolds);
  });

  it('posts nothing for an empty list, and says when the server refuses', async () => {
    answers['/userflod/pageVoByUid'] = pageOf([], 0);
    const { provider, dialogs } = setUp();
    await provider.onRefresh();
    const empty = provider.showSortDialog();
    dialogs.endSort();
    await empty;
    expect(sent('/userflod/sortUserFolds')).toEqual([]);

    answers['/userflod/pageVoByUid'] = pageOf([5], 1);
    answers['/userflod/sortUserFolds'] = envelope(null, false, '相册不存在');
    await provider.onRefresh();
    // A single album is enough for a request, which this time is refused and ends in the fixed
    // failure toast.
    const refused = provider.showSortDialog();
    dialogs.endSort();
    await refused;
    expect(services.toasts.toast?.message).toBe('操作失败，请重试');
  });
});
