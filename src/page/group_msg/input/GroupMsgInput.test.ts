/*
 * Drives `GroupMsgInput` directly, with no page drawn. The actions write to a log, and the answers
 * of the file picker, the cloud picker and the red packet page are set beforehand; the tests then
 * check mode flags, focus requests, the text and the log's order. Timers are faked for each test,
 * so a delayed step runs only when the test moves the clock: `advanceTimersByTime` for mode
 * changes, `runAllTimersAsync` where promises must settle as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GalleryItem } from '../../../model/GalleryItem';
import { foldOf, galleryItemOf, projectGroupOf } from '../../../model/testing/albumFixtures';
import { FakeFilePicker } from '../../../platform/fakes/FakeFilePicker';
import { FakeViewport } from '../../../platform/fakes/FakeViewport';
import type { CloudTargetPick } from '../../../widget/cloud_target/CloudTargetGrids';
import type { ChatInputActions, CloudFilePickArgs } from './chatInputActions';
import { EMOJI_TOGGLE_MS, FIELD_FOCUS_MS, GroupMsgInput, PANEL_HEIGHT, PANEL_OPEN_MS, VOICE_OFF_FOCUS_MS } from './GroupMsgInput';

interface RedPacketForm {
  amount: number;
  num: string;
  remark: string;
}

/** The input over recording actions: each call is written to `log` in the order made. */
function setUp() {
  const log: string[] = [];
  const picker = new FakeFilePicker();
  const groupCamera = { isGroupCameraUsed: false };
  const toasts: string[] = [];
  // Replies are used up in order, one for each `sendText`; once none is left, a send counts as
  // accepted.
  let textReplies: Promise<boolean>[] = [];
  // `null`, here and for the red packet, stands for a page left without a choice, which is the
  // case unless a test sets an answer.
  let cloudPick: readonly GalleryItem[] | null = null;
  let redPacket: RedPacketForm | null = null;
  // Filled when the input opens the chooser. Calling `choose` earlier does nothing, so a test has
  // to open the chooser first.
  let chooser: ((pick: CloudTargetPick) => void) | null = null;
  const actions: ChatInputActions<RedPacketForm> = {
    sendText: (text) => {
      log.push(`text ${text}`);
      return textReplies.shift() ?? Promise.resolve(true);
    },
    sendVoice: (path, seconds) => log.push(`voice ${path} ${seconds}`),
    sendPicked: (file, kind) => log.push(`${kind} ${file.name}`),
    sendCloudFile: (item) => log.push(`copy ${item.id}`),
    sendRedPacket: (form) => log.push(`red packet ${form.amount} ${form.num}`),
    openCloudFilePick: (args: CloudFilePickArgs) => {
      log.push(args.type === 'fold' ? `pick fold ${args.fold.id}` : `pick group ${args.projectGroup.id}`);
      return Promise.resolve(cloudPick);
    },
    // The flag is read at the moment of the call, so the log entry itself shows whether it was set
    // before the camera page opened.
    openGroupCamera: () => log.push(`camera, flag ${groupCamera.isGroupCameraUsed}`),
    openRedPacket: () => {
      log.push('red packet page');
      return Promise.resolve(redPacket);
    },
  };
  const input = new GroupMsgInput<RedPacketForm>({
    actions,
    picker,
    groupCamera,
    toasts: { showToast: (m) => toasts.push(m) },
    // The returned function closes the chooser and logs it, which lets the tests check that
    // closing comes before the cloud picker opens.
    showAlbumChooser: (onPick) => {
      log.push('chooser');
      chooser = onPick;
      return () => log.push('chooser closed');
    },
  });
  return {
    input,
    log,
    picker,
    toasts,
    groupCamera,
    replyText: (...replies: Promise<boolean>[]) => {
      textReplies = replies;
    },
    answerCloudPick: (items: readonly GalleryItem[] | null) => (cloudPick = items),
    answerRedPacket: (form: RedPacketForm | null) => (redPacket = form),
    choose: (pick: CloudTargetPick) => chooser?.(pick),
  };
}

