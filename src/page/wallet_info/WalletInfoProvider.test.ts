/*
 * Checks when the wallet provider loads, keeps and reloads its data, using a recording API client
 * and a push that settles at once with a chosen route result. The provider is built directly and
 * onReady is not called, so the recorded wallet requests come only from the calls a test makes.
 */
import { describe, expect, it } from 'vitest';
import { failedEnvelope, okEnvelope, recordingApiClient } from '../../http/testing/recordingApiClient';
import { WalletInfo } from '../../model/WalletInfo';
import { yuanText } from '../../page_shared/payment/money';
import { testServices } from '../../provider/testing/services';
import { WalletInfoProvider } from './WalletInfoProvider';

async function setUp(routeResult: unknown) {
  const services = await testServices();
  const rec = recordingApiClient();
  let balance = 100;
  // The balance grows with each answer, 100 and then 101, so a second load can be told from the
  // first; the null redPacket covers an absent amount.
  rec.answer('getWalletInfo', () => okEnvelope(Object.assign(new WalletInfo(), { balance: balance++, redPacket: null })));
  const pushed: Array<[string, unknown]> = [];
  let redPacketReloads = 0;
  const provider = new WalletInfoProvider(services, {
    api: () => rec.api,
    loading: services.toasts,
    push: async (name, args) => {
      pushed.push([name, args]);
      return routeResult;
    },
    getAllRedPacket: async () => void redPacketReloads++,
  });
  // A function, because returning the number would fix it at 0 when setUp ends.
  return { services, rec, provider, pushed, redPacketReloads: () => redPacketReloads };
}

describe('WalletInfoProvider', () => {
  it('shows the loaded amounts with two decimals, an absent one as 0.00', async () => {
    const t = await setUp(undefined);
    expect([yuanText(t.provider.walletInfo.balance), yuanText(t.provider.walletInfo.redPacket)]).toEqual(['0.00', '0.00']);
    await t.provider.getWalletInfo();
    expect([yuanText(t.provider.walletInfo.balance), yuanText(t.provider.walletInfo.redPacket)]).toEqual(['100.00', '0.00']);
    expect(t.services.toasts.loading).toBeNull();
  });

  it.each([
    ['a refusal', () => failedEnvelope('忙')],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('keeps the amounts after %s, without a toast', async (_name, reply) => {
    const t = await setUp(undefined);
    // Loads 100 first, so there is an amount that the failing second request could wrongly
    // replace.
    await t.provider.getWalletInfo();
    t.rec.answer('getWalletInfo', reply);
    await t.provider.getWalletInfo();
    expect(t.provider.walletInfo.balance).toBe(100);
    expect(t.services.toasts.toast).toBeNull();
    // The finally block closes the indicator on both paths, including the rejection swallowed by
    // the catch.
    expect(t.services.toasts.loading).toBeNull();
  });

  it.each<[string, unknown, number]>([
    ['after a recharge', true, 1],
    ['not after backing out', undefined, 0],
  ])('reloads the wallet %s', async (_name, result, reloads) => {
    const t = await setUp(result);
    await t.provider.openRecharge();
    expect(t.pushed).toEqual([['/recharge_page', undefined]]);
    expect(t.rec.callsOf('getWalletInfo')).toHaveLength(reloads);
  });

  it('opens the map with its placing hint and reloads the packets to grab when it closes', async () => {
    const t = await setUp(undefined);
    await t.provider.openMapRedPacket();
    expect(t.pushed).toEqual([['/map_red_packet_page', true]]);
    // The route result is undefined here, yet the packets are reloaded, unlike the wallet after
    // backing out of a recharge.
    expect(t.redPacketReloads()).toBe(1);
  });
});
