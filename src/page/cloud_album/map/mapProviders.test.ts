/*
 * Checks the album map providers and the marker helpers without Leaflet or a network. `mapOf`
 * builds a provider over a scripted server, a recording navigator and hand-stepped animation
 * frames; each test then drives the provider and inspects the requests, the pushed routes or the
 * camera. Log lines are captured for each test through a replaced sink.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger, type LogSink } from '../../../base/log/Logger';
import type { PageFileParams } from '../../../http/albumOperations';
import { PageData } from '../../../http/PageData';
import { ResultData } from '../../../http/ResultData';
import { Fold } from '../../../model/Fold';
import { GalleryItem } from '../../../model/GalleryItem';
import { parseJson, type JsonValue } from '../../../model/json/json';
import { ProjectGroup } from '../../../model/ProjectGroup';
import { FakeAnimationFrames } from '../../../platform/fakes/FakeAnimationFrames';
import type { RouteArguments } from '../../../route/Navigator';
import { clusterBadgeText, clusterFace, clusterTapAction, MARKER_IMAGE_QUERY, type AlbumMarker } from './albumMarkers';
import { DefaultFileFlutterMapProvider, DEFAULT_MAP_CENTER, FileFlutterMapProvider, MAP_PAGE_SIZE, type AlbumMapDeps } from './mapProviders';

/**
 * An Error in the list is thrown by the fake request, as a transport failure would be; anything
 * else is returned.
 */
type Reply = ResultData<PageData> | Error;

/** A file as the server sends it (numbers read as the JSON reader reads them). */
const file = (id: number, at?: [number | null, number | null], type = 'image'): JsonValue =>
  parseJson(
    JSON.stringify({ id, type, fileUrl: `http://127.0.0.1:8190/files/${id}.${type === 'image' ? 'jpg' : 'mp4'}`, lat: at ? at[0] : null, lng: at ? at[1] : null }),
  );
/**
 * `total` is the size of the whole album, so a test of several pages passes a number larger than
 * this page's content.
 */
const page = (content: JsonValue[], total = content.length) => new ResultData(200, true, new PageData(total, content), 'ok');

/** A recording stand-in for the REST client's `pageFile`, answering from a list of replies. */
function albumServer(replies: Reply[]) {
  const asked: PageFileParams[] = [];
  return {
    asked,
    api: () => ({
      pageFile: async (params: PageFileParams) => {
        asked.push(params);
        // Replies are taken off the caller's own array. Once it is used up, an empty page answers,
        // which ends the provider's loading loop, and a surplus request still shows in `asked`.
        const reply = replies.shift() ?? page([]);
        if (reply instanceof Error) throw reply;
        return reply;
      },
    }),
  };
}

/**
 * By default the map shows personal album 7, with no scripted replies, no last position and no
 * fix. The casts widen the default values' types so that tests can pass other kinds.
 */
function mapOf(
  Kind: typeof FileFlutterMapProvider | typeof DefaultFileFlutterMapProvider,
  { args = { type: 'fold', fold: new Fold({ id: 7, foldName: '工地' }) } as RouteArguments, replies = [] as Reply[], latLng = null as AlbumMapDeps['texts']['latLng'], getCurrentMapPosition = async () => null as GeolocationPosition | null } = {},
) {
  const server = albumServer(replies);
  const pushed: [string, unknown][] = [];
  const frames = new FakeAnimationFrames(100);
  const map = new Kind({
    args,
    texts: { latLng },
    location: { getCurrentMapPosition },
    api: server.api,
    navigator: { push: async (name, a) => void pushed.push([name, a]) },
    frames,
  });
  // Reads the album from the arguments, which `getFiles` needs for its ids. `onReady` and
  // `onMapReady` are left to the tests, since the two providers differ in which of them loads.
  map.onInit();
  return { map, server, pushed, frames };
}

let logged: string[];
let previousSink: LogSink;
beforeEach(() => {
  logged = [];
  // `setSink` hands back the sink it replaces, which is put back after each test.
  previousSink = Logger.setSink((line) => logged.push(line));
});
afterEach(() => Logger.setSink(previousSink));

/**
 * For loads started by a lifecycle call, whose promise is dropped and cannot be awaited. It gives
 * pending promises up to 50 turns and does not fail by itself; the expectations after it do.
 */
const settle = async (done: () => boolean) => {
  for (let i = 0; i < 50 && !done(); i++) await Promise.resolve();
};

