/*
 * Drives CloudFileActions through a real ApiClient against a local recording server, so the tests
 * compare the request as it arrives, not a mocked call. The harness plays the page: it holds the
 * list and the selection, captures the callbacks given to the dialogs and notes toasts, overlays
 * and delays in `seen`. A test starts an action, then answers its dialog with `pick`, `confirm` or
 * `closeDialog`. The server is shared by all tests, so its requests and its reply are reset before
 * each one.
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../http/ApiClient';
import { OK_ENVELOPE, startRecordingServer, type RecordingServer } from '../../http/testing/recordingServer';
import type { GalleryItem } from '../../model/GalleryItem';
import { foldOf, galleryItemOf, projectGroupOf } from '../../model/testing/albumFixtures';
import type { CloudTargetPick } from '../cloud_target/CloudTargetGrids';
import { CloudFileActions, type CloudFileDialogs, type TargetKind } from './cloudFileActions';

/**
 * A reply that arrives but reports no success takes the branch with the failure toast; a thrown
 * error would be logged without a toast.
 */
const FAILED_ENVELOPE = '{"code":500,"success":false,"data":null,"msg":"失败"}';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

/** A list with its selection, dialogs that the test drives, and what the actions did. */
function harness(selected: GalleryItem[]) {
  // File 9 is shown but not chosen, so a removal that takes too much is noticed.
  const shown = [...selected, galleryItemOf(9)];
  const seen = { toasts: [] as string[], loading: [] as string[], open: 0, closedByActions: 0, succeeded: 0, later: [] as number[] };
  // These three do nothing until an action opens its dialog and puts the real callbacks in their
  // place.
  let pick: (p: CloudTargetPick) => void = () => {};
  let closed: () => void = () => {};
  let answerConfirm: (yes: boolean) => void = () => {};
  const selection = {
    files: selected,
    clear: () => (selection.files = []),
    // Changes the array in place, because the test holds the same `shown`. The filter is evaluated
    // before the splice empties the array.
    remove: (ids: ReadonlySet<number>) => shown.splice(0, shown.length, ...shown.filter((f) => !ids.has(f.id!))),
    succeeded: () => seen.succeeded++,
  };
  const dialogs: CloudFileDialogs = {
    showTargets: (_kind: TargetKind, onPick, onClosed) => {
      seen.open++;
      pick = onPick;
      closed = onClosed;
      // A close asked for by the actions is counted and then reported like any other close, so
      // `onClosed` empties the selection here too.
      return () => {
        seen.closedByActions++;
        closed();
      };
    },
    confirmDelete: () => new Promise((resolve) => (answerConfirm = resolve)),
  };
  const actions = new CloudFileActions(
    {
      api: () => ApiClient.create({ baseUrl: server.origin, dio: axios.create() }),
      toast: (m) => seen.toasts.push(m),
      // `push` returns the new length, which serves as the overlay's id: 1 for the first.
      showLoading: (m) => seen.loading.push(m),
      closeLoading: () => {},
      dialogs,
      // Runs at once and only notes the delay. In a move the dialog therefore closes, and empties
      // the selection, before the files are removed; this works because the ids were collected
      // before the request.
      later: (ms, run) => {
        seen.later.push(ms);
        run();
      },
    },
    selection,
  );
  // Until the request reached the server and its reply was handled; one never handled ends at the test's time bound.
  const settle = async (before: number) => {
    // Both conditions are needed: the request arrives before its reply is handled, and the toast
    // marks the handling. The steps after the toast are synchronous, so they are done when the
    // loop looks again. `setImmediate` lets network events run between looks.
    while (server.requests.length === before || seen.toasts.length === 0) await new Promise((r) => setImmediate(r));
  };
  return {
    actions,
    selection,
    shown,
    seen,
    pick: async (p: CloudTargetPick) => {
      const before = server.requests.length;
      pick(p);
      await settle(before);
    },
    closeDialog: () => closed(),
    confirm: async (yes: boolean, done: Promise<void>) => {
      answerConfirm(yes);
      await done;
    },
  };
}

const lastForm = () => {
  const r = server.requests.at(-1)!;
  return `${r.method} ${r.url} ${r.body.toString('utf8')}`;
};

