import { expect, test, type Page } from '@playwright/test';
import { provinceData } from '../src/const/divisionTable';
import { signedInPage } from './support/groupSteps';
import { registerUser, setWallet, standInApi, standInBase } from './support/standIn';
import { expectToast } from './support/toasts';

type RouteWindow = Window & { __tamvikRoutes?: { push(name: string, args?: unknown): void } };
type Packet = { id: number; amount: number; num: number; uid: number; remark: string; nickName: string };
type Envelope<T> = { success: boolean; data: T | null; msg: string };

const WHERE = { latitude: 30.5728, longitude: 114.279 };
const map = (page: Page) => page.locator('.route-page[data-route="/map_red_packet_page"]');
const key = (page: Page, label: string) => page.getByTestId('soft-keyboard').getByRole('button', { name: label, exact: true });

async function get<T>(path: string, token: string): Promise<Envelope<T>> {
  const res = await fetch(`${standInBase}/client${path}`, { headers: { clientId: '3', token } });
  return (await res.json()) as Envelope<T>;
}

/** The red-packet map as the wallet opens it (argument true), once its packets have loaded. */
async function openMap(page: Page) {
  const loaded = page.waitForResponse((r) => r.url().includes('/redPacket/getAllCanRush'));
  await page.evaluate(() => (window as RouteWindow).__tamvikRoutes!.push('/map_red_packet_page', true));
  await expect(map(page).locator('.adm-nav-bar-title')).toHaveText('地图红包');
  await expectToast(page, '长按地图添加红包');
  await loaded;
}

/** Waits until the map's camera rests: its pane no longer moves between two looks. */
async function cameraAtRest(page: Page) {
  const pane = map(page).locator('.leaflet-map-pane');
  let last = '';
  await expect
    .poll(async () => {
      const now = await pane.evaluate((e) => `${(e as HTMLElement).style.transform}|${e.parentElement!.querySelector('.leaflet-tile-container')?.getAttribute('style') ?? ''}`);
      const rests = now === last;
      last = now;
      return rests;
    })
    .toBe(true);
}

/**
 * A city of this test's own: every test of a run shares the one map and its packets, and the
 * camera opens on the newest of them. The worker's index and the repeat pick the city.
 */
const CITIES = provinceData.flatMap((r) => (r.districts ?? []).map((d) => [r.name, d.name] as const));
function ownCity(): readonly [string, string] {
  const info = test.info();
  return CITIES[(info.workerIndex * 29 + info.repeatEachIndex * 7) % CITIES.length]!;
}

/** Moves the camera to `city` through the region and city dropdowns, and waits for it to rest. */
async function goToCity(page: Page, [region, city]: readonly [string, string]) {
  await cameraAtRest(page);
  await map(page).getByRole('combobox', { name: '省份' }).selectOption({ label: region });
  await map(page).getByRole('combobox', { name: '城市' }).selectOption({ label: city });
  await cameraAtRest(page);
}

async function typeKeys(page: Page, keys: string) {
  for (const label of keys) await key(page, label).click();
}

test.describe('the red-packet map against the stand-in', () => {
  test('a long press places 0.29 in 2 shares, one over the change is refused; a second user double-taps the marker: one dialog, one share', async ({ browser, baseURL }) => {
    const sender = await registerUser('红包甲');
    const grabber = await registerUser('红包乙');
    await setWallet(sender.phone, 1000);
    const senderId = ((await standInApi('/user/detail', sender.token)).data as unknown as { id: number }).id;
    // The sender's packets on the map (other tests place theirs on the same map).
    const placedBySender = async () => (await get<Packet[]>('/redPacket/getAllCanRush', grabber.token)).data!.filter((p) => p.uid === senderId);
    const balance = async () => ((await standInApi('/userWallet/walletInfo', sender.token)).data as unknown as { balance: number }).balance;

    const a = await signedInPage(browser, baseURL!, sender.token, {}, WHERE);
    const city = ownCity();
    await openMap(a);
    await goToCity(a, city);
    // A long press on the map: the context menu event, as Chrome for Android sends it.
    await map(a).getByTestId('red-packet-map').click({ button: 'right', position: { x: 200, y: 300 } });
    const sheet = a.getByTestId('send-red-packet-sheet');
    await expect(sheet).toBeVisible();
    const send = sheet.getByRole('button', { name: '塞钱进钱包' });
    await expect(send).toBeDisabled();

    await sheet.getByTestId('red-packet-count').click();
    await typeKeys(a, '2');
    await sheet.getByTestId('red-packet-amount').click();
    // A second digit after a leading zero is refused by the money rule.
    await typeKeys(a, '00.29');
    await expect(sheet.getByTestId('red-packet-amount')).toHaveValue('0.29');
    await expect(sheet.getByTestId('red-packet-amount-text')).toHaveText('¥ 0.29');
    await send.click();
    await expect(sheet).toHaveCount(0);

    // The server holds whole fen (29, not 28.999…) in 2 shares, paid from the sender's change.
    await expect.poll(async () => (await placedBySender()).map((p) => [p.amount, p.num, p.remark])).toEqual([[29, 2, '恭喜发财，大吉大利']]);
    const packet = (await placedBySender())[0]!;
    // The marker shows once the server has answered.
    await expect(map(a).getByTestId(`red-packet-marker-${packet.id}`)).toBeVisible();
    expect(await balance()).toBeCloseTo(9.71, 2);

    // A packet over the change: the server refuses with its word, and nothing more is placed.
    await map(a).getByTestId('red-packet-map').click({ button: 'right', position: { x: 150, y: 400 } });
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('red-packet-count').click();
    await typeKeys(a, '1');
    await sheet.getByTestId('red-packet-amount').click();
    await typeKeys(a, '20');
    await send.click();
    await expectToast(a, '零钱余额不足，请先充值');
    expect((await placedBySender()).map((p) => p.id)).toEqual([packet.id]);
    expect(await balance()).toBeCloseTo(9.71, 2);

    const b = await signedInPage(browser, baseURL!, grabber.token, {}, WHERE);
    await openMap(b);
    await goToCity(b, city);
    const marker = map(b).getByTestId(`red-packet-marker-${packet.id}`);
    await expect(marker).toBeVisible();
    await marker.dblclick();
    const opened = b.getByTestId('red-packet-open');
    await expect(opened).toHaveCount(1);
    // The first share of 29 fen in two takes the odd fen.
    await expect(opened).toContainText('¥ 0.15 元');
    await expect(marker).toHaveCount(0);
    await opened.getByRole('button', { name: '关闭' }).click();
    await expect(opened).toHaveCount(0);

    const records = await get<Packet[]>(`/redPacket/getAllRecord?redPacketId=${packet.id}`, grabber.token);
    const grabberId = ((await standInApi('/user/detail', grabber.token)).data as unknown as { id: number }).id;
    expect(records.data!.filter((r) => r.uid === grabberId).map((r) => r.amount)).toEqual([15]);

    await a.context().close();
    await b.context().close();
  });
});
