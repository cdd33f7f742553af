/** The chat page's tabs, in the order of its page view. */
export const MESSAGES_TAB = 0;
export const PICTURES_TAB = 1;
export const MAP_TAB = 2;
export type ChatTab = typeof MESSAGES_TAB | typeof PICTURES_TAB | typeof MAP_TAB;

/** Where the messages/pictures toggle leads from a tab: to the pictures from the messages, else to the messages. */
export function toggleTarget(tab: ChatTab): ChatTab {
  return tab === MESSAGES_TAB ? PICTURES_TAB : MESSAGES_TAB;
}

/** The toggle's picture on a tab: the pictures' icon on the messages, the messages' icon elsewhere. */
export function toggleShowsPictures(tab: ChatTab): boolean {
  return tab === MESSAGES_TAB;
}

/** Where the map button leads from a tab; null on the map itself. */
export function mapTarget(tab: ChatTab): ChatTab | null {
  return tab === MAP_TAB ? null : MAP_TAB;
}

/** The group popover's height: a quarter of the screen width per row of four, plus 10. */
export function popoverHeight(screenWidth: number, groups: number): number {
  return (screenWidth / 4) * Math.ceil(groups / 4) + 10;
}

/** An unread badge: no badge for 0, a tighter circle for two digits. */
export function unreadBadge(count: number | null): { text: string; padding: number } | null {
  const n = count ?? 0;
  if (n === 0) return null;
  return { text: String(n), padding: n > 9 ? 1 : 3 };
}
