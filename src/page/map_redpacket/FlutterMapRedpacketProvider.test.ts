/*
 * Drives the red-packet map's controller without a view: a test builds a page with stubbed server
 * calls and hand-stepped animation frames, calls the controller as the map would, then checks
 * markers, camera, toasts, dialog and sheet. Camera moves advance only when a test steps the
 * frames, so a position is read after the steps that finish the move. The services and the log
 * sink are set up anew before each test, and the sink is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger, type LogSink } from '../../base/log/Logger';
import type { MapRedPacketParams } from '../../http/paymentOperations';
import { Result } from '../../http/Result';
import { ResultData } from '../../http/ResultData';
import { MapRedPacket } from '../../model/MapRedPacket';
import { RedPacket } from '../../model/RedPacket';
import { FakeAnimationFrames } from '../../platform/fakes/FakeAnimationFrames';
import { testServices, type TestServices } from '../../provider/testing/services';
import { KeyboardController } from '../../widget/keyboard/KeyboardController';
import { UsNumberTextInputFormatter } from '../../widget/keyboard/UsNumberTextInputFormatter';
import { FlutterMapRedpacketProvider, MAP_START_CENTER, type FlutterMapRedpacketDeps } from './FlutterMapRedpacketProvider';
import { grabAmountText } from './redPacketAmount';

/**
 * The amount is fixed at 100 fen, so a test that expects another sum in the grab dialog shows that
 * it came from the server's share and not from the packet.
 */
const packet = (id: number, lat: number, lng: number, remark: string | null = null) => new MapRedPacket({ id, lat, lng, remark, amount: 100, num: 2 });
const listOf = (...packets: MapRedPacket[]) => new Result(200, true, packets, 'ok');

