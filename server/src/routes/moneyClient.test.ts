/*
 * Walks through recharging, buying and map packets with the app's own client against an in-process
 * server, so both sides have to agree on requests and replies. Each test starts with two fresh
 * users. The wallet is read between the steps, in yuan, to show what each one moved, while packet
 * amounts are in fen.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Logger } from '../../../src/base/log/Logger';
import { CodeType } from '../codes';
import { appClient, succeeds } from '../testing/appClient';
import { TestServer } from '../testing/inProcessServer';

// The money road as the app's own REST client sends it (verbs, bodies, keys) and parses the
// replies, with the stand-in cashier's calls to the provider in between.

let s: TestServer;
let a: { token: string; id: number };
let b: { token: string; id: number };
beforeEach(async () => {
  // An empty sink keeps the client's log lines out of the test output.
  Logger.setSink(() => {});
  s = await TestServer.start();
  a = await s.register('13800000001', 'pw', '张工');
  b = await s.register('13800000002', 'pw', '李工');
});
afterEach(() => s.dispose());

const client = (token: string) => appClient(s, token);
/**
 * Sent without a token, as the provider routes stand outside the sign-in.
 */
const cashierPays = async (body: unknown) => (await s.post('/standIn/payProvider/pay', null, { json: body })).body;

it('recharges through both payment apps, buys the month package from the wallet and grabs a map packet', async () => {
  const api = client(a.token);
  const before = (await succeeds(api.getWalletInfo())).data!;
  expect([before.balance, before.redPacket]).toEqual([0, 0]);

  // Recharges are given as yuan text: "12.00" here and "0.5" below add up to the 12.5 checked
  // after both payments.
  const first = (await succeeds(api.getDataPackage('12.00'))).data!;
  const orderText = (await succeeds(api.getALiPayData(first.tradeNo!))).data!;
  expect(await cashierPays({ provider: 'aliPay', orderText })).toMatchObject({ success: true });
  const second = (await succeeds(api.getDataPackage('0.5'))).data!;
  const wx = (await succeeds(api.getWXPayData(second.tradeNo!))).data!;
  // The time stamp travels as a whole number although its text was signed; the server turns it
  // back into text before it checks the signature.
  expect(await cashierPays({ provider: 'wxPay', ...wx.toJson(), timeStamp: Number(wx.timeStamp) })).toMatchObject({ success: true });
  expect((await succeeds(api.getWalletInfo())).data!.balance).toBe(12.5);

  const [month] = (await succeeds(api.getAllDataPackageList())).data!;
  const order = (await succeeds(api.buyDataPackage(month!.id!))).data!;
  expect((await api.getMessageCode('13800000001', CodeType.walletPay)).code).toBe(200);
  // The payment takes a code issued for `walletPay`, so it must follow the code request above.
  await succeeds(api.walletPay(order.tradeNo!, s.app.standIn.lastCode('13800000001', CodeType.walletPay)!, '5'));
  const after = (await succeeds(api.getWalletInfo())).data!;
  // 12.50 less 2.51 means the package cost 9.99, all taken from the change.
  expect([after.balance, after.redPacket]).toEqual([2.51, 0]);
  const user = (await succeeds(api.getUserInfo())).data!;
  expect(user.dataVoList?.map((d) => d.name)).toEqual([month!.dataPackageName]);

  // A packet placed by another user, grabbed and listed through the app's operations.
  s.app.standIn.setWallet(b.id, 100, 0);
  // Written as raw text because serialising the number 114.0 would give 114, and the route wants a
  // real.
  const placed = await s.post('/redPacket/sendToMap', b.token, { raw: '{"lng":114.0,"lat":30.5,"amount":29,"num":"1","remark":""}', type: 'application/json' });
  const [packet] = (await succeeds(api.getAllMapRedPacket())).data!;
  expect(packet!.id).toBe(placed.body.data.id);
  expect((await succeeds(api.rushRedPacket(packet!.id!))).data!.amount).toBe(29);
  expect((await succeeds(api.getRedPacketRecordList(packet!.id!))).data!.map((r) => r.uid)).toEqual([a.id]);
  // The single share of 29 fen goes to the red-packet money, not to the balance.
  expect((await succeeds(api.getWalletInfo())).data!.redPacket).toBe(0.29);
});

it("places a map packet through the app's operation: the reply parses with its place; one over the change is refused with the server's word", async () => {
  const api = client(b.token);
  s.app.standIn.setWallet(b.id, 50, 0);
  const placed = (await succeeds(api.sendMapRedPacket({ lng: 114.279, lat: 30.5728, fen: 29, num: '2', remark: '' }))).data!;
  expect([placed.amount, placed.num, placed.lng, placed.lat, placed.uid]).toEqual([29, 2, 114.279, 30.5728, b.id]);
  // 29 of the 50 fen are gone: 22 fen more is over the change, and nothing is taken.
  const refused = await api.sendMapRedPacket({ lng: 114.0, lat: 30.0, fen: 22, num: '1', remark: '' });
  // A refusal comes back as an ordinary reply with null data; the client does not throw.
  expect([refused.success, refused.msg, refused.data]).toEqual([false, '零钱余额不足，请先充值', null]);
  expect((await succeeds(api.getWalletInfo())).data!.balance).toBe(0.21);
  const listed = (await succeeds(client(a.token).getAllMapRedPacket())).data!;
  // The refused packet left nothing on the map either.
  expect(listed.map((p) => [p.id, p.lng, p.lat])).toEqual([[placed.id, 114.279, 30.5728]]);
});
