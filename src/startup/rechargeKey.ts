import { Logger } from '../base/log/Logger';
import type { Registry } from '../route/Registry';
import type { FindRecharge } from '../widget/keyboard/WXRechargeKeyboard';

/**
 * The recharge keyboard's way to the open recharge page's controller. The controller's module is
 * looked up at the press, not at start-up, so the recharge page stays out of the first load (it
 * is loaded by then: its page is open); a press with no recharge page open does nothing.
 */
export function rechargeOf(registry: Pick<Registry, 'isRegistered' | 'find'>): FindRecharge {
  const submitOpenRecharge = async (): Promise<void> => {
    const { RechargeProvider } = await import('../page/recharge/RechargeProvider');
    if (registry.isRegistered(RechargeProvider)) await registry.find(RechargeProvider).submit();
  };
  const recharge = {
    submit: () => {
      submitOpenRecharge().catch((e: unknown) => Logger.write(`The recharge key's submit failed: ${String(e)}`, { isError: true }));
    },
  };
  return () => recharge;
}