/**
 * All three modes are compared together, so a test also notices a mode that should have been left
 * and was not.
 */
const flags = (input: GroupMsgInput) => ({ voice: input.voiceMode, emoji: input.emojiShown, panel: input.panelOpen });
const media = (name: string, type: string) => new File(['x'], name, { type });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the input bar', () => {
  it('starts typing, with an empty text, no panel and the panel at its starting height', () => {
    const { input } = setUp();
    expect(flags(input)).toEqual({ voice: false, emoji: false, panel: false });
    expect(input.isEmptyText).toBe(true);
    expect(input.panelHeight).toBe(PANEL_HEIGHT);
  });

  it('flags the text empty or not as it changes, which swaps the add icon and "发送"', () => {
    const { input } = setUp();
    input.setText('a');
    expect(input.isEmptyText).toBe(false);
    input.setText('');
    expect(input.isEmptyText).toBe(true);
  });

  it('takes the keyboard height for the panel once, while it has its starting height, following the viewport until stopped', () => {
    const { input } = setUp();
    const viewport = new FakeViewport();
    const stop = input.followKeyboard(viewport);
    // A height of 0 is a closed keyboard and leaves the panel alone. Then 310 replaces the
    // starting height, and 280 is ignored because the panel no longer has that starting height.
    viewport.showKeyboard(0);
    expect(input.panelHeight).toBe(PANEL_HEIGHT);
    viewport.showKeyboard(310);
    viewport.showKeyboard(280);
    expect(input.panelHeight).toBe(310);

    const other = setUp().input;
    viewport.showKeyboard(300);
    // The keyboard already stands at 300 and does not change again, so the height must be taken on
    // subscribing, not only on a later change.
    const stopOther = other.followKeyboard(viewport);
    expect(other.panelHeight).toBe(300);
    stopOther();
    stop();
  });

  it('enters voice mode closing only the keyboard, and leaves it with the panel closed and the field focused a moment later', () => {
    const { input } = setUp();
    input.tapAdd();
    vi.advanceTimersByTime(PANEL_OPEN_MS);
    input.toggleVoice();
    // The panel stays open here; only the focus moves to `blank`, which takes it from the field
    // and so closes the keyboard.
    expect(flags(input)).toEqual({ voice: true, emoji: false, panel: true });
    expect(input.focusRequest.target).toBe('blank');

    input.toggleVoice();
    expect(flags(input)).toEqual({ voice: false, emoji: false, panel: false });
    // The flags change at once but the focus does not: the field gets it only after
    // `VOICE_OFF_FOCUS_MS`.
    expect(input.focusRequest.target).toBe('blank');
    vi.advanceTimersByTime(VOICE_OFF_FOCUS_MS);
    expect(input.focusRequest.target).toBe('field');
  });

  it('toggles the emoji picker a moment after the keyboard and the panel close, and leaves voice mode', () => {
    const { input } = setUp();
    input.toggleVoice();
    input.toggleEmoji();
    expect(flags(input)).toEqual({ voice: false, emoji: false, panel: false });
    // Stopping one millisecond short and then adding it pins the delay exactly: the picker is
    // still hidden at `EMOJI_TOGGLE_MS - 1` and shown at `EMOJI_TOGGLE_MS`.
    vi.advanceTimersByTime(EMOJI_TOGGLE_MS - 1);
    expect(input.emojiShown).toBe(false);
    vi.advanceTimersByTime(1);
    expect(input.emojiShown).toBe(true);
    input.toggleEmoji();
    vi.advanceTimersByTime(EMOJI_TOGGLE_MS);
    expect(input.emojiShown).toBe(false);
  });

  it('opens the panel from the add icon after clearing the emoji picker and voice mode', () => {
    const { input } = setUp();
    input.toggleEmoji();
    vi.advanceTimersByTime(EMOJI_TOGGLE_MS);
    input.tapAdd();
    // Right after the tap everything is off, the panel included; it opens only after
    // `PANEL_OPEN_MS`.
    expect(flags(input)).toEqual({ voice: false, emoji: false, panel: false });
    vi.advanceTimersByTime(PANEL_OPEN_MS);
    expect(flags(input)).toEqual({ voice: false, emoji: false, panel: true });
  });

  it('a tap on the unfocused field closes the panel and the picker and focuses it later; a tap on the focused one changes nothing', () => {
    const { input } = setUp();
    input.tapAdd();
    vi.advanceTimersByTime(PANEL_OPEN_MS);
    input.tapField(false);
    expect(flags(input)).toEqual({ voice: false, emoji: false, panel: false });
    vi.advanceTimersByTime(FIELD_FOCUS_MS);
    expect(input.focusRequest.target).toBe('field');
    // The target would read `field` with or without a second request, so the unchanged turn is
    // what proves that the tap on the focused field made none.
    const turn = input.focusRequest.turn;
    input.tapField(true);
    vi.advanceTimersByTime(FIELD_FOCUS_MS);
    expect(input.focusRequest.turn).toBe(turn);
  });

  it('a tap in the message list closes the keyboard and the panel but not the emoji picker', () => {
    const { input } = setUp();
    input.toggleEmoji();
    vi.advanceTimersByTime(EMOJI_TOGGLE_MS);
    input.tapMessageArea();
    expect(input.emojiShown).toBe(true);
    expect(input.focusRequest.target).toBe('blank');
  });
});

