/*
 * Checks the provider against an in-memory `MessageApi`, then the two pure functions behind a
 * row's text and answer area. `setUp` logs each request in `asked`, so a test can check which
 * calls were made as well as what the list holds. The provider tests reload first, since the rows
 * they answer come from that reply.
 */
import { describe, expect, it } from 'vitest';
import { PageData } from '../../http/PageData';
import { ResultData } from '../../http/ResultData';
import { parseJson, type JsonValue } from '../../model/json/json';
import { ExtraInfo, Message } from '../../model/Message';
import { testServices } from '../../provider/testing/services';
import { answerView, messageLine, MessageListProvider, type MessageApi } from './MessageListProvider';

/**
 * Goes through the app's own parser, so the page holds values in the form `parseJson` gives them.
 */
const json = (v: unknown) => parseJson(JSON.stringify(v)) as JsonValue[];

/**
 * `answer` settles both agree and refuse, while the list reply is fixed: two messages, ids 1 and
 * 2, both in state 0.
 */
async function setUp(answer: (id: number) => Promise<ResultData<string>>) {
  const services = await testServices();
  const asked: string[] = [];
  const api: MessageApi = {
    getMessageList: async (page, size) => {
      asked.push(`list ${page} ${size}`);
      return new ResultData(200, true, new PageData(2, json([{ id: 1, state: 0 }, { id: 2, state: 0 }])), '');
    },
    agree: async (id) => {
      asked.push(`agree ${id}`);
      return answer(id);
    },
    refuse: async (id) => {
      asked.push(`refuse ${id}`);
      return answer(id);
    },
  };
  return { provider: new MessageListProvider(services, { api: () => api, loading: services.toasts }), asked, overlay: services.toasts };
}

describe('MessageListProvider', () => {
  it.each([
    ['agree', 2],
    ['refuse', 1],
  ] as const)('%s changes only that row, without a reload', async (how, state) => {
    // The successful reply carries no data, so the new state has to come from the provider.
    const { provider, asked, overlay } = await setUp(async () => new ResultData<string>(200, true, null, ''));
    await provider.messages.reload();
    const [first, second] = provider.messages.items;
    await provider[how](first!);
    expect(provider.messages.items.map((m) => m.state)).toEqual([state, 0]);
    // Compares identity, not content: a reload would have built a new object for the second row.
    expect(provider.messages.items[1]).toBe(second);
    // One list request, page 0 with the page size of 2000, and one answer for id 1; a second
    // "list" entry would mean a reload.
    expect(asked).toEqual(['list 0 2000', `${how} 1`]);
    expect(overlay.loading).toBeNull();
  });

  it.each([
    ['a refusal', async () => new ResultData<string>(409, false, null, '该申请已处理'), '该申请已处理'],
    ['a transport failure', () => Promise.reject(new Error('offline')), null],
  ])('keeps the buttons after %s', async (_name, answer, toast) => {
    const { provider, overlay } = await setUp(answer);
    await provider.messages.reload();
    await provider.agree(provider.messages.items[0]!);
    expect(provider.messages.items[0]!.state).toBe(0);
    // A null in the table stands for no toast: a refusal shows the server's message, a transport
    // failure shows none here.
    expect(overlay.toast?.message ?? null).toBe(toast);
    expect(overlay.loading).toBeNull();
  });
});

describe('message rows', () => {
  it.each([
    [0, 'buttons'],
    [1, 'refused'],
    [2, 'agreed'],
    [-1, 'system'],
    [5, 'none'],
    [null, 'none'],
  ] as const)('state %s shows %s', (state, view) => {
    expect(answerView(state)).toBe(view);
  });

  it.each([
    [new Message({ remark: '邀请您加入', extraInfo: new ExtraInfo({ nickname: '张工', teamName: '一号楼' }) }), '张工邀请您加入一号楼'],
    [new Message({}), '-- - -'],
  ])('reads %#', (message, line) => {
    // The empty message is made of placeholders alone: "--", " -" and " -" join to "-- - -".
    expect(messageLine(message)).toBe(line);
  });
});
