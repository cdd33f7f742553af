import type { FastifyInstance } from 'fastify';
import { Code, fail } from '../envelope';

type Verb = 'GET' | 'POST';

/**
 * Operations of the contract the stand-in does not serve yet. They exist (with the right
 * verb), keep the sign-in rules of every other route, and answer a well-formed failure, so a
 * client reaching one shows "not available" rather than a transport error.
 */
export const UNAVAILABLE: ReadonlyArray<readonly [Verb, string]> = [
  // red packets, wallet and payments
  ['POST', '/redPacket/send'],
  ['POST', '/redPacket/rush'],
  ['GET', '/redPacket/getAllRecord'],
  ['POST', '/userWallet/walletInfo'],
  ['POST', '/recharge/create'],
  ['POST', '/dataPackage/findAll'],
  ['POST', '/dataPackage/buyPackage'],
  ['POST', '/wxPay/appPayInfo'],
  ['POST', '/aliPay/appPayInfo'],
  ['POST', '/walletPay/balancePay'],
];

export function unavailableRoutes(app: FastifyInstance): void {
  for (const [method, url] of UNAVAILABLE) {
    app.route({
      method,
      url,
      // The body is never read: no parsing, so any body kind gets the same answer.
      handler: async () => fail(Code.unavailable, 'not available'),
    });
  }
}
