import { describe, expect, it } from 'vitest';
import { JsonTypeError, asObject, parseJson, toJsonText } from './json/json';
import { ChatMessage } from './ChatMessage';
import { OwnerInfo } from './OwnerInfo';

const obj = (text: string) => asObject(parseJson(text), 'test');

const MESSAGE = `{"id": 501, "createDtm": "2024-03-05 14:07:09", "chatId": "c-21", "senderUid": 7, "type": 1,
  "contentType": "voice", "content": "https://f/v.aac", "isRevoked": 0, "voiceLength": 6,
  "redPacketStatus": null, "senderInfo": {"uid": 7, "self": false, "nickname": "老王"}}`;

const KEYS = [
  'id',
  'createDtm',
  'chatId',
  'senderUid',
  'type',
  'contentType',
  'content',
  'isRevoked',
  'voiceLength',
  'redPacketStatus',
];

describe('ChatMessage', () => {
  it('reads every key of a message', () => {
    expect(ChatMessage.fromJson(obj(MESSAGE))).toEqual(
      new ChatMessage({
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
    );
  });

  it('takes an integer "createDtm" as epoch milliseconds and stores the local time text', () => {
    const ms = new Date(2024, 2, 5, 14, 7, 9, 123).getTime();
    expect(ChatMessage.fromJson(obj(`{"createDtm": ${ms}}`)).createDtm).toBe('2024-03-05 14:07:09');
    expect(ChatMessage.fromJson(obj('{"createDtm": "昨天"}')).createDtm).toBe('昨天');
  });

  it.each([
    ['{"createDtm": 1710000000000.5}', 'ChatMessage.createDtm: expected an integer'],
    ['{"createDtm": true}', 'ChatMessage.createDtm: expected a text or an integer, got boolean'],
    ['{"id": "501"}', 'ChatMessage.id: expected an integer, got text "501"'],
    ['{"voiceLength": 6.0}', 'ChatMessage.voiceLength: expected an integer'],
    ['{"senderInfo": {"self": "no"}}', 'ChatMessage.senderInfo.self: expected a boolean'],
  ])('%s fails: %s', (text, message) => {
    expect(() => ChatMessage.fromJson(obj(text))).toThrow(JsonTypeError);
    expect(() => ChatMessage.fromJson(obj(text))).toThrow(message);
  });

  it('builds a message with every field absent from {"id": null}', () => {
    expect(Object.values(ChatMessage.fromJson(obj('{"id": null}'))).every((v) => v === null)).toBe(true);
  });

  it('writes its keys in order, "senderInfo" only when present, and reads them back', () => {
    const ms = new Date(2024, 2, 5, 14, 7, 9).getTime();
    const message = ChatMessage.fromJson(obj(MESSAGE.replace('"2024-03-05 14:07:09"', String(ms))));
    expect(Object.keys(message.toJson())).toEqual([...KEYS, 'senderInfo']);
    expect(message.toJson().createDtm).toBe('2024-03-05 14:07:09');
    expect(Object.keys(new ChatMessage().toJson())).toEqual(KEYS);
    expect(ChatMessage.fromJson(obj(toJsonText(message.toJson())))).toEqual(message);
  });

  it('prints its JSON map', () => {
    const message = new ChatMessage({
      id: 1,
      contentType: 'text',
      content: '你好',
      senderInfo: new OwnerInfo({ uid: 7, self: true }),
    });
    expect(String(message)).toBe(
      '{id: 1, createDtm: null, chatId: null, senderUid: null, type: null, contentType: text, content: 你好, ' +
        'isRevoked: null, voiceLength: null, redPacketStatus: null, ' +
        'senderInfo: {uid: 7, self: true, headImg: null, nickname: null, phone: null, sort: null}}',
    );
  });

  it.each([
    ['same id', { id: 1, content: 'a' }, { id: 1, content: 'b', isRevoked: 1 }, true],
    ['other id', { id: 1 }, { id: 2 }, false],
  ])('equals with %s: %s', (_, a, b, expected) => {
    expect(new ChatMessage(a).equals(new ChatMessage(b))).toBe(expected);
  });
});