describe('sending text', () => {
  it('sends the text and clears the field; an empty field sends nothing', async () => {
    const { input, log } = setUp();
    input.send();
    input.setText('你好');
    input.send();
    // The field is already empty before any reply arrives; waiting for the reply comes after the
    // clearing.
    expect(input.text).toBe('');
    await vi.runAllTimersAsync();
    expect(log).toEqual(['text 你好']);
    expect(input.text).toBe('');
  });

  // The replies are functions so that the rejected promise is made inside its test. Made while the
  // table is read, it could be reported as an unhandled rejection before anything waits for it.
  it.each([
    ['refused', () => Promise.resolve(false)],
    ['failed in transport', () => Promise.reject(new Error('offline'))],
  ])('puts a text whose send was %s back into the empty field', async (_, reply) => {
    const { input, replyText } = setUp();
    replyText(reply());
    input.setText('收到');
    input.send();
    await vi.runAllTimersAsync();
    expect(input.text).toBe('收到');
    expect(input.isEmptyText).toBe(false);
  });

  it('leaves a text typed meanwhile alone when a send fails', async () => {
    const { input, replyText } = setUp();
    // The promise constructor runs its callback at once, so `refuse` is set before it is used; the
    // `!` tells the compiler so.
    let refuse!: (sent: boolean) => void;
    replyText(new Promise<boolean>((resolve) => (refuse = resolve)));
    input.setText('第一条');
    input.send();
    input.setText('第二');
    // The refusal arrives when the field already holds `第二`. Putting `第一条` back would overwrite
    // newer typing, so a failed text returns only to an empty field.
    refuse(false);
    await vi.runAllTimersAsync();
    expect(input.text).toBe('第二');
  });
});

describe('the emoji picker', () => {
  it('appends a picked emoji and moves the cursor to the end', () => {
    const { input } = setUp();
    input.setText('好');
    input.pickEmoji('👍🏽');
    expect(input.text).toBe('好👍🏽');
    // The count rises by one for the pick, while the `setText` before it leaves it at 0.
    expect(input.cursorToEnd).toBe(1);
  });

  // The thumb is two code points, the family five held together by joiners, and the flag two, so
  // removing a single code point would leave a broken character. The empty second results also
  // show that backspace on an empty text does nothing.
  it.each([
    ['👍🏽a', ['👍🏽', '']],
    ['家👨‍👩‍👧', ['家', '']],
    ['🇨🇳', ['', '']],
  ])('backspace on %j removes one character as seen at a time', (text, after) => {
    const { input } = setUp();
    input.setText(text);
    // `after` only sets the number of presses here; the text is noted after each one.
    const seen = after.map(() => {
      input.backspace();
      return input.text;
    });
    expect(seen).toEqual(after);
  });
});