/** A deferred answer the test settles. */
function later<T>() {
  // A Promise runs its executor at once, so settle is assigned before the function returns; the
  // exclamation mark tells the compiler so.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

/**
 * Derived from the controller's own dependency type, so the stubs below must keep to the calls the
 * controller makes.
 */
type Api = ReturnType<FlutterMapRedpacketDeps['api']>;

let services: TestServices;
let logged: string[];
let previousSink: LogSink;
beforeEach(async () => {
  services = await testServices();
  logged = [];
  // The sink is shared by the whole Logger, so the one it replaces is kept here and restored after
  // the test.
  previousSink = Logger.setSink((line) => logged.push(line));
});
afterEach(() => Logger.setSink(previousSink));

/**
 * Builds a controller that has passed its ready step, with the stubs and records a test needs. The
 * casts on the defaults widen their types; a plain null default would let a caller pass nothing
 * but null.
 */
function mapPage({ args = null as unknown, api = {} as Partial<Api>, latLng = null as FlutterMapRedpacketDeps['texts']['latLng'], fix = async () => null as GeolocationPosition | null } = {}) {
  const frames = new FakeAnimationFrames(100);
  const notices = { mapRedPacketList: [] as MapRedPacket[] };
  const sent: MapRedPacketParams[] = [];
  const grabs: number[] = [];
  // Every call succeeds here with nothing to show. A test's own calls are spread in last and win,
  // and a replaced call then no longer fills the records sent or grabs.
  const full: Api = {
    getAllMapRedPacket: async () => listOf(),
    rushRedPacket: async (id) => {
      grabs.push(id);
      return new ResultData<RedPacket>(200, true, null, 'ok');
    },
    sendMapRedPacket: async (params) => {
      sent.push(params);
      return new ResultData<MapRedPacket>(200, true, null, 'ok');
    },
    ...api,
  };
  const provider = new FlutterMapRedpacketProvider(services, {
    args,
    texts: { latLng },
    location: { getCurrentMapPosition: fix },
    api: () => full,
    notices,
    frames,
  });
  // The ready step must run before a test uses the picker, since it fills the region list. The
  // map's ready callback is not called, so no packets are loaded until a test asks for them.
  provider.onInit();
  provider.onReady();
  // A function rather than a value, so that each call reads the camera as it stands after the
  // frames stepped so far.
  const camera = () => ({ ...provider.mapController.center, zoom: provider.mapController.zoom });
  return { provider, frames, notices, sent, grabs, camera };
}

const toast = () => services.toasts.toast?.message ?? null;
/**
 * Looks in the parsed table, which does not hold the placeholder; "请选择" has to be taken from
 * defaultProvince.
 */
const region = (p: FlutterMapRedpacketProvider, name: string) => p.picker.provinceList.find((r) => r.name === name)!;
const cityLabels = (p: FlutterMapRedpacketProvider) => p.picker.districtItems.map((e) => e.label);

describe('opening the red-packet map', () => {
  it.each([
    ['the wallet (true)', true, '长按地图添加红包'],
    ['a camera page (no argument)', null, null],
  ])('from %s shows %s', (_, args, shown) => {
    // Nothing to await: the ready step shows the hint synchronously. Null and undefined are the
    // arguments that give no greeting.
    mapPage({ args });
    expect(toast()).toBe(shown);
  });

  it('stays at the start camera when there are no packets', async () => {
    const { provider, frames, camera } = mapPage();
    await provider.getAllRedPacket();
    // Ten frames are more than the six a move takes, so a move started by mistake would show in
    // the camera.
    frames.step(10);
    expect(provider.markers).toEqual([]);
    expect(camera()).toEqual({ ...MAP_START_CENTER, zoom: 16 });
  });

  it('puts one marker per packet in the order received, keyed by id, and glides in 500 ms to the first at the zoom in effect', async () => {
    // The two packets stand far apart, so the final camera position tells which of them the move
    // went to.
    const { provider, frames, camera, notices } = mapPage({ api: { getAllMapRedPacket: async () => listOf(packet(7, 31.2, 121.4), packet(9, 30, 114)) } });
    await provider.getAllRedPacket();
    expect(provider.markers.map((m) => [m.key, m.lat, m.lng])).toEqual([['7', 31.2, 121.4], ['9', 30, 114]]);
    expect([...provider.markerMap.keys()]).toEqual(['7', '9']);
    expect(notices.mapRedPacketList.map((p) => p.id)).toEqual([7, 9]);
    // The first frame starts the move; the sixth, 500 ms later, ends it.
    frames.step(5);
    // Frames are 100 ms apart and the first one only sets the start time, so five frames make 400
    // ms of the 500.
    expect(camera()).not.toEqual({ lat: 31.2, lng: 121.4, zoom: 16 });
    frames.step(1);
    expect(camera()).toEqual({ lat: 31.2, lng: 121.4, zoom: 16 });
  });

  // Both failures empty the markers. A refusal carries a message for the toast, while a thrown
  // error is only logged, hence the null.
  it.each([
    ['a refusal', async () => new Result<MapRedPacket>(500, false, null, '请先登录'), '请先登录'],
    ['a transport failure', async () => Promise.reject(new Error('timeout')), null],
  ])('after %s has no markers and says only the server’s words', async (_, getAllMapRedPacket, shown) => {
    const { provider } = mapPage({ api: { getAllMapRedPacket } });
    await provider.getAllRedPacket();
    expect([provider.markers, toast()]).toEqual([[], shown]);
  });

  it('locates: the last known place at once, then the new fix, each at the zoom then in effect', async () => {
    const answer = later<GeolocationPosition | null>();
    const { provider, frames, camera } = mapPage({ latLng: { lat: 30, lng: 114 }, fix: () => answer.promise });
    // A zoom unlike the opening 16 shows that both moves take the zoom from the camera and not
    // from the constant.
    provider.mapController.move(MAP_START_CENTER, 12.5);
    const locating = provider.locate();
    // The move to the known place starts before the controller awaits the fix, so six frames
    // finish it while the answer is still open.
    frames.step(6);
    expect(camera()).toEqual({ lat: 30, lng: 114, zoom: 12.5 });
    answer.settle({ coords: { latitude: 31.5, longitude: 120.25 } } as GeolocationPosition);
    // The second move starts only after the fix has arrived; stepping the frames before this await
    // would leave the camera at the first place.
    await locating;
    frames.step(6);
    expect(camera()).toEqual({ lat: 31.5, lng: 120.25, zoom: 12.5 });
  });

  it('switches imagery → vector → imagery', () => {
    const { provider } = mapPage();
    // The first reading comes from mapType and the later ones from tileMode, which returns the
    // same field.
    const seen = [provider.mapType];
    provider.switchMapType();
    seen.push(provider.tileMode);
    provider.switchMapType();
    seen.push(provider.tileMode);
    expect(seen).toEqual([1, 0, 1]);
  });
});

describe('the region and city picker', () => {
  it('starts on "请选择" with 36 region entries and no city entries', () => {
    const { provider } = mapPage();
    expect(provider.picker.province.name).toBe('请选择');
    // The placeholder's entry plus 35 regions from the table.
    expect(provider.picker.provinceItems).toHaveLength(36);
    expect(provider.picker.provinceItems.slice(0, 3).map((e) => e.label)).toEqual(['请选择', '全国', '山东省']);
    expect(provider.picker.districtItems).toEqual([]);
  });

  // The first label is the blank city. A region without cities of its own, such as 全国, offers that
  // entry alone but still has a centre to move to.
  it.each([
    ['全国', [''], { lat: 39.915085, lng: 116.3683244 }],
    ['上海市', ['', '上海城区'], { lat: 31.230525, lng: 121.473667 }],
    ['重庆市', ['', '重庆郊县', '重庆城区'], { lat: 29.563707, lng: 106.550483 }],
    ['台湾省', [''], { lat: 25.044332, lng: 121.509062 }],
  ])('%s offers %j and moves there at zoom 15', (name, labels, centre) => {
    const { provider, frames, camera } = mapPage();
    provider.picker.onChangeProvince(region(provider, name));
    frames.step(6);
    expect(cityLabels(provider)).toEqual(labels);
    expect(provider.picker.district.name).toBe('');
    expect(camera()).toEqual({ ...centre, zoom: 15 });
  });

  it('offers the 16 districts of 北京市, each of level "city"', () => {
    const { provider } = mapPage();
    provider.picker.onChangeProvince(region(provider, '北京市'));
    // 16 districts and the blank entry, which the next check skips with slice(1) because it is not
    // a row of the table.
    expect(provider.picker.districtItems).toHaveLength(17);
    expect(provider.picker.districtItems.slice(1).every((e) => e.value.level === 'city')).toBe(true);
  });

  it('does nothing for the region already chosen: the city list and choice stay, the camera stays', () => {
    const { provider, frames } = mapPage();
    provider.picker.onChangeProvince(region(provider, '北京市'));
    frames.step(6);
    provider.picker.onChangeDistricts(provider.picker.districtItems[3]!.value);
    frames.step(6);
    // A copy is needed: the picker empties and refills the same array, so comparing it with itself
    // would pass even after a rebuild.
    const items = provider.picker.districtItems.slice();
    provider.picker.onChangeProvince(region(provider, '北京市'));
    // No waiting frame means no move was started; the earlier ones were run to their end above, so
    // they cannot hide one.
    expect(frames.waiting).toBe(0);
    expect([provider.picker.districtItems, provider.picker.district.name]).toEqual([items, '朝阳区']);
  });

  it('moves to a chosen city, and another region then resets the city to the blank and moves once, to the region', () => {
    const { provider, frames, camera } = mapPage();
    provider.picker.onChangeProvince(region(provider, '广东省'));
    frames.step(6);
    const shenzhen = provider.picker.districtItems.find((e) => e.label === '深圳市')!.value;
    provider.picker.onChangeDistricts(shenzhen);
    frames.step(6);
    expect(camera()).toEqual({ lat: shenzhen.lat, lng: shenzhen.lng, zoom: 15 });
    provider.picker.onChangeProvince(region(provider, '江苏省'));
    // The city is reset by assignment inside initDistrictItems and not through onChangeDistricts,
    // so the region's move is the only one waiting.
    expect(frames.waiting).toBe(1);
    frames.step(6);
    expect(provider.picker.district.name).toBe('');
    expect(camera()).toEqual({ lat: 32.061377, lng: 118.763563, zoom: 15 });
  });

  // The two cases differ in the list left behind: going back to the placeholder region rebuilds it
  // down to the blank, while choosing the blank city leaves the region's cities in place.
  it.each([
    ['"请选择" again after a region', (p: FlutterMapRedpacketProvider) => p.picker.onChangeProvince(p.picker.defaultProvince), ['']],
    ['the blank city again after a city', (p: FlutterMapRedpacketProvider) => p.picker.onChangeDistricts(p.picker.defaultDistricts), ['', '上海城区']],
  ])('%s has no centre: the map stays', (_, choose, labels) => {
    const { provider, frames, camera } = mapPage();
    provider.picker.onChangeProvince(region(provider, '上海市'));
    provider.picker.onChangeDistricts(provider.picker.districtItems[1]!.value);
    // The region's move and the city's move run side by side from the same first frame, so six
    // frames finish both.
    frames.step(6);
    const before = camera();
    choose(provider);
    expect(frames.waiting).toBe(0);
    expect([cityLabels(provider), provider.picker.district.name, camera()]).toEqual([labels, '', before]);
  });
});

describe('grabbing a packet', () => {
  // Loads two packets, the first with a remark and the second without, and lets the test supply
  // the grab's answer. The markers keep this order, so index 0 is packet 7.
  const loaded = async (rushRedPacket: Api['rushRedPacket']) => {
    const page = mapPage({ api: { getAllMapRedPacket: async () => listOf(packet(7, 31, 121, '大吉大利'), packet(8, 30, 114)), rushRedPacket } });
    await page.provider.getAllRedPacket();
    return page;
  };

  // At least one decimal is written and a second only when needed: 100 fen give 1.0, 150 give 1.5
  // and 1234 give 12.34.
  it.each([
    [1, '0.01'],
    [100, '1.0'],
    [150, '1.5'],
    [1234, '12.34'],
    [20000, '200.0'],
    [5, '0.05'],
  ])('writes %i fen as %s', (fen, text) => {
    expect(grabAmountText(fen)).toBe(text);
  });

  it('shows the share with the packet’s remark and takes the marker away', async () => {
    const { provider } = await loaded(async () => new ResultData(200, true, new RedPacket({ amount: 29 }), 'ok'));
    await provider.rushRedPacket(provider.markers[0]!);
    expect(provider.openedPacket).toEqual({ amountText: '0.29', remark: '大吉大利' });
    expect(provider.markers.map((m) => m.key)).toEqual(['8']);
    // Opening the dialog registered its closing with the toast service, so a dismissal there
    // clears openedPacket as well.
    services.toasts.dismiss();
    expect(provider.openedPacket).toBeNull();
  });

  it('shows an empty remark line for a packet without one', async () => {
    const { provider } = await loaded(async () => new ResultData(200, true, new RedPacket({ amount: 100 }), 'ok'));
    await provider.rushRedPacket(provider.markers[1]!);
    expect(provider.openedPacket).toEqual({ amountText: '1.0', remark: '' });
  });

  // Success without data means the packet is used up, so its marker goes. In the other two cases
  // the packet may still be there, and the marker stays for another tap.
  it.each([
    ['success without data', async () => new ResultData<RedPacket>(200, true, null, 'ok'), '红包已抢完', ['8']],
    ['a refusal', async () => new ResultData<RedPacket>(500, false, null, '您已经抢过了'), '您已经抢过了', ['7', '8']],
    ['a transport failure', async () => Promise.reject(new Error('timeout')), null, ['7', '8']],
  ])('after %s shows %s and keeps markers %j', async (_, rush, shown, left) => {
    const { provider } = await loaded(rush as Api['rushRedPacket']);
    await provider.rushRedPacket(provider.markers[0]!);
    expect([toast(), provider.markers.map((m) => m.key), provider.openedPacket]).toEqual([shown, left, null]);
  });

  it('sends one grab per marker while one is on its way; after a refusal the marker can be tapped again', async () => {
    const answers = [later<ResultData<RedPacket>>(), later<ResultData<RedPacket>>()];
    const asked: number[] = [];
    const { provider } = await loaded((id) => {
      asked.push(id);
      // Answers are handed out by call order: the first request gets index 0, the second index 1.
      // A grab that is held back uses up none.
      return answers[asked.length - 1]!.promise;
    });
    const marker = provider.markers[0]!;
    const first = provider.rushRedPacket(marker);
    // The first call has already put key 7 in the grabbing set, so this one returns before it
    // reaches the server.
    const second = provider.rushRedPacket(marker);
    answers[0]!.settle(new ResultData<RedPacket>(500, false, null, '系统繁忙'));
    // Waiting here lets the first grab's finally block release the key; without that the third tap
    // would be dropped too.
    await Promise.all([first, second]);
    expect(asked).toEqual([7]);
    const third = provider.rushRedPacket(marker);
    answers[1]!.settle(new ResultData(200, true, new RedPacket({ amount: 50 }), 'ok'));
    await third;
    expect([asked, provider.openedPacket?.amountText]).toEqual([[7, 7], '0.5']);
  });
});

describe('placing a packet by a long press', () => {
  // Feeds the keys one at a time, so the rules on the text run after each of them; "<" stands for
  // the delete key.
  const type = (controller: KeyboardController, keys: string) => {
    for (const key of keys) {
      if (key === '<') controller.deleteOne();
      else controller.insertText(key);
    }
  };
  // Presses the map at a fixed point and puts keyboards on the new sheet's fields. The sheet
  // exists only after the press, so the order matters. The amount keyboard has a formatter for two
  // decimals, the count keyboard none.
  const opened = (page = mapPage()) => {
    page.provider.onMapEvent({ type: 'longPress', point: { lat: 30.5, lng: 114.25 } });
    const sheet = page.provider.sheet!;
    const count = new KeyboardController(sheet.countController, () => {});
    const amount = new KeyboardController(sheet.amountController, () => {}, new UsNumberTextInputFormatter(2));
    return { ...page, sheet, count, amount };
  };

  it('opens one sheet per press: a second press while it shows opens none, and a closed sheet sends nothing', async () => {
    const { provider, sheet, sent } = opened();
    provider.onMapEvent({ type: 'longPress', point: { lat: 1, lng: 2 } });
    // Compared by identity: a new sheet for the second point would lose what had been typed into
    // the first.
    expect(provider.sheet).toBe(sheet);
    services.toasts.dismiss();
    expect(provider.sheet).toBeNull();
    await provider.sendRedPacket();
    expect(sent).toEqual([]);
  });

  // A leading zero empties the count, so "0" leaves nothing, while the zero in "10" stays because
  // a 1 stands before it.
  it.each([
    ['0', '', false],
    ['5', '5', true],
    ['10<', '1', true],
    ['10', '10', true],
  ])('count typed %j leaves %j (filled: %s)', (keys, text, filled) => {
    const { sheet, count } = opened();
    type(count, keys);
    expect([sheet.countController.text, sheet.countFilled]).toEqual([text, filled]);
  });

  it('clears a count that comes to begin with "0" after an edit (deleting the "1" of "10")', () => {
    const { sheet, count } = opened();
    type(count, '10');
    // The caret goes behind the "1", so the deletion leaves "0", which the leading-zero rule then
    // clears.
    count.select(1, 1);
    count.deleteOne();
    expect([sheet.countController.text, sheet.countFilled, sheet.canSend]).toEqual(['', false, false]);
  });

  // The field keeps the text as typed and the sheet shows it with two decimals: "12." stays and
  // shows 12.00, while the third decimal of "12.345" is refused. A zero amount counts as filled.
  it.each([
    ['0', '0', '0.00'],
    ['0.5', '0.5', '0.50'],
    ['12.34', '12.34', '12.34'],
    ['12.', '12.', '12.00'],
    ['00', '0', '0.00'],
    ['12.345', '12.34', '12.34'],
    ['100', '100', '100.00'],
  ])('amount typed %j keeps %j and shows ¥ %s', (keys, text, shown) => {
    const { sheet, amount } = opened();
    type(amount, keys);
    expect([sheet.amountController.text, sheet.amountText, sheet.amountFilled]).toEqual([text, shown, true]);
  });

  it('shows 0.00 after deleting the first digit of "100", and keeps the last amount when the field is emptied', () => {
    const { sheet, amount } = opened();
    type(amount, '100');
    amount.select(1, 1);
    amount.deleteOne();
    expect([sheet.amountController.text, sheet.amountText]).toEqual(['00', '0.00']);
    // Selects both zeros, so the next typed key replaces them.
    amount.select(0, 2);
    type(amount, '12.5');
    expect(sheet.amountText).toBe('12.50');
    amount.select(0, sheet.amountController.text.length);
    amount.deleteOne();
    // The shown amount stays at 12.50 over an empty field, so amountText does not tell whether an
    // amount is entered; amountFilled does.
    expect([sheet.amountController.text, sheet.amountText, sheet.amountFilled, sheet.canSend]).toEqual(['', '12.50', false, false]);
  });

  // Fen must come out whole although 0.29 * 100 is 28.999999999999996 in floating point; cutting
  // off the decimals would give 28. The count travels as text, and an empty remark is allowed.
  it.each([
    ['2', '0.29', '', { fen: 29, num: '2', remark: '' }],
    ['5', '12.', '加油', { fen: 1200, num: '5', remark: '加油' }],
    ['1', '0', '', { fen: 0, num: '1', remark: '' }],
    ['3', '12.34', '', { fen: 1234, num: '3', remark: '' }],
  ])('count %s and amount %s send whole fen and the count as typed: %o', async (countKeys, amountKeys, remark, expected) => {
    const { provider, sheet, count, amount, sent } = opened();
    expect(sheet.canSend).toBe(false);
    type(count, countKeys);
    // A count alone is not enough; the amount has to be filled as well.
    expect(sheet.canSend).toBe(false);
    type(amount, amountKeys);
    sheet.remarkController.setText(remark);
    expect(sheet.canSend).toBe(true);
    await provider.sendRedPacket();
    expect(sent).toEqual([{ lat: 30.5, lng: 114.25, ...expected }]);
    expect(provider.sheet).toBeNull();
  });

  it('closes the sheet first, holds "正在提交" while the request runs, then shows the marker where the server put it', async () => {
    const answer = later<ResultData<MapRedPacket>>();
    const page = opened(mapPage({ api: { sendMapRedPacket: () => answer.promise } }));
    type(page.count, '2');
    type(page.amount, '0.58');
    const sending = page.provider.sendRedPacket();
    // Checked before any await: the controller reads the parameters, closes the sheet and shows
    // the loading in one go before it waits for the server.
    expect([page.provider.sheet, services.toasts.loading?.message]).toEqual([null, '正在提交']);
    // The answer lies slightly off the pressed 30.5, 114.25, so the marker's place shows that the
    // reply was used and not the press.
    answer.settle(new ResultData(200, true, packet(41, 30.50001, 114.25002), 'ok'));
    await sending;
    expect(services.toasts.loading).toBeNull();
    expect(page.provider.markers.map((m) => [m.key, m.lat, m.lng])).toEqual([['41', 30.50001, 114.25002]]);
    expect(page.provider.markerMap.get('41')?.packet.id).toBe(41);
  });

  // The loading is closed in a finally block, so it goes even when the request throws. Success
  // without data gives neither a marker nor a message.
  it.each([
    ['a refusal', async () => new ResultData<MapRedPacket>(500, false, null, '余额不足'), '余额不足'],
    ['a transport failure', async () => Promise.reject(new Error('timeout')), null],
    ['success without data', async () => new ResultData<MapRedPacket>(200, true, null, 'ok'), null],
  ])('after %s the loading goes, the map is unchanged and %s shows', async (_, sendMapRedPacket, shown) => {
    const page = opened(mapPage({ api: { sendMapRedPacket: sendMapRedPacket as Api['sendMapRedPacket'] } }));
    type(page.count, '1');
    type(page.amount, '1');
    await page.provider.sendRedPacket();
    expect([services.toasts.loading, page.provider.markers, toast()]).toEqual([null, [], shown]);
  });
});
