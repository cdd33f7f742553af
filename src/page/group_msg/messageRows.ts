import { TimelineUtil } from '../../base/utils/TimelineUtil';
import { ChatMessage } from '../../model/ChatMessage';
import { GroupFile } from '../../model/GroupFile';
import { RedPacket } from '../../model/RedPacket';
import type { RushOutcome } from '../../page_shared/red_packet/rushOutcome';

/** Grid tiles and chat thumbnails load the picture 200 wide. */
export const THUMB_QUERY = '?x-image-process=image/resize,m_lfit,w_200';
export const GRABBABLE = '可领取';
export const EXPIRED = '已过期';
export const EXPIRED_TOAST = '红包已过期';
export const DEFAULT_WISH = '恭喜发财，大吉大利';
export const SYSTEM_LABEL = '系统消息';
export const BROKEN_MESSAGE = '错误消息';

/** A local date-time text "yyyy-MM-dd HH:mm:ss" (seconds optional, "T" allowed); null when it is not one. */
export function parseDateTime(text: string | null): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/.exec(text ?? '');
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m.map(Number) as number[];
  const date = new Date(y!, mo! - 1, d!, h, mi, Number.isNaN(s) ? 0 : s);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The time header above the message at `index` of a newest-first list: over the oldest loaded
 * message, over one whose older neighbour is broken, and where more than 5 minutes lie between
 * it and the older one. Null when none is shown (or its time cannot be read).
 */
export function timeHeader(messages: readonly ChatMessage[], index: number, now: number = Date.now()): string | null {
  const current = messages[index];
  if (!current) return null;
  const time = parseDateTime(current.createDtm);
  if (!time) return null;
  const older = messages[index + 1];
  const shown = (() => {
    if (!older || older.id === null) return true;
    const before = parseDateTime(older.createDtm);
    return before !== null && !TimelineUtil.isWhitIn5Minute(before, time);
  })();
  return shown ? TimelineUtil.formatByDateTimeTMV(time, now) : null;
}

/** The sender is the signed-in user. */
export function isOwn(message: ChatMessage, userId: number | null): boolean {
  return userId !== null && message.senderInfo?.uid === userId;
}

/** A voice bubble's width: half the screen over 120 per second, plus 55. */
export function voiceBubbleWidth(screenWidth: number, voiceLength: number | null): number {
  return (screenWidth / 2 / 120) * (voiceLength ?? 0) + 55;
}

/** The files of a picture message, one per address of its content (".mp4" ones are videos). */
export function pictureFiles(message: ChatMessage): GroupFile[] {
  const urls = (message.content ?? '').split(',').filter((u) => u !== '');
  return urls.map((url) => GroupFile.copy(new ChatMessage({ ...message, content: url })));
}

/** The file of a video message. */
export function videoFile(message: ChatMessage): GroupFile | null {
  return message.content ? GroupFile.copy(message) : null;
}

/** What a red-packet card shows; null when its content is not a red packet. */
export interface RedPacketCard {
  readonly packet: RedPacket;
  readonly grabbable: boolean;
  readonly color: string;
  readonly remark: string;
  readonly status: string;
}

export function redPacketCard(message: ChatMessage): RedPacketCard | null {
  let packet: RedPacket;
  try {
    packet = RedPacket.fromString(message.content ?? '');
  } catch {
    return null;
  }
  const grabbable = message.redPacketStatus === GRABBABLE;
  return {
    packet,
    grabbable,
    color: grabbable ? '#FA9D3B' : '#E4CAAF',
    remark: packet.remark ? packet.remark : DEFAULT_WISH,
    status: message.redPacketStatus ?? '',
  };
}

export const RUSHED = '已领取';
export const ALL_TAKEN = '已领完';

/**
 * A grabbable card's status after the receive page, by what its grab came to: a share taken
 * leaves a packet of one share all taken and any other taken by this user; every share gone
 * before the grab, all taken. A refused or failed grab (no outcome), or a card that was not
 * grabbable, stays as it was (null).
 */
export function statusAfterRush(status: string | null, num: number | null, outcome: RushOutcome | null): string | null {
  if (status !== GRABBABLE || outcome === null) return null;
  if (outcome === 'allTaken') return ALL_TAKEN;
  return (num ?? 0) <= 1 ? ALL_TAKEN : RUSHED;
}

export type MenuEntry = '复制' | '删除';

/** The long-press menu of a message: texts can be copied, the user's own messages deleted. */
export function menuEntries(message: ChatMessage, own: boolean): MenuEntry[] {
  if (message.type === 2) return ['复制'];
  switch (message.contentType) {
    case 'image':
    case 'video':
    case 'voice':
    case 'redPacket':
      return own ? ['删除'] : [];
    default:
      return own ? ['复制', '删除'] : ['复制'];
  }
}
