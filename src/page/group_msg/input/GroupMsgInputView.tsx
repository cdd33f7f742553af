import type { VoiceRecordController } from '../../../provider/voice/VoiceRecordController';
import { EmojiPanel } from './EmojiPanel';
import { FunctionPanel } from './FunctionPanel';
import { GroupMsgInputBar } from './GroupMsgInputBar';
import type { GroupMsgInput } from './GroupMsgInput';
import './GroupMsgInput.css';

/** Under the message list: the input bar, the function panel that slides up below it, and the emoji picker. */
export function GroupMsgInputView({ input, voice }: { input: GroupMsgInput; voice: VoiceRecordController }) {
  return (
    <div className="msg-input-area">
      <GroupMsgInputBar input={input} voice={voice} />
      <FunctionPanel input={input} />
      <EmojiPanel input={input} />
    </div>
  );
}
