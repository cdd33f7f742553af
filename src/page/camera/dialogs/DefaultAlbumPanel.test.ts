/*
 * Drives the default album panel against an in-memory session, a scripted API and recorded dialog
 * views, all under a fake clock. A test opens the panel through setUp, calls a callback of the
 * recorded view model as a tap would, lets the promises settle, then reads the session, the
 * overlay and the posted requests. Replies have to be set before the callback runs, because the
 * fake picks its answer at the moment of the request. Closing is checked separately by moving the
 * clock, since the panel and the create dialogs go away some time after the reply.
 */
import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../base/log/Logger';
import { Overlay } from '../../../base/toast/Overlay';
import { ResultData } from '../../../http/ResultData';
import { Fold } from '../../../model/Fold';
import { ProjectGroup } from '../../../model/ProjectGroup';
import { User } from '../../../model/User';
import { DefaultAlbumPanel, type DefaultTargetApi, type DefaultTargetSession } from './DefaultAlbumPanel';
import { FakeDialogViews } from '../testing/dialogs';

/**
 * Starts with album 1 as the default target, so creating an entry does not also change the target
 * unless a test first sets defaultId to 0.
 */
class FakeSession implements DefaultTargetSession {
  user: User;
  defaultId = 1;
  defaultName = '一号楼';
  defaultType = 0;
  constructor(user: User) {
    this.user = user;
    // The user is tracked by reference: replacing the object notifies watchers, while changing its
    // folds in place would not. This is what makes the panel's copying of the user testable.
    makeObservable(this, { user: observableRef, defaultId: observable, defaultName: observable, defaultType: observable, setUser: action });
  }
  setUser(user: User): void {
    this.user = user;
  }
}

/**
 * An Error stands for a transport failure and is thrown; a ResultData is a server answer, whether
 * accepted or refused.
 */
type Reply = ResultData<unknown> | Error;

/**
 * Answers each request with the reply set for its kind, else the common one, noting the request
 * and the loading text showing then.
 */
class FakeApi {
  /**
   * The loading text is read when the request is made, which shows that the indicator was up
   * before posting. By the time a test looks, it is closed again.
   */
  readonly requests: { what: string; body: unknown; loading: string | undefined; loadingId: number }[] = [];
  /**
   * Success with null data: an update still sets the target and keeps the session's user, but a
   * creation counts as refused because it needs the new entry.
   */
  reply: Reply = new ResultData(200, true, null, null);
  /**
   * Takes precedence over the common reply. Needed where one confirmation leads to two requests, a
   * creation and then an update, with different answers.
   */
  readonly replies: Partial<Record<'update' | 'createFold' | 'createGroup', Reply>> = {};
  constructor(private readonly overlay: Overlay) {}
  client(loadingId: number): DefaultTargetApi {
    return {
      updateUserInfo: (p) => this.answer('update', p, loadingId),
      createFold: (name) => this.answer('createFold', name, loadingId),
      createProjectGroup: (name) => this.answer('createGroup', name, loadingId),
    };
  }
  private async answer<T>(what: string, body: unknown, loadingId: number): Promise<ResultData<T>> {
    // Noted before the reply is chosen, so a request that then throws is recorded too.
    this.requests.push({ what, body, loading: this.overlay.loading?.message, loadingId });
    const reply = this.replies[what as keyof FakeApi['replies']] ?? this.reply;
    if (reply instanceof Error) throw reply;
    // The cast is unchecked: each test must supply data that fits the request, such as a User for
    // an update or a Fold for a new album.
    return reply as ResultData<T>;
  }
}

const fold = (id: number, foldName: string) => new Fold({ id, foldName });
const group = (id: number, teamName: string) => new ProjectGroup({ id, teamName });

function setUp(user = new User({ id: 9, folds: [fold(1, '一号楼'), fold(2, '二号楼')], teamVOList: [group(7, '项目部')] })) {
  const views = new FakeDialogViews();
  const overlay = new Overlay();
  const session = new FakeSession(user);
  const api = new FakeApi(overlay);
  const panel = new DefaultAlbumPanel(session, { views, overlay, api: (id) => api.client(id) });
  panel.show();
  return { views, overlay, session, api, panel, view: views.only('defaultPanel') };
}

