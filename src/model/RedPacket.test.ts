/*
 * Tests red packets and their grab records, both as ordinary JSON models and through the separate
 * reader that takes a packet from a chat message's text. One JSON text and one set of field values
 * describe the same packet for both routes, so the difference in "createDtm" stands out.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './json/json';
import { RedPacket } from './RedPacket';
import { describeJsonModel } from './testing/jsonModelCases';

const PACKET = `{"amount": 1000, "chatId": "c-21", "createDtm": "2024-03-05 14:07:09", "del": 0,
  "headImg": "https://img/h.png", "id": 77, "nickName": "老王", "num": 5, "remark": "恭喜发财", "status": 0,
  "uid": 7, "updateDtm": 1710000000000}`;

/**
 * Mirrors the JSON text above value for value, and its key order is the expected writing order.
 */
const FIELDS = {
  amount: 1000,
  chatId: 'c-21',
  createDtm: '2024-03-05 14:07:09',
  del: 0,
  headImg: 'https://img/h.png',
  id: 77,
  nickName: '老王',
  num: 5,
  remark: '恭喜发财',
  status: 0,
  uid: 7,
  updateDtm: 1710000000000,
};

// Equality looks at the user alone: packets 1 and 2 of user 7 are equal, while packet 1 for users
// 7 and 8 is not.
describeJsonModel({
  type: RedPacket,
  fixture: PACKET,
  reads: new RedPacket(FIELDS),
  writes: Object.keys(FIELDS),
  refusals: [
    ['{"amount": "1000"}', 'RedPacket.amount: expected an integer, got text "1000"'],
    ['{"updateDtm": "2024-03-05"}', 'RedPacket.updateDtm: expected an integer'],
    ['{"chatId": 21}', 'RedPacket.chatId: expected a text'],
  ],
  equality: [
    [
      'records of different packets by the same user',
      new RedPacket({ id: 1, uid: 7, amount: 5 }),
      new RedPacket({ id: 2, uid: 7, amount: 9 }),
      true,
    ],
    ['records of one packet by different users', new RedPacket({ id: 1, uid: 7 }), new RedPacket({ id: 1, uid: 8 }), false],
  ],
});

describe('RedPacket.fromString', () => {
  it('reads the packet of a chat message from its text, without "createDtm"', () => {
    expect(RedPacket.fromString(PACKET)).toEqual(new RedPacket({ ...FIELDS, createDtm: null }));
  });

  // The failures arise at different steps: the list and the text parse but are not objects, the
  // cut-off text fails in parsing and is rethrown as a JsonTypeError, and 10.5 is refused by the
  // integer field.
  it.each([
    ['a list', '[1, 2]', 'RedPacket: expected an object, got array'],
    ['a text', '"红包"', 'RedPacket: expected an object, got text'],
    ['malformed text', '{"amount": ', 'RedPacket: expected the JSON text of an object'],
    ['a wrong amount', '{"amount": 10.5}', 'RedPacket.amount: expected an integer'],
  ])('of %s fails: %s', (_, text, message) => {
    expect(() => RedPacket.fromString(text)).toThrow(JsonTypeError);
    // A string given to toThrow matches part of the message, so a row may leave out the "got"
    // ending.
    expect(() => RedPacket.fromString(text)).toThrow(message);
  });
});
