import { describe, expect, it } from 'vitest';
import { foldOf, galleryItemOf } from '../../model/testing/albumFixtures';
import { ProjectGroup } from '../../model/ProjectGroup';
import { FakeFilePicker } from '../../platform/fakes/FakeFilePicker';
import { FakeStorage } from '../../platform/fakes/FakeStorage';
import { GroupChatInputActions, redPacketFormOf, type GroupChatInputDeps } from './GroupChatInputActions';
import { SEND_FAILED, type RedPacketForm } from './GroupMsgProvider';
import { GroupMsgInput } from './input/GroupMsgInput';

/** Lets every settled promise run its continuations. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The actions over a recording stand-in of the chat controller; each send reads its stored file as the real one does. */
function setUp({ textSent = true, pushResult = undefined as unknown } = {}) {
  const storage = new FakeStorage();
  const log: string[] = [];
  const pushes: [string, Record<string, unknown>][] = [];
  const toasts: string[] = [];
  const group = new ProjectGroup({ id: 5 });
  // Logs the bytes it reads, not just the path, so a test can tell that the file was already
  // written and not yet removed when its send ran.
  const sendStored = (kind: string) => async (path: string) => {
    const bytes = await storage.read(path);
    log.push(`${kind} ${path} ${[...bytes].join(',')}`);
    return true;
  };
  const provider: GroupChatInputDeps['provider'] = {
    group,
    // `textSent` plays the server's answer, which decides whether the input field is emptied.
    sendText: (text) => {
      log.push(`text ${text}`);
      return Promise.resolve(textSent);
    },
    sendImage: sendStored('image'),
    sendVideo: sendStored('video'),
    sendVoice: (path, seconds) => {
      log.push(`voice ${path} ${seconds}`);
      return Promise.resolve(true);
    },
    sendFile: (item) => {
      log.push(`copy ${item.id}`);
      return Promise.resolve(true);
    },
    sendRedPacket: (form: RedPacketForm) => {
      log.push(`red packet ${form.fen} ${form.num} ${form.remark}`);
      return Promise.resolve(true);
    },
  };
  const actions = new GroupChatInputActions({
    provider,
    storage,
    // Every pushed page closes at once with `pushResult`, standing for whatever the user chose
    // there.
    push: (route, args) => {
      pushes.push([route, args]);
      return Promise.resolve(pushResult);
    },
    toasts: { showToast: (m) => toasts.push(m) },
    // A fixed clock puts every pick in the same millisecond, so only the running number keeps the
    // file names apart.
    now: () => 42,
  });
  return { actions, storage, log, pushes, toasts, group };
}