/**
 * Runs the pending promise callbacks without moving the clock, so the 400 and 500 ms closing
 * timers stay pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The controller logs its refusals and the registry its puts; the lines are not looked at here.
beforeAll(() => {
  // setSink hands back the sink it replaces. Vitest runs the function returned from beforeAll once
  // the tests are done, which puts that sink back.
  const previous = Logger.setSink(() => {});
  return () => void Logger.setSink(previous);
});

// Must be in place before a test acts, so that the closing timers are set on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the default album panel', () => {
  it('shows the session under the tag "default"', () => {
    const { view, session, overlay } = setUp();
    // The view gets the session object itself, not a copy, so later changes of the target reach
    // it.
    expect(view.model.source).toBe(session);
    overlay.dismiss('dialog', 'default');
    expect(view.isOpen).toBe(false);
  });

  // The two kinds differ in type (0 for an album, 1 for a group), loading text and closing delay.
  // The id of the other kind is posted as an explicit null: album 2 gives defaultFoldId 2 and
  // defaultTeamId null.
  describe.each([
    {
      kind: 'an album',
      tap: (s: ReturnType<typeof setUp>) => s.view.model.onAlbum(fold(2, '二号楼')),
      loading: '正在设置默认个人云相册',
      body: { defaultFoldId: 2, defaultTeamId: null },
      target: [2, '二号楼', 0],
      delay: 500,
    },
    {
      kind: 'a group',
      tap: (s: ReturnType<typeof setUp>) => s.view.model.onGroup(group(7, '项目部')),
      loading: '正在设置默认项目云相册',
      body: { defaultFoldId: null, defaultTeamId: 7 },
      target: [7, '项目部', 1],
      delay: 400,
    },
  ])('a tap on $kind', ({ tap, loading, body, target, delay }) => {
    it(`posts the change under "${loading}", takes the reply's user and the target, and closes ${delay} ms later`, async () => {
      const s = setUp();
      // Carries no target of its own, so the id, name and type expected below must come from the
      // tapped entry.
      const replyUser = new User({ id: 9, nickname: 'after' });
      s.api.reply = new ResultData(200, true, replyUser, null);
      tap(s);
      await settle();
      expect(s.api.requests).toEqual([{ what: 'update', body, loading, loadingId: expect.any(Number) }]);
      expect(s.overlay.loading).toBeNull();
      expect(s.session.user).toBe(replyUser);
      expect([s.session.defaultId, s.session.defaultName, s.session.defaultType]).toEqual(target);
      expect(s.overlay.toast?.message).toBe('设置成功');
      // One millisecond short of the delay, 499 for the album or 399 for the group, the panel must
      // still be open.
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(s.view.isOpen).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.view.isOpen).toBe(false);
    });

    it('refused: "设置失败，请重试", nothing changes and the panel stays', async () => {
      const s = setUp();
      const before = s.session.user;
      // The server's own message is ignored here in favour of a fixed text, unlike a refused
      // creation, which shows it.
      s.api.reply = new ResultData(500, false, null, '不行');
      tap(s);
      await settle();
      expect(s.overlay.toast?.message).toBe('设置失败，请重试');
      // Longer than both delays, so a closing timer set by mistake would have fired.
      await vi.advanceTimersByTimeAsync(1000);
      expect([s.session.user, s.session.defaultId, s.session.defaultType, s.view.isOpen]).toEqual([before, 1, 0, true]);
    });

    it('a transport failure closes the loading indicator and changes nothing', async () => {
      const s = setUp();
      s.api.reply = new Error('network');
      tap(s);
      await settle();
      // No toast either: the failure is logged and the work ends before any message is chosen.
      expect([s.overlay.loading, s.overlay.toast, s.session.defaultId, s.view.isOpen]).toEqual([null, null, 1, true]);
    });
  });
});

describe('the create dialogs', () => {
  const fresh = new Fold({ id: 30, foldName: '三号楼' });
  const freshGroup = new ProjectGroup({ id: 31, teamName: '新项目' });

  it.each([
    ['album', 'onAddAlbum', 'fold', '新建个人云相册', '请输入个人云相册名称'],
    ['group', 'onAddGroup', 'group_msg', '新建项目云相册', '请输入项目云相册名称'],
  ] as const)('the %s dialog: its texts and tag; "取消" closes it and leaves the panel', (_k, add, tag, title, hint) => {
    const s = setUp();
    s.view.model[add]();
    const dialog = s.views.only('nameDialog');
    expect([dialog.model.title, dialog.model.hint]).toEqual([title, hint]);
    dialog.model.onCancel();
    expect([dialog.isOpen, s.view.isOpen]).toEqual([false, true]);
    // Opened a second time to show that the dialog also goes by its tag, not just by its cancel
    // button.
    s.view.model[add]();
    s.overlay.dismiss('dialog', tag);
    expect(s.views.openOf('nameDialog')).toHaveLength(0);
  });

  it('an empty name shows the hint and posts nothing; a name of blanks is posted as typed', async () => {
    const s = setUp();
    s.view.model.onAddAlbum();
    const dialog = s.views.only('nameDialog');
    dialog.model.onConfirm('');
    await settle();
    expect([s.overlay.toast?.message, s.api.requests, dialog.isOpen]).toEqual(['请输入个人云相册名称', [], true]);
    // A refusal shows the server's message and leaves the dialog open for another try.
    s.api.reply = new ResultData(200, false, null, '名称已存在');
    dialog.model.onConfirm('  ');
    await settle();
    expect(s.api.requests.map((r) => [r.what, r.body, r.loading])).toEqual([['createFold', '  ', '正在新建个人云相册']]);
    expect([s.overlay.toast?.message, dialog.isOpen]).toEqual(['名称已存在', true]);
  });

  // Albums go to the front, so 30 lands before 1 and 2; groups go to the end, so 31 follows 7.
  it.each([
    ['album, first in its strip', 'onAddAlbum', fresh, (u: User) => u.folds?.map((f) => f.id), [30, 1, 2]],
    ['group, last in its strip', 'onAddGroup', freshGroup, (u: User) => u.teamVOList?.map((g) => g.id), [7, 31]],
  ] as const)('a new %s; the watchers of the user see it; the dialog closes 500 ms later', async (_k, add, entry, ids, expected) => {
    const s = setUp();
    const seen: unknown[] = [];
    // A reaction does not run for the starting value, so the single entry in seen proves that the
    // user was replaced exactly once.
    const stop = reaction(() => s.session.user, (u) => seen.push(ids(u)));
    s.view.model[add]();
    const dialog = s.views.only('nameDialog');
    s.api.reply = new ResultData(200, true, entry, null);
    dialog.model.onConfirm('名');
    await settle();
    stop();
    expect(seen).toEqual([expected]);
    // A target existed already, so the new entry does not take its place and no update is posted.
    expect([s.overlay.toast?.message, s.session.defaultId, s.session.defaultType]).toEqual(['新建成功', 1, 0]);
    await vi.advanceTimersByTimeAsync(499);
    expect(dialog.isOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([dialog.isOpen, s.view.isOpen]).toEqual([false, true]);
  });

  it('a user without albums gets the new album as the only one', async () => {
    const s = setUp(new User({ id: 9 }));
    s.view.model.onAddAlbum();
    s.api.reply = new ResultData(200, true, fresh, null);
    s.views.only('nameDialog').model.onConfirm('三号楼');
    await settle();
    // Missing folds are treated as an empty list before the new album is put in front.
    expect(s.session.user.folds).toEqual([fresh]);
  });

  describe('without a default target', () => {
    const signedUpUser = () => new User({ id: 9 });
    // The fields are changed after the panel has opened. That is early enough, because defaultId
    // is read when the creation's reply arrives; 0 means there is no target.
    const withoutDefault = () => {
      const s = setUp(signedUpUser());
      s.session.defaultId = 0;
      s.session.defaultName = '';
      s.session.defaultType = -1;
      return s;
    };

    // The target's name comes from the created entry in the reply: 名 is typed, yet the album's
    // name becomes 三号楼.
    it.each([
      ['album', 'onAddAlbum', fresh, { defaultFoldId: 30, defaultTeamId: null }, '正在设置默认个人云相册', [30, '三号楼', 0], 500],
      ['group', 'onAddGroup', freshGroup, { defaultFoldId: null, defaultTeamId: 31 }, '正在设置默认项目云相册', [31, '新项目', 1], 400],
    ] as const)('the new %s becomes the default, says so, and the panel closes', async (_k, add, entry, body, loading, target, delay) => {
      const s = withoutDefault();
      const serverUser = new User({ id: 9, nickname: 'after' });
      s.api.replies.update = new ResultData(200, true, serverUser, null);
      s.api.reply = new ResultData(200, true, entry, null);
      s.view.model[add]();
      s.views.only('nameDialog').model.onConfirm('名');
      await settle();
      // The order matters: the update needs the id that the creation returned. Each request runs
      // under its own loading text.
      expect(s.api.requests.map((r) => [r.what, r.body, r.loading])).toEqual([
        [add === 'onAddAlbum' ? 'createFold' : 'createGroup', '名', expect.any(String)],
        ['update', body, loading],
      ]);
      expect([s.session.defaultId, s.session.defaultName, s.session.defaultType]).toEqual(target);
      // The user from the update replaces the local copy that had the new entry added.
      expect(s.session.user).toBe(serverUser);
      expect(s.overlay.toast?.message).toBe('新建成功，已设为默认上传目录');
      await vi.advanceTimersByTimeAsync(delay);
      expect(s.view.isOpen).toBe(false);
      // Both timers start at the same fake time. For a group the panel goes at 400 ms and the
      // dialog 100 ms later; for an album both go at 500 ms.
      await vi.advanceTimersByTimeAsync(500 - delay);
      expect(s.views.openOf('nameDialog')).toHaveLength(0);
    });

    it('a refused default keeps the new album in the strip with no target, and the panel stays', async () => {
      const s = withoutDefault();
      s.api.replies.update = new ResultData(500, false, null, '不行');
      s.api.reply = new ResultData(200, true, fresh, null);
      s.view.model.onAddAlbum();
      s.views.only('nameDialog').model.onConfirm('三号楼');
      await settle();
      // The album joins the user before the default is posted, so a refusal there does not take it
      // out again.
      expect([s.overlay.toast?.message, s.session.defaultId, s.session.user.folds]).toEqual(['设置失败，请重试', 0, [fresh]]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(s.view.isOpen).toBe(true);
    });

    it('a refused creation posts no default', async () => {
      const s = withoutDefault();
      s.api.reply = new ResultData(200, false, null, '名称已存在');
      s.view.model.onAddGroup();
      s.views.only('nameDialog').model.onConfirm('新项目');
      await settle();
      // Creation stops at the refusal, before the step that would choose a default.
      expect(s.api.requests.map((r) => r.what)).toEqual(['createGroup']);
      expect([s.overlay.toast?.message, s.session.defaultId]).toEqual(['名称已存在', 0]);
    });
  });
});
