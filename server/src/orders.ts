import { randomInt } from 'node:crypto';
import type { Context } from './context';
import { Code, notFound, Refusal } from './envelope';
import { yuanReal } from './money';
import type { DataPackageRow, OrderRow } from './store';
import { dateTimeText } from './time';
import { changeWallet } from './wallets';

/** The name a recharge order carries where a package's would be. */
export const RECHARGE_NAME = '钱包充值';
const NO_ORDER = '订单不存在';
export const ORDER_PAID = '订单已支付';

/** The time and then 18 digits drawn by chance: a number tells nothing of any other order. */
function newTradeNo(now: number): string {
  const digits = dateTimeText(new Date(now)).replace(/\D/g, '');
  let tail = '';
  for (let i = 0; i < 3; i++) tail += String(randomInt(0, 1_000_000)).padStart(6, '0');
  return digits + tail;
}

/** A new open order of the user; runs inside the caller's transaction. */
export function createOrder(ctx: Context, userId: number, kind: OrderRow['kind'], amount: number, packageId: number | null = null): OrderRow {
  let tradeNo: string;
  do tradeNo = newTradeNo(ctx.now());
  while (ctx.store.one('SELECT 1 FROM orders WHERE tradeNo = ?', tradeNo));
  const { id } = ctx.store.run(
    'INSERT INTO orders (tradeNo, userId, kind, packageId, amount, createDtm) VALUES (?, ?, ?, ?, ?, ?)',
    tradeNo,
    userId,
    kind,
    packageId,
    amount,
    dateTimeText(new Date(ctx.now())),
  );
  return ctx.store.one<OrderRow>('SELECT * FROM orders WHERE id = ?', id)!;
}

/** An order of the user; another user's order is answered like one that does not exist. */
export function ownOrder(ctx: Context, userId: number, tradeNo: string): OrderRow {
  const order = ctx.store.one<OrderRow>('SELECT * FROM orders WHERE tradeNo = ? AND userId = ?', tradeNo, userId);
  if (!order) throw notFound(NO_ORDER);
  return order;
}

/** An order by its number alone: the provider's side, which knows no session. */
export function orderByTradeNo(ctx: Context, tradeNo: string): OrderRow {
  const order = ctx.store.one<OrderRow>('SELECT * FROM orders WHERE tradeNo = ?', tradeNo);
  if (!order) throw notFound(NO_ORDER);
  return order;
}

export function refusePaid(order: OrderRow): void {
  if (order.status !== 0) throw new Refusal(Code.conflict, ORDER_PAID);
}

/**
 * Marks an open order paid and gives what it bought: a recharge tops up the change, a package
 * extends the user's time. Runs inside the caller's transaction; an order paid before is refused.
 */
export function settleOrder(ctx: Context, order: OrderRow, payWay: NonNullable<OrderRow['payWay']>): void {
  const now = ctx.now();
  const { changes } = ctx.store.run('UPDATE orders SET status = 1, payWay = ?, paidAt = ? WHERE id = ? AND status = 0', payWay, now, order.id);
  if (changes !== 1) throw new Refusal(Code.conflict, ORDER_PAID);
  if (order.kind === 'recharge') {
    changeWallet(ctx, order.userId, { balance: order.amount });
    return;
  }
  const pkg = ctx.store.one<DataPackageRow>('SELECT * FROM dataPackages WHERE id = ?', order.packageId)!;
  const held = ctx.store.one<{ expiresAt: number }>('SELECT expiresAt FROM userPackages WHERE userId = ? AND packageId = ?', order.userId, pkg.id);
  const expiresAt = addMonths(Math.max(now, held?.expiresAt ?? 0), pkg.monthNum);
  ctx.store.run(
    `INSERT INTO userPackages (userId, packageId, expiresAt) VALUES (?, ?, ?)
     ON CONFLICT (userId, packageId) DO UPDATE SET expiresAt = excluded.expiresAt`,
    order.userId,
    pkg.id,
    expiresAt,
  );
}

const CST_MS = 8 * 3600_000;

/** The same time of day `months` calendar months later in China Standard Time; a day past the month's end becomes its last day. */
export function addMonths(at: number, months: number): number {
  const t = new Date(at + CST_MS);
  const month = t.getUTCMonth() + months;
  const lastDay = new Date(Date.UTC(t.getUTCFullYear(), month + 1, 0)).getUTCDate();
  const moved = Date.UTC(t.getUTCFullYear(), month, Math.min(t.getUTCDate(), lastDay), t.getUTCHours(), t.getUTCMinutes(), t.getUTCSeconds(), t.getUTCMilliseconds());
  return moved - CST_MS;
}

export function allPackages(ctx: Context): DataPackageRow[] {
  return ctx.store.all<DataPackageRow>('SELECT * FROM dataPackages ORDER BY packageRank, id');
}

/** `DataPackage`: a package for sale, or with `order` the purchase order; prices in yuan. */
export function dataPackageJson(pkg: DataPackageRow, order?: OrderRow): Record<string, unknown> {
  return {
    id: pkg.id,
    createDtm: order?.createDtm ?? pkg.createDtm,
    dataPackageName: pkg.dataPackageName,
    price: yuanReal(pkg.price),
    originalPrice: yuanReal(pkg.originalPrice),
    packageSize: pkg.packageSize,
    monthNum: pkg.monthNum,
    packageRank: pkg.packageRank,
    isRecommend: pkg.isRecommend,
    tradeNo: order?.tradeNo ?? null,
  };
}

/** `DataPackage` of a recharge order: its amount as the price. */
export function rechargeOrderJson(order: OrderRow): Record<string, unknown> {
  return {
    id: null,
    createDtm: order.createDtm,
    dataPackageName: RECHARGE_NAME,
    price: yuanReal(order.amount),
    originalPrice: yuanReal(order.amount),
    packageSize: null,
    monthNum: null,
    packageRank: null,
    isRecommend: null,
    tradeNo: order.tradeNo,
  };
}

/** What an order is for, as the provider's cashier names it. */
export function orderSubject(ctx: Context, order: OrderRow): string {
  if (order.kind === 'recharge') return RECHARGE_NAME;
  return ctx.store.one<{ dataPackageName: string }>('SELECT dataPackageName FROM dataPackages WHERE id = ?', order.packageId)?.dataPackageName ?? '';
}

/** `DataVoList` entries of `User`: the packages the user holds now, with their expiry day. */
export function heldPackagesJson(ctx: Context, userId: number): Array<Record<string, unknown>> {
  const rows = ctx.store.all<DataPackageRow & { expiresAt: number }>(
    `SELECT p.*, u.expiresAt FROM userPackages u JOIN dataPackages p ON p.id = u.packageId
     WHERE u.userId = ? AND u.expiresAt > ? ORDER BY p.packageRank, p.id`,
    userId,
    ctx.now(),
  );
  return rows.map((r) => ({ name: r.dataPackageName, date: dateTimeText(new Date(r.expiresAt)).slice(0, 10), size: r.packageSize }));
}
