/*
 * Runs the order quote and the payment against a scripted post function, so URL, body and the
 * reading of each answer are checked without a network. Each call gets its own recorder, whose
 * list must afterwards hold exactly one post carrying the request unchanged.
 */
import { describe, expect, it } from 'vitest';
import { payAtStandInProvider, standInOrderAmount, type PostJson, type StandInPayRequest } from './standInPayProvider';

type Answer = Awaited<ReturnType<PostJson>> | Error;
/**
 * A refusal keeps `ok: true`, so it can be told from a success only by the envelope's `success`.
 */
const envelope = (success: boolean, data: unknown): Answer => ({ ok: true, json: async () => ({ code: success ? 200 : 400, success, data, msg: '' }) });

function recordingPost(answer: Answer) {
  const posts: Array<[string, unknown]> = [];
  const post: PostJson = async (url, body) => {
    posts.push([url, body]);
    // Thrown after the push, so a request that got no answer still shows in `posts`.
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { posts, post };
}

const alipay: StandInPayRequest = { provider: 'aliPay', orderText: 'biz_content=x&sign=s' };
const chatApp: StandInPayRequest = {
  provider: 'wxPay',
  appId: 'a',
  partnerId: 'p',
  prepayId: 'wx1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 17,
  sign: 'S',
};

describe('the stand-in payment provider', () => {
  // The HTTP error's body claims success, so its false can come only from the `ok` check.
  it.each<[string, Answer, boolean]>([
    ['success', envelope(true, { tradeNo: 'T1', amount: '12.00' }), true],
    ['a refusal (bad signature, paid before)', envelope(false, null), false],
    ['an HTTP error', { ok: false, json: async () => ({ success: true }) }, false],
    ['no answer', new Error('offline'), false],
  ])('pays: %s', async (_name, answer, paid) => {
    for (const request of [alipay, chatApp]) {
      const { posts, post } = recordingPost(answer);
      expect(await payAtStandInProvider('/client', request, post)).toBe(paid);
      expect(posts).toEqual([['/client/standIn/payProvider/pay', request]]);
    }
  });

  // Successful null data quotes '', while a refusal quotes null, which the payment apps treat as
  // failure.
  it.each<[string, Answer, string | null]>([
    ['the order\'s amount', envelope(true, { tradeNo: 'T1', amount: '9.99', paid: false }), '9.99'],
    ['an order without one', envelope(true, null), ''],
    ['no such order', envelope(false, null), null],
  ])('quotes %s', async (_name, answer, amount) => {
    const { posts, post } = recordingPost(answer);
    expect(await standInOrderAmount('/client', alipay, post)).toBe(amount);
    expect(posts).toEqual([['/client/standIn/payProvider/order', alipay]]);
  });
});
