import { afterEach, describe, expect, it } from 'vitest';
import { overlay } from '../../base/toast/Overlay';
import { ResultData } from '../../http/ResultData';
import type { JsonValue } from '../../model/json/json';
import { FeedbackProvider } from './FeedbackProvider';

afterEach(() => {
  overlay.dismiss('toast');
  overlay.dismiss('loading');
});

describe('FeedbackProvider', () => {
  it.each<[string, string, (() => Promise<ResultData<JsonValue>>) | null, string[], string | null, boolean]>([
    ['empty', '', null, [], '请输入建议', false],
    ['blanks, sent as typed', '   ', async () => new ResultData<JsonValue>(200, true, null, ''), ['   '], '提交成功', true],
    ['refused', '好用', async () => new ResultData<JsonValue>(400, false, null, '内容过长'), ['好用'], '内容过长', false],
    ['a transport failure', '好用', () => Promise.reject(new Error('offline')), ['好用'], null, false],
  ])('%s', async (_name, text, reply, sent, toast, closed) => {
    const bodies: string[] = [];
    let didClose = false;
    const provider = new FeedbackProvider(
      () => ({
        feedback: async (content: string) => {
          bodies.push(content);
          return reply!();
        },
      }),
      () => (didClose = true),
    );
    provider.setContent(text);
    await provider.submit();
    expect(bodies).toEqual(sent);
    expect(overlay.toast?.message ?? null).toBe(toast);
    expect(didClose).toBe(closed);
    expect(provider.content).toBe(text);
    expect(overlay.loading).toBeNull();
  });
});
