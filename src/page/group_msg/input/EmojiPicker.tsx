import Picker from '@emoji-mart/react';
import data from '@emoji-mart/data';
import zh from '@emoji-mart/data/i18n/zh.json';

/** What the picker hands over for a picked emoji (the fields used here). */
interface PickedEmoji {
  readonly native?: string;
}

/**
 * The emoji picker with its defaults (recent emojis first, the category bar, the search bar),
 * in Chinese, drawing the device's own emoji. Its data and texts are packaged with the app, so
 * it asks no other site for anything; this module is loaded when the picker first shows.
 */
export default function EmojiPicker({ onPick }: { onPick: (emoji: string) => void }) {
  return (
    <Picker
      data={data}
      i18n={zh}
      locale="zh"
      set="native"
      dynamicWidth
      onEmojiSelect={(emoji: PickedEmoji) => {
        if (emoji.native) onPick(emoji.native);
      }}
    />
  );
}
