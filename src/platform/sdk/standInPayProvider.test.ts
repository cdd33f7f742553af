import { describe, expect, it } from 'vitest';
import { alipayOrderFacts, payAtStandInProvider, type PostJson } from './standInPayProvider';

describe('alipayOrderFacts', () => {
  const biz = encodeURIComponent(JSON.stringify({ out_trade_no: 'R123', total_amount: '12.00', subject: '充值' }));
  it.each([
    ['facts in biz_content', `app_id=1&biz_content=${biz}&sign=abc%2B%3D`, { tradeNo: 'R123', amount: '12.00', sign: 'abc+=' }],
    ['facts as pairs', 'out_trade_no=R9&total_amount=0.50&sign=s', { tradeNo: 'R9', amount: '0.50', sign: 's' }],
    ['a tradeNo pair, no amount or sign', 'tradeNo=T1', { tradeNo: 'T1', amount: '', sign: '' }],
    ['no order named', `biz_content=${encodeURIComponent('{"subject":"x"}')}&sign=s`, null],
    ['biz_content that is no JSON', 'biz_content=%7Bbroken&sign=s', null],
  ])('%s', (_name, text, facts) => {
    expect(alipayOrderFacts(text)).toEqual(facts);
  });
});

describe('payAtStandInProvider', () => {
  const payment = { tradeNo: 'T1', channel: 'alipay' as const, sign: 'sig' };
  it.each<[string, Awaited<ReturnType<PostJson>> | Error, boolean]>([
    ['success', { ok: true, json: async () => ({ code: 200, success: true, data: null, msg: '' }) }, true],
    ['refused', { ok: true, json: async () => ({ code: 400, success: false, data: null, msg: '签名错误' }) }, false],
    ['an HTTP error', { ok: false, json: async () => ({ success: true }) }, false],
    ['unreachable', new Error('offline'), false],
  ])('%s', async (_name, answer, paid) => {
    const posts: Array<[string, unknown]> = [];
    const post: PostJson = async (url, body) => {
      posts.push([url, body]);
      if (answer instanceof Error) throw answer;
      return answer;
    };
    expect(await payAtStandInProvider('/client', payment, post)).toBe(paid);
    expect(posts).toEqual([['/client/standIn/payProvider/pay', { tradeNo: 'T1', channel: 'alipay', sign: 'sig' }]]);
  });
});
