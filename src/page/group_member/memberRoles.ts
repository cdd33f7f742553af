import type { Member } from '../../model/Member';

/** A role in the group: 2 owner, 1 manager, 0 a plain member. */
export type GroupRole = 0 | 1 | 2;

export const ROLE_TEXTS: Readonly<Record<GroupRole, string>> = { 2: '群主', 1: '管理员', 0: '' };

/** A member's own role, as its row's badge shows it: the owner first, then a manager. */
export function memberRole(member: Pick<Member, 'isAdministrator' | 'isManager'>): GroupRole {
  if (member.isAdministrator === 1) return 2;
  if (member.isManager === 1) return 1;
  return 0;
}

/** The owner's menu entries: 3 hands ownership over, 0 appoints or revokes a manager, 1 removes. */
export type MenuValue = 3 | 0 | 1;

export interface MenuEntry {
  readonly value: MenuValue;
  readonly text: string;
}

/** What a row offers the viewer: the owner's menu, a manager's "删除" link, or nothing. */
export type RowActions = { readonly kind: 'menu'; readonly entries: readonly MenuEntry[] } | { readonly kind: 'delete' } | { readonly kind: 'none' };

const NONE: RowActions = { kind: 'none' };

/**
 * The actions of one row for a viewer of `viewer`'s role. The owner acts on every row but the
 * owner's own; a manager removes plain members only; a plain member acts on no row. The server
 * checks each request again: these only decide what is offered.
 */
export function rowActions(viewer: GroupRole, row: Pick<Member, 'isAdministrator' | 'isManager'>): RowActions {
  const rowRole = memberRole(row);
  if (viewer === 2) {
    if (rowRole === 2) return NONE;
    return {
      kind: 'menu',
      entries: [
        { value: 3, text: '设为群主' },
        { value: 0, text: row.isManager === 1 ? '撤销管理员' : '设为管理员' },
        { value: 1, text: '删除' },
      ],
    };
  }
  if (viewer === 1) return rowRole === 0 ? { kind: 'delete' } : NONE;
  return NONE;
}
