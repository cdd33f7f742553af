/*
 * Presses the key through one finder, first with a recharge controller registered and then after
 * its removal, and reads the outcome from the recorded API calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { okEnvelope, recordingApiClient } from '../http/testing/recordingApiClient';
import { RechargeProvider } from '../page/recharge/RechargeProvider';
import { FakeAlipaySdk, FakeChatAppSdk } from '../platform/fakes/FakeSdks';
import { testServices } from '../provider/testing/services';
import { Registry } from '../route/Registry';
import { rechargeOf } from './rechargeKey';

describe('the recharge keyboard\'s confirm key', () => {
  it('reaches the registered recharge controller\'s submit, and nothing once it is gone', async () => {
    const registry = new Registry(() => {});
    const find = rechargeOf(registry);
    const services = await testServices();
    const rec = recordingApiClient(() => okEnvelope());
    const provider = registry.put(
      new RechargeProvider(services, {
        api: () => rec.api,
        loading: services.toasts,
        apps: { isWeChatInstalled: true, isAliPayInstalled: true },
        chatApp: new FakeChatAppSdk(true),
        alipay: new FakeAlipaySdk(true),
        back: () => {},
      }),
    );
    provider.moneyController.setText('8');
    find()?.submit();
    // submit returns before its dynamic import and the controller's work are done, so the call is
    // polled for.
    await vi.waitFor(() => expect(rec.calls.map((c) => c.name)).toEqual(['getWalletInfo']));
    registry.delete(RechargeProvider);
    // The finder from before the removal still serves, since the registry is consulted at each
    // press.
    find()?.submit();
    // The press has looked the controller's module up (loaded already) and found no page.
    await import('../page/recharge/RechargeProvider');
    // The zero timer lets pending promise callbacks run first, so an unwanted second call would
    // have time to show up in the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(rec.calls.map((c) => c.name)).toEqual(['getWalletInfo']);
  });
});
