/*
 * Renders one group row to static markup and checks what it shows for a given group. The render
 * helper takes the badge from unreadBadge, as the list page does, and passes a set time, so the
 * tests cover the badge rule together with the row. Elements are then looked up by class name in
 * the parsed tree.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../model/ChatMessage';
import { Member } from '../../model/Member';
import { OwnerInfo } from '../../model/OwnerInfo';
import { ProjectGroup } from '../../model/ProjectGroup';
import { findAll, parseMarkup } from '../../widget/testing/markupTree';
import { unreadBadge } from './avatarCells';
import { GroupItemView } from './GroupItemView';

/**
 * With summary false the whole creatorInfo is null, which is a different case from a summary whose
 * headImg is null.
 */
const member = (headImg: string | null, summary = true) => new Member({ uid: 1, creatorInfo: summary ? new OwnerInfo({ headImg }) : null });

function render(group: ProjectGroup, isLast = false) {
  const html = renderToStaticMarkup(<GroupItemView group={group} isLast={isLast} badge={unreadBadge(group)} time="10:05" onTap={() => {}} />);
  return parseMarkup(html);
}
/**
 * Splits the attribute into whole names, so "last" is found in "group-row last" but not inside a
 * longer class name.
 */
const byClass = (tree: ReturnType<typeof parseMarkup>, name: string) => findAll(tree, (e) => (e.attrs.class ?? '').split(' ').includes(name));

describe('a group row', () => {
  it('shows the name, time, preview and the unread count', () => {
    const group = new ProjectGroup({
      teamName: '二标段',
      newMessage: true,
      newMessageCount: 4,
      lastChatMessage: new ChatMessage({ contentType: 'text', content: '明天浇筑' }),
      teamMemberInfo: [member('https://f/a.jpg'), member(null, false)],
    });
    const tree = render(group);
    expect(byClass(tree, 'group-row-name')[0]?.children).toEqual(['二标段']);
    expect(byClass(tree, 'group-row-time')[0]?.children).toEqual(['10:05']);
    expect(byClass(tree, 'group-row-preview')[0]?.children).toEqual(['明天浇筑']);
    expect(byClass(tree, 'group-row-badge')[0]?.children).toEqual(['4']);
    // A member's picture loads under a progress ring; one without a summary shows the app's picture.
    const cells = byClass(tree, 'group-avatar-cell');
    expect(cells).toHaveLength(2);
    expect(byClass(tree, 'group-avatar-picture')[0]?.attrs.src).toBe('https://f/a.jpg');
    // Static markup never fires onLoad, so the first member's ring stays; the app's picture has
    // none, which makes one ring for two cells.
    expect(byClass(tree, 'common-progress')).toHaveLength(1);
    expect(cells[1]?.attrs.src).toMatch(/icons\/icon-192\.png$/);
  });

  it.each([
    ['read', false, false, 0],
    ['the last row', true, true, 0],
  ])('%s: no badge, last flag %s', (_, isLast, lastClass, badges) => {
    // The count of 3 is deliberate: with newMessage false there is no badge whatever the count.
    const tree = render(new ProjectGroup({ teamName: 'x', newMessage: false, newMessageCount: 3 }), isLast);
    expect(byClass(tree, 'group-row-badge')).toHaveLength(badges);
    expect(byClass(tree, 'last')).toHaveLength(lastClass ? 1 : 0);
  });
});
