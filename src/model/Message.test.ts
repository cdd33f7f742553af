/*
 * Pins down the JSON behaviour of application messages and of the display names nested in them.
 * Two case tables go to describeJsonModel, each pairing a fixture with the object it must read as,
 * the keys it must write and the inputs it must refuse. The message table reuses one key list for
 * its full and its bare form, and also covers equality.
 */
import { ExtraInfo, Message } from './Message';
import { describeJsonModel } from './testing/jsonModelCases';

/**
 * Order matters: this is the model's declaration order and the order expected on writing. These
 * keys are written even when their values are null, while "extraInfo" is left out because a null
 * nested part writes no key.
 */
const KEYS = ['id', 'createDtm', 'uid', 'toUid', 'type', 'content', 'remark', 'isRead', 'state', 'expiresTime'];

// A null "expiresTime" reads like a missing one. 31.0 is refused although JavaScript holds it as
// the same number as 31, so the check depends on how the number was spelled in the text.
describeJsonModel({
  type: Message,
  fixture: `{
    "id": 31, "createDtm": "2024-03-05 09:00:00", "uid": 7, "toUid": 8, "type": 1, "content": "邀请你加入",
    "remark": "请尽快", "isRead": 0, "state": 0, "expiresTime": "2024-03-12 09:00:00",
    "extraInfo": {"teamName": "一号工地", "headImg": "https://img/h.png", "nickname": "老王"}
  }`,
  reads: new Message({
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
  // "extraInfo" last, and only when present.
  writes: [...KEYS, 'extraInfo'],
  writings: [['a message without "extraInfo"', new Message(), KEYS]],
  readings: [
    [
      '"expiresTime" given as a number, as received',
      '{"expiresTime": 1710000000000}',
      new Message({ expiresTime: 1710000000000 }),
    ],
    ['"expiresTime" given as a text, as received', '{"expiresTime": "明天"}', new Message({ expiresTime: '明天' })],
    [
      '"expiresTime" given as an object, as received',
      '{"expiresTime": {"at": 1.5, "tz": [8]}}',
      new Message({ expiresTime: { at: 1.5, tz: [8] } }),
    ],
    ['"expiresTime" given as null', '{"expiresTime": null}', new Message()],
  ],
  refusals: [
    ['{"state": "2"}', 'Message.state: expected an integer'],
    ['{"id": 31.0}', 'Message.id: expected an integer'],
    ['{"extraInfo": []}', 'Message.extraInfo: expected an object, got array'],
    ['{"extraInfo": {"teamName": 5}}', 'Message.extraInfo.teamName: expected a text'],
  ],
  equality: [
    [
      'same id and state',
      new Message({ id: 1, state: 0, content: 'a' }),
      new Message({ id: 1, state: 0, content: 'b' }),
      true,
    ],
    ['same id, agreed since', new Message({ id: 1, state: 0 }), new Message({ id: 1, state: 2 }), false],
    ['other id, same state', new Message({ id: 1, state: 0 }), new Message({ id: 2, state: 0 }), false],
  ],
});

// The fixture reverses the declared order, so the expected key order can't come from the input.
describeJsonModel({
  type: ExtraInfo,
  fixture: '{"nickname": "老王", "headImg": "https://img/h.png", "teamName": "一号工地"}',
  reads: new ExtraInfo({ teamName: '一号工地', headImg: 'https://img/h.png', nickname: '老王' }),
  writes: ['teamName', 'headImg', 'nickname'],
  refusals: [['{"headImg": 1}', 'ExtraInfo.headImg: expected a text, got number 1']],
});
