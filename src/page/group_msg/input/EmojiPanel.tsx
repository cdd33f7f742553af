import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useState } from 'react';
import type { GroupMsgInput } from './GroupMsgInput';

const EmojiPicker = lazy(() => import('./EmojiPicker'));

/** The backspace key's picture: a key with a cross, drawn here in the text colour. */
function BackspaceIcon() {
  return (
    <svg width={28} height={20} viewBox="0 0 28 20" fill="none" stroke="currentColor" strokeWidth={1.6} strokeLinejoin="round" strokeLinecap="round" aria-hidden>
      <path d="M9 2h16a1.5 1.5 0 0 1 1.5 1.5v13A1.5 1.5 0 0 1 25 18H9l-7.5-8z" />
      <path d="M13 6.5l7 7M20 6.5l-7 7" />
    </svg>
  );
}

/**
 * The emoji picker under the function panel, as high as the panel. It is built the first time
 * it shows and kept while hidden (its scroll place and recent emojis stay); our own backspace
 * removes the last character of the text, an emoji of several code points as one.
 */
export const EmojiPanel = observer(function EmojiPanel({ input }: { input: GroupMsgInput }) {
  const { emojiShown, panelHeight } = input;
  const [built, setBuilt] = useState(emojiShown);
  if (emojiShown && !built) setBuilt(true);
  if (!built) return null;
  return (
    <div className="msg-emoji" data-testid="chat-emoji" style={{ height: panelHeight }} hidden={!emojiShown}>
      <Suspense fallback={<div className="msg-emoji-loading" />}>
        <EmojiPicker onPick={(emoji) => input.pickEmoji(emoji)} />
      </Suspense>
      <button type="button" className="msg-emoji-backspace" aria-label="删除" onClick={() => input.backspace()}>
        <BackspaceIcon />
      </button>
    </div>
  );
});
