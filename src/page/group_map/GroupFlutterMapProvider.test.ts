/*
 * Drives the group map's provider through fakes for the socket, the position source and the app
 * lifecycle, and checks what reaches the markers and what leaves on the socket. A setup function
 * builds one provider per call, and tests then play the server by opening, messaging or dropping
 * the last fake socket. The consent answers live in preferences that setups within one test share,
 * so a second setup stands for the next map of the same user. Timers are fake, so reconnects
 * happen only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, type LogSink } from '../../base/log/Logger';
import { StatusEnum } from '../../const/StatusEnum';
import { ProjectGroup, TeamFunction } from '../../model/ProjectGroup';
import { User } from '../../model/User';
import { FakeAnimationFrames } from '../../platform/fakes/FakeAnimationFrames';
import { FakeAppLifecycle } from '../../platform/fakes/FakeAppLifecycle';
import { FakeGeoLocation, fakePosition } from '../../platform/fakes/FakeGeoLocation';
import { FakeWebSocketPort } from '../../platform/fakes/FakeWebSocket';
import { testServices, type TestServices } from '../../provider/testing/services';
import { GroupFlutterMapProvider } from './GroupFlutterMapProvider';
import { preferenceConsent } from './positionConsent';

/**
 * The slash and the space make the address checks fail if the token goes into the query unencoded.
 */
const TOKEN = 'tok/en 1';
/**
 * Given to the signed-in user so that a test can search the sent texts for it.
 */
const PHONE = '13800001111';

/**
 * Two groups built with the same id and chat are still different objects, which the test of giving
 * the same group again relies on.
 */
const groupOf = (id: number, chatId: string) => new ProjectGroup({ id, teamName: `组${id}`, teamFunction: new TeamFunction({ chatId }) });

/** A member record as the server relays it. */
const record = (uid: number, lat = 31.2, lng = 121.4, more: Record<string, unknown> = {}) =>
  JSON.stringify({ lat, lng, chatId: 'c-1', senderUid: uid, fileUrl: '', createDtm: '2026-01-01 00:00:00', senderInfo: { uid, headImg: `https://img/${uid}.jpg`, nickname: `人${uid}` }, ...more });

let services: TestServices;
/** The answer the position question gets; a user asked before is not asked again. */
let answer: Promise<boolean>;
/**
 * Counts over all the setups of one test, so it also shows that a later map did not ask again.
 */
let asked: number;
/** The signal the last question was given. */
let leaving: AbortSignal | null;

/**
 * `agreed` has three cases: left out, a yes is stored first; true or false stores that answer;
 * null stores nothing, so an answer kept by an earlier setup in the same test still holds.
 */
function setUp(options: { lat?: string; lng?: string; permission?: boolean; agreed?: boolean | null; uid?: number } = {}) {
  const consent = preferenceConsent(services.preferences);
  const uid = options.uid ?? 7;
  const agreed = options.agreed === undefined ? true : options.agreed;
  if (agreed !== null) consent.write(uid, agreed);
  const port = new FakeWebSocketPort();
  const geo = new FakeGeoLocation();
  const lifecycle = new FakeAppLifecycle();
  const texts = { lat: options.lat ?? '', lng: options.lng ?? '', latLng: null };
  // This one-off fix (30.5, 114.3) is separate from the stream in `geo`, so the coordinates in a
  // sent record tell which source it came from.
  const location = {
    requestLocationPermission: vi.fn(async () => options.permission ?? true),
    getCurrentMapPosition: vi.fn(async (): Promise<GeolocationPosition | null> => fakePosition(30.5, 114.3)),
  };
  const user = new User({ id: uid, headImg: 'https://img/7.jpg', nickname: '老王', phone: PHONE });
  const provider = new GroupFlutterMapProvider({
    group: groupOf(1, 'c-1'),
    account: { user, token: TOKEN },
    texts,
    location,
    geo,
    sockets: port,
    frames: new FakeAnimationFrames(),
    serverBaseUrl: '/client/',
    consent,
    // Reads `answer` at the moment of asking, so a test must assign its own promise before the map
    // gets ready.
    askConsent: (signal) => {
      asked++;
      leaving = signal;
      return answer;
    },
    lifecycle,
  });
  // Only the init hook runs here: a test then calls connect for the socket alone, or onMapReady
  // for the socket, the consent question and the position stream together.
  provider.onInit();
  return { port, geo, provider, location, lifecycle };
}

