import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { VoiceRecordController } from '../../../provider/voice/VoiceRecordController';
import { AssetImage } from '../../../widget/common/AssetImage';
import { VoiceWidget } from '../../../widget/voice/VoiceWidget';
import type { GroupMsgInput } from './GroupMsgInput';

function BarIcon({ name, label, onClick }: { name: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="msg-bar-icon" aria-label={label} onClick={onClick}>
      <AssetImage name={name} fallback={label.slice(0, 1)} width={40} height={40} />
    </button>
  );
}

/** The text field: a tap while unfocused lets the panels close first and takes the focus a moment later. */
const InputField = observer(function InputField({ input }: { input: GroupMsgInput }) {
  const field = useRef<HTMLInputElement>(null);
  const focused = useRef(false);

  const { focusRequest, cursorToEnd } = input;
  useEffect(() => {
    if (focusRequest.turn === 0) return;
    if (focusRequest.target === 'field') field.current?.focus();
    else field.current?.blur();
  }, [focusRequest]);
  useEffect(() => {
    const el = field.current;
    if (cursorToEnd > 0 && el) el.setSelectionRange(el.value.length, el.value.length);
  }, [cursorToEnd]);

  return (
    <input
      ref={field}
      className="msg-field"
      data-testid="chat-input"
      type="text"
      enterKeyHint="send"
      autoComplete="off"
      value={input.text}
      onChange={(e) => input.setText(e.target.value)}
      onPointerDown={(e) => {
        if (focused.current) return;
        // The field takes the focus only once the panel and the picker have gone.
        e.preventDefault();
        input.tapField(false);
      }}
      onFocus={() => {
        focused.current = true;
        input.fieldFocused();
      }}
      onBlur={() => {
        focused.current = false;
      }}
    />
  );
});

/**
 * The chat's input bar: the voice toggle, the text field or the hold-to-talk button, the emoji
 * toggle, and the add icon or "发送" by whether there is text.
 */
export const GroupMsgInputBar = observer(function GroupMsgInputBar({ input, voice }: { input: GroupMsgInput; voice: VoiceRecordController }) {
  const { voiceMode, emojiShown, isEmptyText } = input;
  return (
    <form
      className="msg-input-bar"
      onSubmit={(e) => {
        e.preventDefault();
        input.send();
      }}
    >
      <BarIcon name={voiceMode ? 'ic_cheat_keyboard.png' : 'ic_cheat_voice.png'} label={voiceMode ? '键盘' : '语音'} onClick={() => input.toggleVoice()} />
      <div className="msg-input-middle">{voiceMode ? <VoiceWidget controller={voice} height={40} margin={0} /> : <InputField input={input} />}</div>
      <BarIcon name={emojiShown ? 'ic_cheat_keyboard.png' : 'ic_cheat_emo.png'} label={emojiShown ? '键盘' : '表情'} onClick={() => input.toggleEmoji()} />
      {isEmptyText ? (
        <BarIcon name="ic_cheat_add.png" label="更多" onClick={() => input.tapAdd()} />
      ) : (
        <button type="submit" className="msg-send">
          发送
        </button>
      )}
    </form>
  );
});