describe('the function panel', () => {
  it('"本地相册" sends each picked picture and video in order, after closing the panel', async () => {
    const { input, log, picker, toasts } = setUp();
    picker.multiplePicks.push([media('a.jpg', 'image/jpeg'), media('b.mp4', 'video/mp4'), media('c.png', 'image/png')]);
    input.tapAdd();
    vi.advanceTimersByTime(PANEL_OPEN_MS);
    await input.tapEntry(0);
    expect(input.panelOpen).toBe(false);
    expect(log).toEqual(['image a.jpg', 'video b.mp4', 'image c.png']);
    expect(toasts).toEqual([]);
  });

  it('"本地相册" keeps the first nine of a larger pick and says so; an empty pick sends nothing', async () => {
    const { input, log, picker, toasts } = setUp();
    // Two picks are queued, one for each call below: first an empty one, then eleven files. Files
    // 0 to 8 are sent, 9 and 10 are dropped, and the single toast belongs to the second pick.
    picker.multiplePicks.push([], Array.from({ length: 11 }, (_, i) => media(`${i}.jpg`, 'image/jpeg')));
    await input.selectLocalGallery();
    expect(log).toEqual([]);
    await input.selectLocalGallery();
    expect(log).toEqual(Array.from({ length: 9 }, (_, i) => `image ${i}.jpg`));
    expect(toasts).toEqual(['最多可以选择9个图片或视频']);
  });

  it('"云相册" opens the picker on the chosen album and copies each chosen file, in order', async () => {
    const { input, log, answerCloudPick, choose } = setUp();
    answerCloudPick([1, 2, 3].map((id) => galleryItemOf(id)));
    // The tap only brings up the chooser. The cloud picker opens after `choose`, so the copies
    // appear in the log once the pending promises have run.
    await input.tapEntry(1);
    choose({ kind: 'fold', fold: foldOf(7) });
    await vi.runAllTimersAsync();
    expect(log).toEqual(['chooser', 'chooser closed', 'pick fold 7', 'copy 1', 'copy 2', 'copy 3']);
  });

  it('"云相册" sends nothing when the picker is left without a choice', async () => {
    const { input, log, choose } = setUp();
    // No cloud answer is set, so the picker returns `null`: the log ends with its opening and
    // holds no copy.
    input.showDefaultDialog();
    choose({ kind: 'projectGroup', group: projectGroupOf(4, 1) });
    await vi.runAllTimersAsync();
    expect(log).toEqual(['chooser', 'chooser closed', 'pick group 4']);
  });

  it('"拍摄" sets the group camera flag before the camera page opens', async () => {
    const { input, log, groupCamera } = setUp();
    await input.tapEntry(2);
    expect(groupCamera.isGroupCameraUsed).toBe(true);
    expect(log).toEqual(['camera, flag true']);
  });

  // The second case leaves the form `null`, so the page is opened but no red packet follows in the
  // log.
  it.each<[string, RedPacketForm | null, string[]]>([
    ['sends the red packet the page returns', { amount: 1000, num: '2', remark: '恭喜发财，大吉大利' }, ['red packet page', 'red packet 1000 2']],
    ['sends nothing when the page is left by back', null, ['red packet page']],
  ])('"发红包" %s', async (_, form, expected) => {
    const { input, log, answerRedPacket } = setUp();
    answerRedPacket(form);
    await input.tapEntry(3);
    expect(log).toEqual(expected);
  });
});
