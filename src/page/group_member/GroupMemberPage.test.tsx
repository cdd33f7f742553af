/*
 * Renders member rows and their action areas to static HTML and checks the text a viewer would
 * see. There are no clicks here: event handlers leave no trace in static markup, so the tests
 * cover which role tag, name and actions appear, not what an action does.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Member } from '../../model/Member';
import { OwnerInfo } from '../../model/OwnerInfo';
import { findAll, parseMarkup } from '../../widget/testing/markupTree';
import type { GroupRole } from './memberRoles';
import { MemberActions, MemberRow } from './GroupMemberPage';

// The kit's components load their styles, which Node cannot; the rows use none of them.
vi.mock('antd-mobile', () => ({
  // The menu's entries are plain props that would not show in static markup, so the mocked
  // `Popover.Menu` writes their texts, joined by commas, into `data-menu`, where `shown` reads
  // them.
  NavBar: ({ children }: { children: ReactNode }) => <div>{children}</div>,
  Popover: { Menu: ({ children, actions }: { children: ReactNode; actions: { text: string }[] }) => <div data-menu={actions.map((a) => a.text).join(',')}>{children}</div> },
}));

/**
 * Takes only the strings directly inside each matching element. The nested "（我）" is therefore not
 * part of the name, and an own row still gives just "三号楼".
 */
const text = (html: string, cls: string) =>
  findAll(parseMarkup(html), (e) => (e.attrs.class ?? '').split(' ').includes(cls)).map((e) => e.children.filter((c) => typeof c === 'string').join(''));

describe('a member row', () => {
  it.each([
    ['the owner', { isAdministrator: 1, isManager: 0 }, ['群主']],
    ['a manager', { isAdministrator: 0, isManager: 1 }, ['管理员']],
    ['a plain member', { isAdministrator: 0, isManager: 0 }, []],
  ])('%s', (_, role, tags) => {
    const html = renderToStaticMarkup(<MemberRow member={new Member({ uid: 3, ...role, creatorInfo: new OwnerInfo({ nickname: '张工' }) })} own={false} />);
    expect(text(html, 'member-role')).toEqual(tags);
  });

  it.each([
    ['the remark first', '三号楼', '张工', '139', '三号楼'],
    ['else the nickname', null, '张工', '139', '张工'],
    ['else the phone', null, null, '139', '139'],
  ])('names by %s', (_, remark, nickname, phone, name) => {
    // `own` is set without `onRemark`: the mark depends on `own` alone.
    const html = renderToStaticMarkup(<MemberRow member={new Member({ uid: 3, remark, creatorInfo: new OwnerInfo({ nickname, phone }) })} own />);
    expect(text(html, 'member-row-name')).toEqual([name]);
    expect(html).toContain('（我）');
  });
});

describe('a row\'s action area', () => {
  const provider = (role: GroupRole) => ({ role, showDeleteDialog: async () => {}, chooseMenu: async () => {} });
  const owner = new Member({ uid: 1, isAdministrator: 1, isManager: 0 });
  const manager = new Member({ uid: 2, isAdministrator: 0, isManager: 1 });
  const plain = new Member({ uid: 3, isAdministrator: 0, isManager: 0 });
  // Reduces the action area to one string: the menu's texts, "删除" for the single button, or an
  // empty string when nothing is drawn.
  const shown = (role: GroupRole, member: Member) => {
    const html = renderToStaticMarkup(<MemberActions provider={provider(role)} member={member} />);
    return html.match(/data-menu="([^"]*)"/)?.[1] ?? (html.includes('member-delete') ? '删除' : '');
  };
  it.each<[string, GroupRole, Member, string]>([
    ['the owner, on a manager', 2, manager, '设为群主,撤销管理员,删除'],
    ['the owner, on their own row', 2, owner, ''],
    ['a manager, on a plain member', 1, plain, '删除'],
    ['a plain member, on a plain member', 0, plain, ''],
  ])('%s: "%s"', (_, role, member, actions) => {
    expect(shown(role, member)).toBe(actions);
  });
});