beforeEach(() => {
  // Empties the recorded list in place; the test that expects no request at all relies on it.
  server.requests.length = 0;
  server.reply({ body: OK_ENVELOPE });
});

describe('copy and move', () => {
  // The ids 3 and 1 keep the order of choosing, and their comma arrives encoded as `%2C`. The
  // target not picked arrives as a bare key without "=", while an empty selection still sends
  // `fileId=`.
  it.each<[string, TargetKind, CloudTargetPick, number[], string]>([
    ['a copy to an album', 0, { kind: 'fold', fold: foldOf(6) }, [3, 1], 'POST /userFile/copyFile fileId=3%2C1&foldId=6&teamId'],
    ['a move to a group', 1, { kind: 'projectGroup', group: projectGroupOf(4, 1) }, [3, 1], 'POST /userFile/moveFile fileId=3%2C1&foldId&teamId=4'],
    ['a copy of nothing chosen', 0, { kind: 'fold', fold: foldOf(6) }, [], 'POST /userFile/copyFile fileId=&foldId=6&teamId'],
  ])('%s sends the ids in order and exactly one target', async (_case, kind, target, ids, form) => {
    const h = harness(ids.map((id) => galleryItemOf(id)));
    h.actions.showDefaultDialog(kind);
    await h.pick(target);
    expect(lastForm()).toBe(form);
  });

  // The last column is what remains shown of 3, 1 and 9: all of them after a copy, only 9 after a
  // move.
  it.each<[TargetKind, string, string, number[]]>([
    [0, '正在复制文件', '复制文件成功', [3, 1, 9]],
    [1, '正在移动文件', '移动文件成功', [9]],
  ])('kind %i: success toasts, closes the dialog 500 ms later, empties the selection; a move takes the files away', async (kind, loading, toast, left) => {
    const h = harness([galleryItemOf(3), galleryItemOf(1)]);
    h.actions.showDefaultDialog(kind);
    await h.pick({ kind: 'fold', fold: foldOf(6) });
    expect(h.seen).toMatchObject({ loading: [loading], toasts: [toast], later: [500], closedByActions: 1, succeeded: 1 });
    expect([h.selection.files, h.shown.map((f) => f.id)]).toEqual([[], left]);
  });

  it('a failure keeps the dialog and the selection; closing the dialog then empties it', async () => {
    server.reply({ body: FAILED_ENVELOPE });
    const h = harness([galleryItemOf(3)]);
    h.actions.showDefaultDialog(1);
    await h.pick({ kind: 'fold', fold: foldOf(6) });
    expect(h.seen).toMatchObject({ toasts: ['操作失败，请重试'], closedByActions: 0, succeeded: 0 });
    // One file is still chosen and two are shown, 3 and the extra 9, so another target could be
    // picked for the same selection.
    expect([h.selection.files.length, h.shown.length]).toEqual([1, 2]);
    h.closeDialog();
    expect(h.selection.files).toEqual([]);
  });
});

describe('delete', () => {
  it('"取消" empties the selection and sends nothing', async () => {
    const h = harness([galleryItemOf(3)]);
    // The argument is evaluated first: `deleteFile` runs up to its question and sets
    // `answerConfirm` before `confirm` calls it.
    await h.confirm(false, h.actions.deleteFile());
    expect([h.selection.files, server.requests.length]).toEqual([[], 0]);
  });

  // Unlike a failed copy or move, a failed delete also ends with an empty selection, as no dialog
  // stays open for another try.
  it.each([
    ['success', OK_ENVELOPE, '删除文件成功', [9], 1],
    ['failure', FAILED_ENVELOPE, '操作失败，请重试', [3, 1, 9], 0],
  ])('%s: toast, the named files leave only on success, the selection is emptied either way', async (_case, body, toast, left, succeeded) => {
    server.reply({ body });
    const h = harness([galleryItemOf(3), galleryItemOf(1)]);
    await h.confirm(true, h.actions.deleteFile());
    expect(lastForm()).toBe('POST /userflod/deleteFile userFileIds=3%2C1');
    expect(h.seen).toMatchObject({ loading: ['正在删除文件'], toasts: [toast], succeeded });
    expect([h.selection.files, h.shown.map((f) => f.id)]).toEqual([[], left]);
  });
});