describe('loading the album onto the map', () => {
  it.each([
    ['a personal album', { type: 'fold', fold: new Fold({ id: 7 }) }, { userFoldId: 7, teamId: null }],
    ['a project group', { type: 'projectGroup', projectGroup: new ProjectGroup({ id: 12 }) }, { userFoldId: null, teamId: 12 }],
    ['no album', { type: 'fold' }, { userFoldId: null, teamId: null }],
  ])('asks for %s at once, map flag on', async (_, args, ids) => {
    const { map, server } = mapOf(FileFlutterMapProvider, { args });
    // No reply is scripted, so the empty default page ends the load after a single request.
    await map.getFiles();
    expect(server.asked).toEqual([{ page: 0, size: 10000, flag: true, ...ids }]);
  });

  // File 3 has only a latitude and gets no marker, while file 4 at 0, 0 does, so zero counts as a
  // coordinate. The index counts markers, not files: file 4 is fourth in the album but has index
  // 1.
  it('keeps every file for the viewer but makes markers only of those with both coordinates, in the server order', async () => {
    const { map } = mapOf(FileFlutterMapProvider, {
      replies: [page([file(1), file(2, [36.1, 117.1]), file(3, [36.2, null]), file(4, [0, 0], 'video')])],
    });
    await map.getFiles();
    expect(map.allItems.map((i) => i.id)).toEqual([1, 2, 3, 4]);
    expect([...map.itemByKey.keys()]).toEqual(['1', '2', '3', '4']);
    expect(map.markers).toEqual<AlbumMarker[]>([
      { key: '2', lat: 36.1, lng: 117.1, index: 0, imageUrl: `http://127.0.0.1:8190/files/2.jpg${MARKER_IMAGE_QUERY}` },
      { key: '4', lat: 0, lng: 0, index: 1, imageUrl: null },
    ]);
    expect(map.hasMarkers).toBe(true);
  });

  it.each<[string, Reply[]]>([
    ['no geotagged file', [page([file(1), file(2)])]],
    ['an empty album', [page([])]],
    ['an unsuccessful reply', [new ResultData<PageData>(500, false, null, '失败')]],
    ['a transport failure', [new Error('Network Error')]],
  ])('shows no marker layer after %s', async (_, replies) => {
    // Must be read before loading, because the fake server shifts the reply out of this same
    // array.
    const transportFailed = replies[0] instanceof Error;
    const { map } = mapOf(FileFlutterMapProvider, { replies });
    await map.getFiles();
    expect(map.hasMarkers).toBe(false);
    expect(map.markers).toEqual([]);
    // Only the thrown error is logged; an unsuccessful reply ends the load quietly.
    expect(logged.some((line) => line.includes('files not loaded'))).toBe(transportFailed);
  });

  it('reads on past one full page of 10000 until the album is complete', async () => {
    const first = Array.from({ length: MAP_PAGE_SIZE }, (_, i) => file(i + 1, [30, 110]));
    // Page 0 is full and 10000 is below the total of 10001, so page 1 is requested; its single
    // file is less than a full page and ends the loop.
    const { map, server } = mapOf(FileFlutterMapProvider, { replies: [page(first, MAP_PAGE_SIZE + 1), page([file(MAP_PAGE_SIZE + 1, [31, 111])], MAP_PAGE_SIZE + 1)] });
    await map.getFiles();
    expect(server.asked.map((p) => p.page)).toEqual([0, 1]);
    expect(map.markers).toHaveLength(MAP_PAGE_SIZE + 1);
  });

  it('loads once per map: the map of the switcher when its view is ready, the cloud album tab when registered', async () => {
    const routed = mapOf(FileFlutterMapProvider, { replies: [page([file(1, [1, 1])])] });
    routed.map.onReady();
    expect(routed.server.asked).toHaveLength(0);
    routed.map.onMapReady();
    // The second call gets the promise kept by the first `getFiles`, so there is still one
    // request.
    routed.map.onMapReady();
    await settle(() => routed.map.hasMarkers);
    expect(routed.server.asked).toHaveLength(1);
    expect(routed.map.markers).toHaveLength(1);

    const tab = mapOf(DefaultFileFlutterMapProvider, { replies: [page([file(1, [1, 1])])] });
    // The reverse of the case above: for the tab a ready view requests nothing, and `onReady`
    // starts the load.
    tab.map.onMapReady();
    expect(tab.server.asked).toHaveLength(0);
    tab.map.onReady();
    await settle(() => tab.map.hasMarkers);
    expect(tab.server.asked).toHaveLength(1);
  });
});

describe('marker taps', () => {
  it('opens the viewer at the file\'s place in the whole album, files without coordinates counted, then centres on it', async () => {
    const { map, pushed, frames } = mapOf(FileFlutterMapProvider, { replies: [page([file(1), file(2), file(3, [31.2, 121.5])])] });
    await map.getFiles();
    map.onMarkerTap(map.markers[0]!);
    // The file's marker has index 0, but the viewer needs its place among all files, which is 2.
    // The route is pushed without waiting for the camera move.
    expect(pushed).toEqual([['/gallery_item_page', { currentIndex: 2, allItems: map.allItems }]]);
    // Enough frames to complete the 500 ms move; the centre is compared exactly, so stopping
    // earlier would fail.
    frames.step(7);
    expect(map.mapController.center).toEqual({ lat: 31.2, lng: 121.5 });
    expect(map.mapController.zoom).toBe(16);
  });

  it('opens nothing for a marker whose file is unknown', async () => {
    const { map, pushed } = mapOf(FileFlutterMapProvider);
    // Nothing was loaded, so `itemByKey` is empty. The camera move starts even then, but this test
    // looks only at the navigator.
    map.onMarkerTap({ key: '99', lat: 1, lng: 2, index: 0, imageUrl: null });
    expect(pushed).toEqual([]);
  });
});

