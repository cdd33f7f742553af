/**
 * The stand-in server's payment provider, which the stand-in payment apps pay at: the one place
 * that knows its address and request. A payment names the order, the channel and the signature
 * the server gave the app; the provider checks the signature and tells the server, which pays
 * the order once. The app never learns of the payment from here: its pages ask the server.
 */

export type StandInPayChannel = 'alipay' | 'wx';

export interface StandInPayment {
  readonly tradeNo: string;
  readonly channel: StandInPayChannel;
  /** The server's signature of the order; never logged. */
  readonly sign: string;
}

/** The provider route under the server's REST root. */
export const STAND_IN_PAY_PATH = '/standIn/payProvider/pay';

export type PostJson = (url: string, body: unknown) => Promise<{ readonly ok: boolean; json(): Promise<unknown> }>;

/** Pays at the provider; true only when it answers the envelope with success. */
export async function payAtStandInProvider(serverBaseUrl: string, payment: StandInPayment, post: PostJson): Promise<boolean> {
  try {
    const res = await post(`${serverBaseUrl}${STAND_IN_PAY_PATH}`, {
      tradeNo: payment.tradeNo,
      channel: payment.channel,
      sign: payment.sign,
    });
    if (!res.ok) return false;
    const body = await res.json();
    return typeof body === 'object' && body !== null && (body as { success?: unknown }).success === true;
  } catch {
    // An unreachable provider is a payment not made.
    return false;
  }
}

/** What the stand-in Alipay reads of an order text. */
export interface AlipayOrderFacts {
  readonly tradeNo: string;
  /** The amount in yuan as the order writes it; empty when it names none. */
  readonly amount: string;
  readonly sign: string;
}

/**
 * Reads a signed order text in the form Alipay's app payments use: URL-encoded pairs, the order's
 * facts in the JSON of "biz_content" ("out_trade_no", "total_amount") or as pairs of their own,
 * the signature in "sign". Null when it names no order.
 */
export function alipayOrderFacts(orderText: string): AlipayOrderFacts | null {
  const pairs = new URLSearchParams(orderText);
  let content: Record<string, unknown> = {};
  const bizContent = pairs.get('biz_content');
  if (bizContent !== null) {
    try {
      const parsed: unknown = JSON.parse(bizContent);
      if (typeof parsed === 'object' && parsed !== null) content = parsed as Record<string, unknown>;
    } catch {
      // Not JSON: the pairs alone may still name the order.
    }
  }
  const fact = (key: string) => {
    const own = pairs.get(key);
    if (own !== null) return own;
    const inner = content[key];
    return typeof inner === 'string' || typeof inner === 'number' ? String(inner) : '';
  };
  const tradeNo = fact('out_trade_no') || fact('tradeNo');
  if (tradeNo === '') return null;
  return { tradeNo, amount: fact('total_amount'), sign: pairs.get('sign') ?? '' };
}