const keys = (p: GroupFlutterMapProvider) => p.markers.map((m) => m.key);
const sentRecords = (sent: readonly string[]) => sent.map((s) => JSON.parse(s) as Record<string, unknown>);

let previous: LogSink;
beforeEach(async () => {
  // Awaited before the fake timers are installed, so the setup of the services runs on the real
  // clock.
  services = await testServices();
  answer = Promise.resolve(true);
  asked = 0;
  leaving = null;
  vi.useFakeTimers();
  previous = Logger.setSink(() => {});
});
// Puts back the real clock and the earlier log sink, which would otherwise stay replaced for later
// tests.
afterEach(() => {
  vi.useRealTimers();
  Logger.setSink(previous);
});

describe('GroupFlutterMapProvider frames', () => {
  // A frame is records joined by commas with no brackets around them. An entry that fails a check
  // is dropped alone, and the rest of its frame still counts.
  it.each<[string, string, string[]]>([
    ['two members', `${record(1)},${record(2)}`, ['1', '2']],
    ['no member (an empty frame)', '', []],
    ['a member named twice keeps one marker', `${record(1, 10)},${record(1, 11)}`, ['1']],
    ['latitude out of range is skipped', `${record(1, 91)},${record(2)}`, ['2']],
    ['longitude as text is skipped', `${record(1, 30, '121' as unknown as number)},${record(2)}`, ['2']],
    ['a fractional uid is skipped', `${record(1, 30, 120, { senderInfo: { uid: 1.5, headImg: '' } })},${record(2)}`, ['2']],
    ['no senderInfo is skipped', `${record(1, 30, 120, { senderInfo: null })},${record(2)}`, ['2']],
    ['a number in the list is skipped', `5,${record(2)}`, ['2']],
  ])('%s', async (_, frame, expected) => {
    const { port, provider } = setUp();
    await provider.connect();
    // Puts marker 9 on the map first, so each row also proves that the next frame removes it;
    // without it the empty frame's row would pass even if that frame were ignored.
    port.last!.message(`${record(9)}`);
    port.last!.message(frame);
    expect(keys(provider)).toEqual(expected);
  });

  it.each([['not JSON at all', '{lat:'], ['a list in the list', '[1],[2'], ['unbalanced', `${record(1)}]`]])(
    'a frame that is no record list (%s) leaves the markers as they were',
    async (_, frame) => {
      // Unlike a frame with one bad entry, a frame that cannot be read as a whole must change
      // nothing, so the two markers set first have to survive.
      const { port, provider } = setUp();
      await provider.connect();
      port.last!.message(`${record(1)},${record(2)}`);
      port.last!.message(frame);
      expect(keys(provider)).toEqual(['1', '2']);
    },
  );

  it('each frame replaces all markers; the avatar gets the resize suffix and only http(s) or same-origin pictures load', async () => {
    const { port, provider } = setUp();
    await provider.connect();
    port.last!.message(`${record(1)},${record(2)}`);
    port.last!.message(
      [
        record(1),
        record(3, 30, 120, { senderInfo: { uid: 3, headImg: 'javascript:alert(1)', nickname: 'x' } }),
        record(4, 30, 120, { senderInfo: { uid: 4, headImg: '/files/4.jpg' } }),
      ].join(','),
    );
    // The refused picture address costs member 3 only the picture: the marker stays, with null as
    // its image. Member 2 is gone because the second frame did not name it.
    expect(provider.markers.map((m) => [m.key, m.imageUrl])).toEqual([
      ['1', 'https://img/1.jpg?x-image-process=image/resize,m_lfit,w_200'],
      ['3', null],
      ['4', '/files/4.jpg?x-image-process=image/resize,m_lfit,w_200'],
    ]);
  });

  it('"关闭" keeps the markers and reopens the socket to the same chat', async () => {
    const { port, provider } = setUp();
    await provider.connect();
    port.last!.message(record(1));
    port.last!.message('关闭');
    // Advancing by zero lets pending promises finish without moving the clock, so this reopening
    // does not wait for the 1 s delay of a dropped socket.
    await vi.advanceTimersByTimeAsync(0);
    expect(keys(provider)).toEqual(['1']);
    expect(port.sockets).toHaveLength(2);
    expect(port.sockets[0]!.state).toBe('closed');
    expect(port.last!.address).toBe(port.sockets[0]!.address);
  });
});

