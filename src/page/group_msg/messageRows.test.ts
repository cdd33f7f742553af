/*
 * Checks the plain functions behind the chat rows: time headers, voice bubble widths, the files of
 * a picture message, red-packet cards with their later status, and the long-press menu. Messages
 * are built in memory and handed straight to the functions, so nothing is rendered and the cases
 * share no changing state. The time headers are formatted against a fixed clock, which keeps the
 * expected texts independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../model/ChatMessage';
import { OwnerInfo } from '../../model/OwnerInfo';
import { menuEntries, pictureFiles, redPacketCard, statusAfterRush, timeHeader, voiceBubbleWidth } from './messageRows';

const at = (id: number | null, createDtm: string) => new ChatMessage({ id, createDtm, contentType: 'text', content: 'x' });
/**
 * Months count from 0, so 11 is December: noon of the day the sample messages carry, for which a
 * header is expected as a bare "HH:mm".
 */
const NOW = new Date(2026, 11, 27, 12, 0, 0).getTime();

describe('time headers', () => {
  it.each<[string, string, string, boolean]>([
    ['4:59 apart share one header', '2026-12-27 10:00:00', '2026-12-27 10:04:59', false],
    ['exactly 5:00 apart share one header', '2026-12-27 10:00:00', '2026-12-27 10:05:00', false],
    ['5:01 apart: the newer gets its own', '2026-12-27 10:00:00', '2026-12-27 10:05:01', true],
    ['an older message later than the newer: none', '2026-12-27 10:10:00', '2026-12-27 10:00:00', false],
  ])('%s', (_, older, newer, shown) => {
    // Newest first, as timeHeader reads it: index 0 is measured against its older neighbour at
    // index 1, which has no neighbour itself.
    const list = [at(2, newer), at(1, older)];
    expect(timeHeader(list, 0, NOW) !== null).toBe(shown);
    // The oldest loaded message always has one.
    expect(timeHeader(list, 1, NOW)).toBe(older.slice(11, 16));
  });

  it('a broken older neighbour gives the message a header; an unreadable time gives none', () => {
    // The two are only a minute apart, so the header comes solely from the older message's null
    // id.
    expect(timeHeader([at(2, '2026-12-27 10:01:00'), at(null, '2026-12-27 10:00:00')], 0, NOW)).toBe('10:01');
    expect(timeHeader([at(2, '昨天'), at(1, '2026-12-27 10:00:00')], 0, NOW)).toBeNull();
  });
});

describe('voice bubbles', () => {
  // Half the screen over 120 is the width per second: 360 gives 1.5, so 10 s is 15 + 55 = 70; 390
  // gives 1.625, so 60 s is 97.5 + 55 = 152.5. A null length counts as 0 s.
  it.each([
    [360, 10, 70],
    [360, 0, 55],
    [360, null, 55],
    [390, 60, 152.5],
  ])('on a %s-wide screen, %s s is %s wide', (screen, seconds, width) => {
    expect(voiceBubbleWidth(screen, seconds)).toBeCloseTo(width);
  });
});

describe('picture messages', () => {
  it('three addresses, the middle one ".mp4", give three files of their kinds', () => {
    const message = new ChatMessage({ id: 4, contentType: 'image', content: 'http://f/a.jpg,http://f/b.mp4,http://f/c.png', senderUid: 9 });
    const files = pictureFiles(message);
    expect(files.map((f) => [f.id, f.imageUrl, f.fileType, f.senderUid])).toEqual([
      [4, 'http://f/a.jpg', 'image', 9],
      [4, 'http://f/b.mp4', 'video', 9],
      [4, 'http://f/c.png', 'image', 9],
    ]);
    // Each file is made from a copy of the message that holds one address; the message itself must
    // keep its full list.
    expect(message.content).toBe('http://f/a.jpg,http://f/b.mp4,http://f/c.png');
  });
});

describe('red-packet cards', () => {
  const packet = (status: string | null, remark: string | null, num = 1) =>
    new ChatMessage({ contentType: 'redPacket', redPacketStatus: status, content: JSON.stringify({ id: 3, num, remark }) });

  it.each<[string, ChatMessage, Record<string, unknown> | null]>([
    ['grabbable', packet('可领取', '开工'), { color: '#FA9D3B', remark: '开工', status: '可领取' }],
    ['taken, without a wish', packet('已领取', null), { color: '#E4CAAF', remark: '恭喜发财，大吉大利', status: '已领取' }],
    ['expired, empty wish', packet('已过期', ''), { color: '#E4CAAF', remark: '恭喜发财，大吉大利', status: '已过期' }],
    ['not a red packet', new ChatMessage({ contentType: 'redPacket', content: 'oops' }), null],
  ])('%s', (_, message, shown) => {
    const card = redPacketCard(message);
    // The && lets a null card through, so the last row compares null with null.
    expect(card && { color: card.color, remark: card.remark, status: card.status }).toEqual(shown);
  });

  // Up to one share means the grab emptied the packet, so 0 behaves like 1; a status other than
  // 可领取 gives null whatever the outcome.
  it.each([
    ['可领取', 1, 'taken', '已领完'],
    ['可领取', 0, 'taken', '已领完'],
    ['可领取', 5, 'taken', '已领取'],
    ['可领取', 5, 'allTaken', '已领完'],
    ['可领取', 1, null, null],
    ['已领取', 5, 'taken', null],
    ['已过期', 1, 'allTaken', null],
  ] as const)('%s with %s shares, grab %s, becomes %s after the receive page', (status, num, outcome, after) => {
    expect(statusAfterRush(status, num, outcome)).toBe(after);
  });
});

describe('long-press menus', () => {
  const of = (contentType: string, type: number | null = 1) => new ChatMessage({ contentType, type, senderInfo: new OwnerInfo({ uid: 1 }) });
  // Type 2 is decided before content type and owner, so a system text offers no deletion even as
  // an own message.
  it.each<[string, ChatMessage, string[], string[]]>([
    ['a text', of('text'), ['复制', '删除'], ['复制']],
    ['a file', of('file'), ['复制', '删除'], ['复制']],
    ['a picture', of('image'), ['删除'], []],
    ['a video', of('video'), ['删除'], []],
    ['a voice', of('voice'), ['删除'], []],
    ['a red packet', of('redPacket'), ['删除'], []],
    ['a system message', of('text', 2), ['复制'], ['复制']],
  ])('%s', (_, message, own, others) => {
    expect(menuEntries(message, true)).toEqual(own);
    expect(menuEntries(message, false)).toEqual(others);
  });
});
