import { RechargeProvider } from '../page/recharge/RechargeProvider';
import type { Registry } from '../route/Registry';
import type { FindRecharge } from '../widget/keyboard/WXRechargeKeyboard';

/** The recharge keyboard's way to the open recharge page's controller; none while no such page is open. */
export function rechargeOf(registry: Pick<Registry, 'isRegistered' | 'find'>): FindRecharge {
  return () => (registry.isRegistered(RechargeProvider) ? registry.find(RechargeProvider) : undefined);
}