describe('GroupFlutterMapProvider socket', () => {
  it('opens the chat id as path and the token as query', async () => {
    const { port, provider } = setUp();
    expect(await provider.connect()).toBe(true);
    expect(port.last!.address).toBe(`/client/mapServer/c-1?token=${encodeURIComponent(TOKEN)}`);
    // A second connect while a socket exists returns undefined instead of true and opens no other.
    expect(await provider.connect()).toBeUndefined();
    expect(port.sockets).toHaveLength(1);
  });

  it('opens nothing for a group without chat', async () => {
    const { port, provider } = setUp();
    // The group has no teamFunction and so no chat id to build an address from.
    await provider.changeGroup(new ProjectGroup({ id: 3 }));
    expect(port.sockets).toHaveLength(0);
  });

  it('sends the own record on every new socket when a position is known, without the phone', async () => {
    const { port, provider } = setUp({ lat: '31.25', lng: '121.5' });
    await provider.connect();
    // The record goes out when the socket opens, not when connect returns, so tests that expect
    // one must open the fake socket themselves.
    port.last!.open();
    const [sent] = sentRecords(port.last!.sent);
    // Compares the whole key list in order, so a field added to the record fails here until it is
    // listed.
    expect(Object.keys(sent!)).toEqual(['chatId', 'senderUid', 'fileUrl', 'lng', 'lat', 'senderInfo']);
    expect(sent).toMatchObject({ chatId: 'c-1', senderUid: 7, fileUrl: 'https://img/7.jpg', lat: 31.25, lng: 121.5 });
    expect(sent!.senderInfo).toMatchObject({ uid: 7, headImg: 'https://img/7.jpg', nickname: '老王', phone: null });
    // Searches the raw text, which would also catch the number under another key than `phone`.
    expect(port.last!.sent.join()).not.toContain(PHONE);

    // A socket the server dropped is reopened after 1 s and tells the position again.
    port.last!.serverClose(1011);
    await vi.advanceTimersByTimeAsync(1000);
    port.last!.open();
    expect(port.sockets).toHaveLength(2);
    // Each fake socket keeps its own sent list, so the count of one belongs to the new socket
    // alone.
    expect(sentRecords(port.last!.sent)).toHaveLength(1);
  });

  it('reopens a socket that failed while still connecting', async () => {
    const { port, provider } = setUp();
    await provider.connect();
    // The socket was never opened here, so this covers a failure before any connection stood, as
    // opposed to a drop afterwards.
    port.last!.error();
    await vi.advanceTimersByTimeAsync(1000);
    expect(port.sockets).toHaveLength(2);
    // The second fake socket has not been opened yet, so the status is connecting and not
    // connected.
    expect(provider.connectionStatus).toBe(StatusEnum.connecting);
  });

  it('without a known position sends nothing on connect; the first fix of the stream sends it', async () => {
    const { port, geo, provider } = setUp();
    // Runs the full start: consent is already stored, so the socket and the position stream both
    // begin without a question.
    await provider.onMapReady();
    port.last!.open();
    expect(port.last!.sent).toEqual([]);
    expect(geo.stream!.options).toEqual({ highAccuracy: true, distanceFilterM: 10 });
    geo.stream!.emit(fakePosition(30.1, 114.2));
    expect(sentRecords(port.last!.sent)).toMatchObject([{ lat: 30.1, lng: 114.2 }]);
    expect(provider.lastCoordinates).toEqual({ lat: 30.1, lng: 114.2 });
    // The first fix centres the map; the next ones leave the camera where the user put it.
    expect(provider.mapController.center).toEqual({ lat: 30.1, lng: 114.2 });
    geo.stream!.emit(fakePosition(30.2, 114.3));
    expect(provider.mapController.center).toEqual({ lat: 30.1, lng: 114.2 });
    // The second fix is still sent although the camera ignores it: 30.1 and then 30.2 make two
    // records.
    expect(sentRecords(port.last!.sent)).toHaveLength(2);
  });

  it('listens to no position while the permission is refused, and once however often it is asked', async () => {
    // Consent is stored as a yes by default, so the refused permission alone keeps the stream from
    // starting.
    const refused = setUp({ permission: false });
    await refused.provider.onMapReady();
    expect(refused.geo.streams).toHaveLength(0);

    const { geo, provider } = setUp();
    await provider.onMapReady();
    // The stream from onMapReady is still running, so this start must not add a second one.
    provider.startLocationListening();
    expect(geo.streams).toHaveLength(1);
    // A stream that failed is forgotten: the next start opens another.
    geo.stream!.fail();
    provider.startLocationListening();
    expect(geo.streams).toHaveLength(2);
  });

  it('the locate fix is sent; a refused fix sends nothing', async () => {
    const { port, provider, location } = setUp();
    await provider.connect();
    port.last!.open();
    expect(await provider.getCurrentMapPosition()).not.toBeNull();
    expect(sentRecords(port.last!.sent)).toMatchObject([{ lat: 30.5, lng: 114.3 }]);
    // Replaces the fix for the next call only; the null must come back to the caller and leave the
    // sent count at 1.
    location.getCurrentMapPosition.mockResolvedValueOnce(null);
    expect(await provider.getCurrentMapPosition()).toBeNull();
    expect(port.last!.sent).toHaveLength(1);
  });

  it('a switch closes the old socket first, empties the map and ignores the old socket from then on', async () => {
    const { port, provider } = setUp({ lat: '31', lng: '121' });
    await provider.connect();
    const old = port.last!;
    old.open();
    old.message(`${record(1)},${record(2)}`);
    // Keeps the fake socket in its closing state until finishClose, which gives the test a moment
    // to look between the two sockets.
    old.holdClose = true;

    // Not awaited yet: the switch waits for the old socket to finish closing, and that happens
    // only further down.
    const switching = provider.changeGroup(groupOf(2, 'c-2'));
    await vi.advanceTimersByTimeAsync(0);
    // Nothing new opens while the old socket is closing, and its late frames are not the new group's.
    expect(port.sockets).toHaveLength(1);
    expect(old.closeCalls).toEqual([{ code: 3000, reason: '主动关闭' }]);
    old.message(record(5));
    old.finishClose();
    await switching;

    // Record 5 came from the old socket during the switch; a marker for it here would show a
    // member of the previous group on the new map.
    expect(keys(provider)).toEqual([]);
    expect(port.sockets).toHaveLength(2);
    expect(port.last!.address).toBe(`/client/mapServer/c-2?token=${encodeURIComponent(TOKEN)}`);
    port.last!.open();
    expect(sentRecords(port.last!.sent)).toMatchObject([{ chatId: 'c-2' }]);
    port.last!.message(record(6));
    expect(keys(provider)).toEqual(['6']);
  });

  it('the same group given again keeps its socket and markers; another group is a switch', async () => {
    const { port, provider } = setUp();
    await provider.connect();
    port.last!.message(record(1));
    // A new object with equal id and chat, so sameness must not be judged by object identity.
    await provider.showGroup(groupOf(1, 'c-1'));
    expect([port.sockets.length, keys(provider)]).toEqual([1, ['1']]);
    // The id is still 1 and only the chat differs, yet this counts as a switch: the socket's
    // address is built from the chat id.
    await provider.showGroup(groupOf(1, 'c-9'));
    expect([port.sockets.length, keys(provider), port.last!.address]).toEqual([2, [], `/client/mapServer/c-9?token=${encodeURIComponent(TOKEN)}`]);
  });

  it('closing the tab ends the position stream and the socket', async () => {
    const { port, geo, provider } = setUp();
    await provider.onMapReady();
    port.last!.open();
    provider.onClose();
    await vi.advanceTimersByTimeAsync(0);
    expect(geo.stream!.cancelled).toBe(true);
    expect(port.live).toHaveLength(0);
    // A dropped socket is reopened after 1 s, so a minute without a second one shows that closing
    // leaves no reconnect waiting.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(port.sockets).toHaveLength(1);
  });
});

