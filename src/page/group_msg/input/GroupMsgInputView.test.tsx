/*
 * Checks which texts the chat's input area shows and leaves out in each state. A table row
 * arranges a fresh input model through its own methods, then the view is rendered once to a string
 * and searched for plain substrings. Static rendering runs no effects and follows no later change,
 * so the arranging, timers included, has to finish before the render.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFilePicker } from '../../../platform/fakes/FakeFilePicker';
import { FakeVoiceRecorder } from '../../../platform/fakes/FakeVoiceRecorder';
import { VoiceRecordController } from '../../../provider/voice/VoiceRecordController';
import { EMOJI_TOGGLE_MS, GroupMsgInput, PANEL_OPEN_MS } from './GroupMsgInput';
import { GroupMsgInputView } from './GroupMsgInputView';

interface RedPacketForm {
  amount: number;
}

/**
 * Gives no `later`, so the model falls back to `setTimeout`, which the fake timers drive.
 */
function inputOf() {
  return new GroupMsgInput<RedPacketForm>({
    actions: {
      sendText: () => Promise.resolve(true),
      sendVoice: () => {},
      sendPicked: () => {},
      sendCloudFile: () => {},
      sendRedPacket: () => {},
      openCloudFilePick: () => Promise.resolve(null),
      openGroupCamera: () => {},
      openRedPacket: () => Promise.resolve(null),
    },
    picker: new FakeFilePicker(),
    groupCamera: { isGroupCameraUsed: false },
    toasts: { showToast: () => {} },
    showAlbumChooser: () => () => {},
  });
}

const voice = () => new VoiceRecordController({ recorder: new FakeVoiceRecorder(), audioFolder: () => '/a', onRecorded: () => {} });
const html = (input: GroupMsgInput<RedPacketForm>) => renderToStaticMarkup(<GroupMsgInputView input={input} voice={voice()} />);

// Has to come before a row's arranging, or the model's waits would be set on the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('GroupMsgInputView', () => {
  it.each<[string, (input: GroupMsgInput<RedPacketForm>) => void, string[], string[]]>([
    ['empty', () => {}, ['ic_cheat_voice.png', 'ic_cheat_emo.png', 'ic_cheat_add.png', 'data-testid="chat-input"', 'height:0'], ['发送', '按住说话', 'chat-emoji']],
    ['with text', (i) => i.setText('你好'), ['发送', 'value="你好"'], ['ic_cheat_add.png']],
    ['in voice mode', (i) => i.toggleVoice(), ['按住说话', 'ic_cheat_keyboard.png'], ['data-testid="chat-input"', 'ic_cheat_voice.png']],
    [
      'with the panel open',
      (i) => {
        // The tap only schedules the opening: `panelOpen` turns true at 500 ms. The height stays
        // 270 because no keyboard height is ever given to the model.
        i.tapAdd();
        vi.advanceTimersByTime(PANEL_OPEN_MS);
      },
      ['本地相册', '云相册', '拍摄', '发红包', 'ic_details_camera.png', 'ic_details_red.png', 'height:270px'],
      ['height:0'],
    ],
    [
      'with the emoji picker',
      (i) => {
        // The picker flips from hidden to shown only when the 300 ms wait ends.
        i.toggleEmoji();
        vi.advanceTimersByTime(EMOJI_TOGGLE_MS);
      },
      ['data-testid="chat-emoji"', 'aria-label="删除"', 'ic_cheat_keyboard.png'],
      ['ic_cheat_emo.png'],
    ],
  ])('%s', (_, arrange, shown, absent) => {
    const input = inputOf();
    arrange(input);
    const markup = html(input);
    for (const text of shown) expect(markup).toContain(text);
    for (const text of absent) expect(markup).not.toContain(text);
  });

});
