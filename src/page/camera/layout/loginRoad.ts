import { Logger } from '../../../base/log/Logger';
import type { RedPacketSocket } from '../../../provider/user/RedPacketSocket';
import type { Navigator } from '../../../route/Navigator';

export type NoticeSocket = Pick<RedPacketSocket, 'getAllRedPacket' | 'connect' | 'disconnect'>;

/**
 * The camera pages' way to the login page: once it closes, the red-packet socket reconnects with
 * the new token and the list reloads. A failure leaves the notices as they were until the next
 * start; the page itself is unaffected.
 */
export async function openLoginAndRenewNotices(navigator: Pick<Navigator, 'push'>, socket: NoticeSocket): Promise<void> {
  await navigator.push('/login_page');
  try {
    await socket.disconnect();
    await socket.connect();
    await socket.getAllRedPacket();
  } catch (e) {
    Logger.write(`Red-packet notices not renewed after login: ${String(e)}`, { isError: true });
  }
}