describe('GroupFlutterMapProvider position consent', () => {
  it('asks a user never asked once, sends nothing before the answer, and keeps the answer for the next map', async () => {
    // Holds the resolver of `answer`, so the question stays open until the test calls it.
    let agree!: (v: boolean) => void;
    answer = new Promise((resolve) => (agree = resolve));
    const { port, geo, provider } = setUp({ agreed: null, lat: '31', lng: '121' });
    expect(provider.sharingPosition).toBe(false);
    // Not awaited, because it ends only after the question is answered; the checks in between need
    // it still open.
    const ready = provider.onMapReady();
    await vi.advanceTimersByTimeAsync(0);
    // The members show while the question is open; the own position does not go out.
    port.last!.open();
    port.last!.message(record(1));
    expect([keys(provider), port.last!.sent, geo.streams.length]).toEqual([['1'], [], 0]);
    // A second map-ready while the question is open must join the first one, which `asked` staying
    // at 1 confirms.
    void provider.onMapReady();
    agree(true);
    await ready;
    expect(asked).toBe(1);
    expect(provider.sharingPosition).toBe(true);
    // The array must match in length too, so the agreement sends the known position exactly once
    // on the socket that was already open.
    expect(sentRecords(port.last!.sent)).toMatchObject([{ lat: 31, lng: 121 }]);
    expect(geo.streams).toHaveLength(1);

    // Stores no answer of its own, so sharing can be on only through the yes kept in the shared
    // preferences.
    const next = setUp({ agreed: null, lat: '31', lng: '121' });
    await next.provider.onMapReady();
    expect(asked).toBe(1);
    expect(next.provider.sharingPosition).toBe(true);
  });

  it('a user who declined sends no position: not on open, per fix or on locate', async () => {
    answer = Promise.resolve(false);
    const { port, geo, provider } = setUp({ agreed: null, lat: '31', lng: '121' });
    await provider.onMapReady();
    port.last!.open();
    expect(geo.streams).toHaveLength(0);
    // Starts the stream by hand, which the declined map did not do, to prove that the sending
    // itself checks the consent and not just the start of the stream.
    provider.startLocationListening();
    geo.stream!.emit(fakePosition(30.1, 114.2));
    // Locating still works for a user who declined: the fix is returned for the map but not sent.
    expect(await provider.getCurrentMapPosition()).not.toBeNull();
    expect(port.last!.sent).toEqual([]);

    // Kept for this user only: another user of the phone is asked for themselves.
    expect(setUp({ agreed: null }).provider.sharingPosition).toBe(false);
    const other = setUp({ agreed: null, uid: 8 });
    await other.provider.onMapReady();
    // One question for user 7 and one for user 8; the setup in between only reads the stored
    // answer.
    expect(asked).toBe(2);
  });

  it('stopping ends the stream, reopens the socket so the group forgets the position, and sends nothing more until started again', async () => {
    const { port, geo, provider } = setUp({ lat: '31', lng: '121' });
    await provider.onMapReady();
    port.last!.open();
    expect(port.last!.sent).toHaveLength(1);
    await provider.stopSharing();
    // The reopened socket is the second in the list, and the first position stream is cancelled,
    // not merely ignored.
    expect([provider.sharingPosition, geo.stream!.cancelled, port.sockets.length]).toEqual([false, true, 2]);
    // The position 31, 121 is still known when the new socket opens, so an empty sent list shows
    // that the stored no holds it back.
    port.last!.open();
    await provider.getCurrentMapPosition();
    expect(port.last!.sent).toEqual([]);
    // The "no" is kept: the next map of this user starts without sharing.
    expect(setUp({ agreed: null }).provider.sharingPosition).toBe(false);

    await provider.startSharing();
    // The record carries the one-off fix 30.5, 114.3 and not the earlier 31, 121, so starting
    // again takes a new position first.
    expect(sentRecords(port.last!.sent)).toMatchObject([{ lat: 30.5, lng: 114.3 }]);
    // Counts streams ever opened: the cancelled one and its replacement.
    expect(geo.streams).toHaveLength(2);
  });

  it('a hidden page follows no position; back on the screen it follows it again', async () => {
    const { geo, provider, lifecycle } = setUp();
    await provider.onMapReady();
    lifecycle.emit('inactive');
    expect([geo.streams.length, geo.stream!.cancelled]).toEqual([1, true]);
    lifecycle.emit('resumed');
    // Following again takes some promise steps, so they are flushed before the new stream is
    // counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(geo.streams).toHaveLength(2);
    provider.onClose();
    // Closing must also drop the lifecycle listener, or a later return to the screen could start a
    // stream for a closed map.
    expect(lifecycle.open).toBe(0);
  });

  it('a map closed while the question is open closes it unanswered and keeps nothing', async () => {
    // Never settles, so closing the map is the only thing that can end the question.
    answer = new Promise(() => {});
    const { port, provider } = setUp({ agreed: null, lat: '31', lng: '121' });
    void provider.onMapReady();
    await vi.advanceTimersByTimeAsync(0);
    provider.onClose();
    expect(leaving?.aborted).toBe(true);
    // Null and not false: an aborted question is not stored as a no, so the user still counts as
    // never asked.
    expect(preferenceConsent(services.preferences).read(7)).toBeNull();
    expect(port.last!.sent).toEqual([]);
  });
});
