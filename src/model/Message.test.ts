import { describe, expect, it } from 'vitest';
import { asObject, parseJson, toJsonText } from './json/json';
import { ExtraInfo, Message } from './Message';

const obj = (text: string) => asObject(parseJson(text), 'test');

const MESSAGE = `{
  "id": 31, "createDtm": "2024-03-05 09:00:00", "uid": 7, "toUid": 8, "type": 1, "content": "邀请你加入",
  "remark": "请尽快", "isRead": 0, "state": 0, "expiresTime": "2024-03-12 09:00:00",
  "extraInfo": {"teamName": "一号工地", "headImg": "https://img/h.png", "nickname": "老王"}
}`;

const KEYS = ['id', 'createDtm', 'uid', 'toUid', 'type', 'content', 'remark', 'isRead', 'state', 'expiresTime'];

describe('Message', () => {
  it('reads every key, the names for display included', () => {
    expect(Message.fromJson(obj(MESSAGE))).toEqual(
      new Message({
        id: 31,
        createDtm: '2024-03-05 09:00:00',
        uid: 7,
        toUid: 8,
        type: 1,
        content: '邀请你加入',
        remark: '请尽快',
        isRead: 0,
        state: 0,
        expiresTime: '2024-03-12 09:00:00',
        extraInfo: new ExtraInfo({ teamName: '一号工地', headImg: 'https://img/h.png', nickname: '老王' }),
      }),
    );
  });

  it.each([
    ['a number', '1710000000000', 1710000000000],
    ['a text', '"明天"', '明天'],
    ['an object', '{"at": 1.5, "tz": [8]}', { at: 1.5, tz: [8] }],
    ['null', 'null', null],
  ])('keeps "expiresTime" given as %s as received', (_, value, expected) => {
    expect(Message.fromJson(obj(`{"expiresTime": ${value}}`)).expiresTime).toEqual(expected);
  });

  it('writes "extraInfo" last and only when present, and reads its own output back', () => {
    const message = Message.fromJson(obj(MESSAGE));
    expect(Object.keys(message.toJson())).toEqual([...KEYS, 'extraInfo']);
    expect(Object.keys(new Message().toJson())).toEqual(KEYS);
    expect(Object.keys(message.extraInfo!.toJson())).toEqual(['teamName', 'headImg', 'nickname']);
    expect(Message.fromJson(obj(toJsonText(message.toJson())))).toEqual(message);
  });

  it.each([
    ['{"state": "2"}', 'Message.state: expected an integer'],
    ['{"id": 31.0}', 'Message.id: expected an integer'],
    ['{"extraInfo": []}', 'Message.extraInfo: expected an object, got array'],
    ['{"extraInfo": {"teamName": 5}}', 'Message.extraInfo.teamName: expected a text'],
  ])('%s fails: %s', (text, message) => {
    expect(() => Message.fromJson(obj(text))).toThrow(message);
  });

  it.each([
    ['same id and state', { id: 1, state: 0, content: 'a' }, { id: 1, state: 0, content: 'b' }, true],
    ['same id, agreed since', { id: 1, state: 0 }, { id: 1, state: 2 }, false],
    ['other id, same state', { id: 1, state: 0 }, { id: 2, state: 0 }, false],
  ])('equals with %s: %s', (_, a, b, expected) => {
    expect(new Message(a).equals(new Message(b))).toBe(expected);
  });
});
