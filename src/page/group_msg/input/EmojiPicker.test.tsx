/*
 * Checks what `EmojiPicker` hands to the emoji-mart component, which is replaced by a mock that
 * records its props and draws nothing.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import data from '@emoji-mart/data';
import zh from '@emoji-mart/data/i18n/zh.json';
import EmojiPicker from './EmojiPicker';

/**
 * `vi.mock` is moved above the imports, so the array its factory uses must come from `vi.hoisted`
 * to exist in time.
 */
const given = vi.hoisted(() => ({ props: [] as Record<string, unknown>[] }));
vi.mock('@emoji-mart/react', () => ({
  default: (props: Record<string, unknown>) => {
    given.props.push(props);
    return null;
  },
}));

describe('EmojiPicker', () => {
  // Without its data and texts the picker fetches them from another site at run time.
  it('hands the picker the packaged data and Chinese texts, with the device’s own emoji', () => {
    renderToStaticMarkup(<EmojiPicker onPick={() => {}} />);
    expect(given.props).toHaveLength(1);
    expect(given.props[0]).toMatchObject({ data, i18n: zh, locale: 'zh', set: 'native' });
  });

  it('passes on the native text of a picked emoji, and nothing for one without it', () => {
    const picked: string[] = [];
    // The record is shared by the tests; emptying it makes entry 0 the props of the render below.
    given.props.length = 0;
    renderToStaticMarkup(<EmojiPicker onPick={(e) => picked.push(e)} />);
    const select = given.props[0]!.onEmojiSelect as (e: { native?: string }) => void;
    select({ native: '👍🏽' });
    select({});
    expect(picked).toEqual(['👍🏽']);
  });
});
