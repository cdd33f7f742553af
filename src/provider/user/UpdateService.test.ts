/*
 * Feeds reply texts to the update service through a stubbed `post` and compares what comes out:
 * the entity, the stored record, the toasts, the dialogs and the reloads. `setUp` builds a fresh
 * service for each case and hands back the arrays its stubs write to, so one case cannot see
 * another's calls. The parsing tests call `customParseJson` directly; the others run
 * `checkUpdate`, which posts, parses and then offers the dialog. The log sink is the one thing
 * shared, and it is swapped around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger, type LogSink } from '../../base/log/Logger';
import type { AppInfo } from '../../model/AppInfo';
import { FakeAppReloader } from '../../platform/fakes/FakeAppReloader';
import { CHECK_TIMEOUT_MS, UpdateService, type UpdateEntity, type UpdateParts } from './UpdateService';

/**
 * With `data` null the envelope is still valid JSON, but it holds no version record, so the parser
 * ends in its catch branch.
 */
const reply = (data: Record<string, unknown> | null) => JSON.stringify({ code: 200, data });
/**
 * One test compares `AppInfo.toJson()` with this whole object, so a key added or dropped here has
 * to match what the model writes.
 */
const record = (updateStatus: number) => ({
  versionId: 4,
  updateStatus,
  versionCode: 23,
  versionName: '2.3.0',
  uploadTime: '2024-03-05 10:00:00',
  apkSize: 31457,
  appKey: 'tamvik',
  modifyContent: '1. 修复水印\n2. 优化相册',
  downloadUrl: 'tamvik-2.3.0.apk',
  apkMd5: '9e107d9d372bb6826bd81d3542a419d6',
});

/**
 * By default the user accepts the dialog and the server reports status 0, so a test names just
 * what differs.
 */
function setUp({ answer = true, post = async (): Promise<string> => reply(record(0)) } = {}) {
  const toasts: string[] = [];
  const host: UpdateParts['notices'] = { appInfo: null, isManualUpdate: false };
  const dialogs: UpdateEntity[] = [];
  const posts: [string, number][] = [];
  const reloader = new FakeAppReloader();
  const service = new UpdateService({ notices: host, toasts: { showToast: (m) => toasts.push(m) } }, {
    post: async (url, timeout) => {
      // Noted before the stub runs, so a post that throws is recorded too.
      posts.push([url, timeout]);
      return post();
    },
    showDialog: async (entity) => {
      dialogs.push(entity);
      return answer;
    },
    reloader,
    baseUrl: '/update-server',
  });
  return { host, toasts, dialogs, posts, reloader, service };
}

let quiet: LogSink;
beforeEach(() => {
  // The failing cases write log lines; the empty sink swallows them. `quiet` keeps what `setSink`
  // returned, for the restore below.
  quiet = Logger.setSink(() => {});
});
afterEach(() => {
  Logger.setSink(quiet);
});

describe('customParseJson', () => {
  // Status 0 alone means no update and 2 alone means forced; 3 shows that another non-zero status
  // still counts as an ordinary update.
  it.each([
    [0, false, false],
    [1, true, false],
    [2, true, true],
    [3, true, false],
  ])('updateStatus %i: has update %s, forced %s', (status, hasUpdate, forced) => {
    const { host, service } = setUp();
    const entity = service.customParseJson(reply(record(status)));
    expect(entity).toEqual({
      hasUpdate,
      forced,
      ignorable: false,
      versionCode: 23,
      versionName: '2.3.0',
      updateContent: '1. 修复水印\n2. 优化相册',
      downloadUrl: '/update-server/update/apk/tamvik-2.3.0.apk',
      packageSize: 31457,
      packageDigest: '9e107d9d372bb6826bd81d3542a419d6',
    });
    expect((host.appInfo as AppInfo).toJson()).toEqual(record(status));
  });

  // The last text is written by hand: `JSON.stringify` would print 1.0 as 1, and the case would
  // become a valid record.
  it.each([
    ['not JSON', 'Bad Gateway'],
    ['no data', reply(null)],
    ['data not an object', JSON.stringify({ data: [1] })],
    ['updateStatus as a real', '{"data": {"updateStatus": 1.0}}'],
  ])('a reply with %s offers nothing and keeps the last record', (_, text) => {
    const { host, service } = setUp();
    service.customParseJson(reply(record(1)));
    const kept = host.appInfo;
    expect(service.customParseJson(text).hasUpdate).toBe(false);
    // `toBe` compares identity: the record object itself must stay, not an equal copy.
    expect(host.appInfo).toBe(kept);
  });
});

describe('checkUpdate', () => {
  it('posts to the check URL with the 25 s time-out', async () => {
    const { posts, service } = setUp();
    await service.checkUpdate();
    expect(posts).toEqual([['/update-server/update/checkVersion', CHECK_TIMEOUT_MS]]);
  });

  // A rejected post returns before any parsing, so even a manual check stays without a toast,
  // unlike a reply that arrives but holds no record.
  const fail = async (): Promise<string> => {
    throw new Error('timeout of 25000ms exceeded');
  };
  it.each<[string, boolean, () => Promise<string>, string[], number]>([
    ['manual, no update', true, async () => reply(record(0)), ['已是最新版本'], 0],
    ['automatic, no update', false, async () => reply(record(0)), [], 0],
    ['manual, an update', true, async () => reply(record(1)), [], 1],
    ['automatic, an update', false, async () => reply(record(1)), [], 1],
    ['manual, the check fails', true, fail, [], 0],
    ['automatic, the check fails', false, fail, [], 0],
    ['manual, a reply without a record', true, async () => '<html>', ['已是最新版本'], 0],
    ['automatic, a reply without a record', false, async () => '<html>', [], 0],
  ])('%s: toasts %j, %i dialog', async (_, update, post, toasts, dialogs) => {
    const s = setUp({ post });
    await s.service.checkUpdate({ update });
    expect(s.host.isManualUpdate).toBe(update);
    expect(s.toasts).toEqual(toasts);
    expect(s.dialogs).toHaveLength(dialogs);
  });

  it.each([
    [1, true, 1],
    [1, false, 0],
    [2, true, 1],
  ])('updateStatus %i, the user chooses update %s: %i reload', async (status, answer, reloads) => {
    const s = setUp({ answer, post: async () => reply(record(status)) });
    await s.service.checkUpdate({ update: true });
    expect(s.dialogs[0]!.forced).toBe(status === 2);
    expect(s.reloader.reloads).toBe(reloads);
  });

  // Both replies arrive before the first dialog's answer does. The first check sets `dialogOpen`
  // without awaiting anything in between, so the second finds it set and returns.
  it('shows one dialog when two checks answer together', async () => {
    const s = setUp({ post: async () => reply(record(1)) });
    await Promise.all([s.service.checkUpdate(), s.service.checkUpdate({ update: true })]);
    expect(s.dialogs).toHaveLength(1);
  });
});
