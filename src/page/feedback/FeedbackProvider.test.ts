/*
 * Runs `submit` once per table row against a fake client, then checks what was sent, which message
 * appeared, whether the page closed, and that the text stayed and the loading indicator went away.
 */
import { describe, expect, it } from 'vitest';
import { ResultData } from '../../http/ResultData';
import type { JsonValue } from '../../model/json/json';
import { testServices } from '../../provider/testing/services';
import { FeedbackProvider } from './FeedbackProvider';

describe('FeedbackProvider', () => {
  // After the name, each row gives the typed text, the reply, the bodies sent, the toast and
  // whether the page closes. The empty text has no reply because it must never reach the client.
  it.each<[string, string, (() => Promise<ResultData<JsonValue>>) | null, string[], string | null, boolean]>([
    ['empty', '', null, [], '请输入建议', false],
    ['blanks, sent as typed', '   ', async () => new ResultData<JsonValue>(200, true, null, ''), ['   '], '提交成功', true],
    ['refused', '好用', async () => new ResultData<JsonValue>(400, false, null, '内容过长'), ['好用'], '内容过长', false],
    ['a transport failure', '好用', () => Promise.reject(new Error('offline')), ['好用'], null, false],
  ])('%s', async (_name, text, reply, sent, toast, closed) => {
    const services = await testServices();
    const bodies: string[] = [];
    let didClose = false;
    const provider = new FeedbackProvider(services, {
      api: () => ({
        feedback: async (content: string) => {
          bodies.push(content);
          return reply!();
        },
      }),
      back: () => (didClose = true),
      loading: services.toasts,
    });
    provider.setContent(text);
    await provider.submit();
    expect(bodies).toEqual(sent);
    // Null for the transport failure: the controller swallows the rejection and shows no message
    // of its own.
    expect(services.toasts.toast?.message ?? null).toBe(toast);
    expect(didClose).toBe(closed);
    expect(provider.content).toBe(text);
    expect(services.toasts.loading).toBeNull();
  });
});