describe('cluster faces', () => {
  const marker = (index: number): AlbumMarker => ({ key: String(index), lat: 0, lng: 0, index, imageUrl: `u${index}` });

  // The limit lies between 100, still written out, and 101.
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '100'],
    [101, '99+'],
  ])('a cluster of %i reads "%s"', (count, text) => {
    expect(clusterBadgeText(count)).toBe(text);
  });

  // The second row spreads at zoom 12, far below the maximum, because both corners are equal; the
  // third spreads despite distinct corners because 18 has reached the maximum of 18.
  it.each([
    ['of spread-out files at zoom 16', 'zoom', 16, { lat: 36.7, lng: 117.1 }, { lat: 36.6, lng: 117 }],
    ['of files at one point', 'spread', 12, { lat: 36.6, lng: 117 }, { lat: 36.6, lng: 117 }],
    ['at the deepest zoom', 'spread', 18, { lat: 36.7, lng: 117.1 }, { lat: 36.6, lng: 117 }],
  ] as const)('a tap on a cluster %s: %s', (_, action, zoom, ne, sw) => {
    expect(clusterTapAction(zoom, 18, ne, sw)).toBe(action);
  });

  it('shows the content of its first marker in the map order, whatever order the cluster lists them in', () => {
    expect(clusterFace([marker(5), marker(2), marker(7)])).toEqual(marker(2));
  });
});

describe('camera', () => {
  it('starts at the last known position, else at the default centre, zoom 16', () => {
    expect(mapOf(FileFlutterMapProvider).map.mapController.center).toEqual(DEFAULT_MAP_CENTER);
    const known = mapOf(FileFlutterMapProvider, { latLng: { lat: 30.5, lng: 114.3 } }).map.mapController;
    expect([known.center, known.zoom]).toEqual([{ lat: 30.5, lng: 114.3 }, 16]);
  });

  it('moveCamera goes to the file\'s place at the current zoom in 500 ms', () => {
    const { map, frames } = mapOf(DefaultFileFlutterMapProvider);
    // A zoom other than the initial 16 shows that the move keeps the current one.
    map.mapController.move(DEFAULT_MAP_CENTER, 12.5);
    map.moveCamera(page([file(1, [22.5, 114.1])]).data!.getList(GalleryItem)![0]!);
    frames.step(3);
    // Below the starting latitude means the move south has begun; four more frames bring it
    // exactly to the target.
    expect(map.mapController.center.lat).toBeLessThan(36.6860433);
    frames.step(4);
    expect([map.mapController.center, map.mapController.zoom]).toEqual([{ lat: 22.5, lng: 114.1 }, 12.5]);
  });

  // Each row gives the last known position, the new fix and the centre expected at the end.
  it.each([
    ['a last position and a new fix', { lat: 30, lng: 120 }, { latitude: 31, longitude: 121 }, { lat: 31, lng: 121 }],
    ['only a new fix', null, { latitude: 31, longitude: 121 }, { lat: 31, lng: 121 }],
    ['only a last position (permission refused)', { lat: 30, lng: 120 }, null, { lat: 30, lng: 120 }],
    ['neither', null, null, DEFAULT_MAP_CENTER],
  ])('locate with %s ends at the newest of them', async (_, latLng, fix, end) => {
    const getCurrentMapPosition = async () => (fix ? ({ coords: fix } as GeolocationPosition) : null);
    const { map, frames } = mapOf(FileFlutterMapProvider, { latLng, getCurrentMapPosition });
    // The camera already starts at a known last position, so it is moved away first; otherwise the
    // row with only a last position would pass without any move.
    map.mapController.move(DEFAULT_MAP_CENTER, 16);
    await map.locate();
    // Stepped after `locate` has settled, when the moves to the last position and to the fix have
    // both been started, so the result shows which one prevails.
    frames.step(8);
    expect(map.mapController.center).toEqual(end);
  });

  it('switches the base map between satellite (1, the start) and vector (0)', () => {
    const { map } = mapOf(FileFlutterMapProvider);
    expect(map.tileMode).toBe(1);
    map.switchTileMode();
    expect(map.tileMode).toBe(0);
    map.switchTileMode();
    expect(map.tileMode).toBe(1);
  });
});
