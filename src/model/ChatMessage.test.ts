/*
 * Covers how a chat message is read from JSON, written back, compared and printed. The table goes
 * to the shared JSON model cases, and the tests after it cover the round trip and the printed
 * form. The creation time gets the most attention, because it may arrive as text or as epoch
 * milliseconds but is kept as text.
 */
import { describe, expect, it } from 'vitest';
import { toJsonText } from './json/json';
import { ChatMessage } from './ChatMessage';
import { OwnerInfo } from './OwnerInfo';
import { describeJsonModel, obj } from './testing/jsonModelCases';

const MESSAGE = `{"id": 501, "createDtm": "2024-03-05 14:07:09", "chatId": "c-21", "senderUid": 7, "type": 1,
  "contentType": "voice", "content": "https://f/v.aac", "isRevoked": 0, "voiceLength": 6,
  "redPacketStatus": null, "senderInfo": {"uid": 7, "self": false, "nickname": "老王"}}`;

/**
 * The fields written even when they are absent. "senderInfo" is left out because a message without
 * one omits that key.
 */
const KEYS = [
  ...['id', 'createDtm', 'chatId', 'senderUid', 'type'],
  ...['contentType', 'content', 'isRevoked', 'voiceLength', 'redPacketStatus'],
];

/**
 * Months count from 0, so 2 is March. The date is built in local time to match the expected text
 * in any time zone, and the 123 ms must vanish from it.
 */
const epochMs = new Date(2024, 2, 5, 14, 7, 9, 123).getTime();

// Equality goes by id: two messages with id 1 are equal although "content" and "isRevoked" differ.
// The null "redPacketStatus" of the fixture reads as an absent field, which is why the expected
// object does not name it.
describeJsonModel({
  type: ChatMessage,
  fixture: MESSAGE,
  reads: new ChatMessage({
    id: 501,
    createDtm: '2024-03-05 14:07:09',
    chatId: 'c-21',
    senderUid: 7,
    type: 1,
    contentType: 'voice',
    content: 'https://f/v.aac',
    isRevoked: 0,
    voiceLength: 6,
    senderInfo: new OwnerInfo({ uid: 7, self: false, nickname: '老王' }),
  }),
  writes: [...KEYS, 'senderInfo'],
  readings: [
    [
      'an integer "createDtm" as epoch milliseconds, kept as local time text',
      `{"createDtm": ${epochMs}}`,
      new ChatMessage({ createDtm: '2024-03-05 14:07:09' }),
    ],
    ['a "createDtm" text as it is', '{"createDtm": "昨天"}', new ChatMessage({ createDtm: '昨天' })],
    ['{"id": null} as a message with every field absent', '{"id": null}', new ChatMessage()],
  ],
  writings: [['a message without "senderInfo"', new ChatMessage(), KEYS]],
  refusals: [
    ['{"createDtm": 1710000000000.5}', 'ChatMessage.createDtm: expected an integer'],
    ['{"createDtm": true}', 'ChatMessage.createDtm: expected a text or an integer, got boolean'],
    ['{"id": "501"}', 'ChatMessage.id: expected an integer, got text "501"'],
    ['{"voiceLength": 6.0}', 'ChatMessage.voiceLength: expected an integer'],
    ['{"senderInfo": {"self": "no"}}', 'ChatMessage.senderInfo.self: expected a boolean'],
  ],
  equality: [
    ['same id', new ChatMessage({ id: 1, content: 'a' }), new ChatMessage({ id: 1, content: 'b', isRevoked: 1 }), true],
    ['other id', new ChatMessage({ id: 1 }), new ChatMessage({ id: 2 }), false],
  ],
});

describe('ChatMessage', () => {
  it('writes an epoch "createDtm" back as its text', () => {
    const message = ChatMessage.fromJson(obj(`{"id": 1, "createDtm": ${epochMs}}`));
    expect(message.toJson().createDtm).toBe('2024-03-05 14:07:09');
    // After the first reading the time is plain text, so a second pass through JSON must give an
    // equal message.
    expect(ChatMessage.fromJson(obj(toJsonText(message.toJson())))).toEqual(message);
  });

  it('prints its JSON map', () => {
    const message = new ChatMessage({
      id: 1,
      contentType: 'text',
      content: '你好',
      senderInfo: new OwnerInfo({ uid: 7, self: true }),
    });
    // Absent fields print as null, in the nested sender too, and texts print without quotes.
    expect(String(message)).toBe(
      '{id: 1, createDtm: null, chatId: null, senderUid: null, type: null, contentType: text, content: 你好, ' +
        'isRevoked: null, voiceLength: null, redPacketStatus: null, ' +
        'senderInfo: {uid: 7, self: true, headImg: null, nickname: null, phone: null, sort: null}}',
    );
  });
});