describe('the chat input over the chat controller', () => {
  it.each([
    [true, ''],
    [false, '你好'],
  ])('a text the server stored (%s) leaves the field as %j', async (sent, left) => {
    const { actions, log } = setUp({ textSent: sent });
    const input = new GroupMsgInput({
      actions,
      picker: new FakeFilePicker(),
      groupCamera: { isGroupCameraUsed: false },
      toasts: { showToast: () => {} },
      showAlbumChooser: () => () => {},
    });
    input.setText('你好');
    input.send();
    // `send` hands back nothing to wait on here, so the field is read only after the send's
    // promise has settled.
    await flush();
    expect(log).toEqual(['text 你好']);
    expect(input.text).toBe(left);
  });

  it('writes picked files under names of its own, sends them in the picked order and removes them', async () => {
    const { actions, storage, log } = setUp();
    // The first write is held back: the second file must still not go out before it.
    let releaseFirst = () => {};
    // Bound before the method is replaced; calling `storage.write` from the replacement would only
    // reach the replacement again.
    const write = storage.write.bind(storage);
    let writes = 0;
    storage.write = async (path, data) => {
      // Only the first write waits. The second would finish at once if it were started, so the
      // order depends on the actions chaining their writes.
      if (writes++ === 0) await new Promise<void>((resolve) => (releaseFirst = resolve));
      return write(path, data);
    };
    // The name tries to climb out of the folder and the next one ends in `.exe`. Neither shows in
    // the stored paths, whose extensions come from the MIME types: `image/png` gives `png`,
    // `video/mp4` gives `mp4`.
    const image = new File([new Uint8Array([1, 2])], '../../etc/我的照片.PNG', { type: 'image/png' });
    const video = new File([new Uint8Array([3])], 'clip.exe', { type: 'video/mp4' });
    const sends = [actions.sendPickedFile(image, 'image'), actions.sendPickedFile(video, 'video')];
    // Also needed for `releaseFirst`: the write begins in a later microtask, and until then the
    // variable holds the empty function, so releasing earlier would leave both sends waiting
    // forever.
    await flush();
    expect(log).toEqual([]);
    releaseFirst();
    expect(await Promise.all(sends)).toEqual([true, true]);
    expect(log).toEqual(['image /tmp/chat_image_42_1.png 1,2', 'video /tmp/chat_video_42_2.mp4 3']);
    // Each send removes its own working file in its `finally`, before its promise resolves, so
    // nothing is left once both have settled.
    expect([...storage.files.keys()]).toEqual([]);
  });

  it('tells the user when a picked file cannot be kept, and sends nothing', async () => {
    const { actions, storage, log, toasts } = setUp();
    // The rejection comes before any provider call, which is why the log stays empty and the toast
    // comes from the actions themselves.
    storage.write = () => Promise.reject(new Error('quota'));
    expect(await actions.sendPickedFile(new File(['x'], 'a.jpg', { type: 'image/jpeg' }), 'image')).toBe(false);
    expect(log).toEqual([]);
    expect(toasts).toEqual([SEND_FAILED]);
  });

  it('sends the cloud files chosen on the picked album, in the order chosen', async () => {
    const fold = foldOf(7);
    // The ids run 12 then 3, so sorting would be noticed, and the string checks that entries other
    // than a `GalleryItem` are dropped.
    const { actions, log, pushes } = setUp({ pushResult: [galleryItemOf(12), galleryItemOf(3), 'not a file'] });
    let tapAlbum: (() => void) | null = null;
    const input = new GroupMsgInput({
      actions,
      picker: new FakeFilePicker(),
      groupCamera: { isGroupCameraUsed: false },
      toasts: { showToast: () => {} },
      showAlbumChooser: (onPick) => {
        // Keeps the pick for later, so the test can choose the album after the dialog has opened.
        tapAlbum = () => onPick({ kind: 'fold', fold });
        return () => {};
      },
    });
    input.showDefaultDialog();
    tapAlbum!();
    await flush();
    expect(pushes).toEqual([['/cloud_file_page', { type: 'fold', fold }]]);
    expect(log).toEqual(['copy 12', 'copy 3']);
  });

  it('sends nothing when the cloud file picker was left', async () => {
    const { actions } = setUp({ pushResult: undefined });
    expect(await actions.openCloudFilePick({ type: 'fold', fold: foldOf(1) })).toBeNull();
  });

  it('opens the red packet page on the open group and sends its form', async () => {
    // The page's `amount` becomes the form's `fen` unchanged, 250 for 250, and the number of
    // shares stays text.
    const { actions, pushes, group } = setUp({ pushResult: { amount: 250, num: '3', remark: '加油' } });
    expect(await actions.openRedPacket()).toEqual({ fen: 250, num: '3', remark: '加油' });
    expect(pushes).toEqual([['/send_red_packet_page', { projectGroup: group }]]);
  });
});

describe('the red packet page result', () => {
  // Each row holds a title, the page's raw result and the form expected from it, with null where
  // the result is unusable. The fractional amount is what 0.29 * 100 gives in floating point; it
  // is refused, not rounded to 29.
  it.each<[string, unknown, RedPacketForm | null]>([
    ['in fen', { amount: 29, num: '2', remark: '' }, { fen: 29, num: '2', remark: '' }],
    ['a number of shares as a number, no wish', { amount: 100, num: 4 }, { fen: 100, num: '4', remark: '' }],
    ['of no money, which the server refuses', { amount: 0, num: '2' }, { fen: 0, num: '2', remark: '' }],
    ['left', undefined, null],
    ['without an amount', { num: '2', remark: '' }, null],
    ['of a fraction of a fen', { amount: 28.999999999999996, num: '2' }, null],
    ['in yuan only', { yuan: 5, num: '2' }, null],
    ['without a number of shares', { amount: 500 }, null],
  ])('%s', (_, result, form) => {
    expect(redPacketFormOf(result)).toEqual(form);
  });
});
