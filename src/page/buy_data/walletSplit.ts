import { Decimal } from '../../base/utils/Decimal';
import type { WalletInfo } from '../../model/WalletInfo';
import { decimalOf, yuanText } from '../../page_shared/payment/money';

/** The share of a price that red-packet money may pay. */
const RED_PACKET_SHARE = Decimal.parse('0.8');

/** How a price is paid from the wallet, in exact yuan. */
export interface WalletShares {
  /** The price rounded to two decimals. */
  readonly total: Decimal;
  /** Paid from the red-packet money. */
  readonly redPacket: Decimal;
  /** Paid from the change. */
  readonly change: Decimal;
  /** "5": split over both amounts; "0": the wallet was not known, the server splits alone. */
  readonly moneyType: '5' | '0';
}

const round2 = (d: Decimal) => Decimal.parse(yuanText(d));

/**
 * The shares of a price paid from the wallet: red-packet money pays up to 80 % of the price
 * (never more than there is), the change the rest. Without the wallet's amounts the shares are
 * those of a full red-packet purse and the payment type is "0". Null without a price.
 * The server computes its own split from its own balances; these are what the sheet shows.
 */
export function walletSplit(price: number | null, wallet: WalletInfo | null): WalletShares | null {
  if (price === null) return null;
  const total = round2(decimalOf(price));
  let redPacket = total.multiply(RED_PACKET_SHARE);
  let change = total.subtract(round2(redPacket));
  if (!wallet || wallet.redPacket === null || wallet.balance === null) return { total, redPacket, change, moneyType: '0' };
  const held = decimalOf(wallet.redPacket);
  if (redPacket.compareTo(held) > 0) {
    redPacket = held;
    change = total.subtract(round2(held));
  }
  return { total, redPacket, change, moneyType: '5' };
}

/** The change share is more than the change held; unknown amounts are left to the server. */
export function changeShort(shares: WalletShares, wallet: WalletInfo | null): boolean {
  if (!wallet || wallet.balance === null) return false;
  return shares.change.compareTo(decimalOf(wallet.balance)) > 0;
}
