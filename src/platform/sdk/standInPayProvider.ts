import type { ChatAppPayRequest } from './ShareSdks';

/**
 * The stand-in server's payment provider, which the stand-in payment apps pay at: the one place
 * that knows its address and requests. A request carries what the server handed the app (the
 * Alipay order text, or the chat app's seven signed fields); the provider pays only an order
 * the server signed, and tells the server with a signed notice, which pays the order once. The
 * app never learns of a payment from here: its pages ask the server.
 */

export type StandInPayRequest =
  | { readonly provider: 'aliPay'; readonly orderText: string }
  | ({ readonly provider: 'wxPay' } & ChatAppPayRequest);

/** The provider's routes under the server's REST root: the order a request names, and its payment. */
export const STAND_IN_ORDER_PATH = '/standIn/payProvider/order';
export const STAND_IN_PAY_PATH = '/standIn/payProvider/pay';

export type PostJson = (url: string, body: unknown) => Promise<{ readonly ok: boolean; json(): Promise<unknown> }>;

/** The envelope's data on success; null for a refusal, an HTTP error or no answer. */
async function envelopeData(post: PostJson, url: string, request: StandInPayRequest): Promise<Record<string, unknown> | null> {
  try {
    const res = await post(url, request);
    if (!res.ok) return null;
    const body = (await res.json()) as { success?: unknown; data?: unknown } | null;
    if (typeof body !== 'object' || body === null || body.success !== true) return null;
    return typeof body.data === 'object' && body.data !== null ? (body.data as Record<string, unknown>) : {};
  } catch {
    return null;
  }
}

/** The amount (yuan, as the provider writes it) of the order a request names, for the cashier; null when it names none. */
export async function standInOrderAmount(serverBaseUrl: string, request: StandInPayRequest, post: PostJson): Promise<string | null> {
  const data = await envelopeData(post, `${serverBaseUrl}${STAND_IN_ORDER_PATH}`, request);
  if (data === null) return null;
  return typeof data['amount'] === 'string' ? data['amount'] : '';
}

/** Pays at the provider; true only when it answers the envelope with success. */
export async function payAtStandInProvider(serverBaseUrl: string, request: StandInPayRequest, post: PostJson): Promise<boolean> {
  return (await envelopeData(post, `${serverBaseUrl}${STAND_IN_PAY_PATH}`, request)) !== null;
}
