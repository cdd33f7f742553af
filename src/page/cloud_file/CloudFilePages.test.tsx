/*
 * Renders the picker page, its tile and the viewer page to static markup in Node and checks what
 * they show for a given controller state. `picker` builds and loads a controller by hand, a test
 * changes its selection or bars, and for the two pages it is put in the registry, where they find
 * it. Static rendering runs no effects and follows no later change, so the state has to be set
 * before `render`, and a page has to be rendered again to show a change.
 */
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { galleryPage, recordingApiClient } from '../../http/testing/recordingApiClient';
import { foldOf, galleryItemOf } from '../../model/testing/albumFixtures';
import { createFakePlatform } from '../../platform/fakes/fakePlatform';
import { FakeStorage } from '../../platform/fakes/FakeStorage';
import { FakeVideoFrames } from '../../platform/fakes/FakeVideoFrames';
import { PlatformContext } from '../../platform/PlatformContext';
import { AppServicesContext, type AppServices } from '../../provider/AppServices';
import { testServices } from '../../provider/testing/services';
import type { Navigator, RouteEntry } from '../../route/Navigator';
import { NavigatorContext } from '../../route/NavigatorContext';
import { registry } from '../../route/Registry';
import { RouteContext } from '../../route/RouteContext';
import { CloudVideoCache } from '../../widget/cloud_file/CloudVideoCache';
import { findAll, parseMarkup, textIn, type MarkupElement } from '../../widget/testing/markupTree';
import { CloudFilePage } from './CloudFilePage';
import { CloudFileProvider } from './CloudFileProvider';
import { CloudItemPage } from './CloudItemPage';
import { PickerTile } from './PickerTile';

// The kit's components load their styles, which Node cannot: the bar, the pull-down and a pager
// that builds the page shown stand in.
vi.mock('antd-mobile', async () => {
  // The mock factory is hoisted above the file's imports, so it loads React itself instead of
  // relying on a top-level import.
  const { createElement, forwardRef } = await import('react');
  type Props = { defaultIndex: number; children: (index: number) => React.ReactElement };
  // Builds just the child at defaultIndex, enough for a page that is rendered once and never
  // swiped. Item hangs on the component because the kit's slides are written as Swiper.Item.
  const Swiper = Object.assign(
    forwardRef<unknown, Props>(function Swiper({ defaultIndex, children }) {
      return createElement('div', { className: 'adm-swiper-slide adm-swiper-slide-active' }, children(defaultIndex));
    }),
    { Item: ({ children }: { children: ReactNode }) => createElement('div', null, children) },
  );
  // Keeps the title and the right-hand slot, from which the tests read the album's name and the
  // confirm button.
  const NavBar = ({ children, right }: { children: ReactNode; right: ReactNode }) => createElement('div', { className: 'nav-bar' }, createElement('span', { className: 'nav-title' }, children), right);
  const PullToRefresh = ({ children }: { children: ReactNode }) => createElement('div', null, children);
  return { Swiper, NavBar, PullToRefresh };
});

let services: AppServices;

beforeEach(async () => {
  services = { ...(await testServices()), platform: createFakePlatform() } as unknown as AppServices;
});

// A controller left in the registry could be found by the next test's page.
afterEach(() => registry.reset());

const videos = new CloudVideoCache({ database: () => undefined, storage: new FakeStorage(), videoFrames: new FakeVideoFrames(), imagePath: (n) => `/o/${n}.png` });

/** A picker over ten files of 相册5 (the fifth a video), registered as the grid page registers it. */
async function picker() {
  const rec = recordingApiClient();
  // Ids run one ahead of indexes: index 4 is the video, with id 5.
  rec.answer('pageFile', () => galleryPage(Array.from({ length: 10 }, (_, i) => galleryItemOf(i + 1, { type: i === 4 ? 'video' : 'image' })), 10));
  const provider = new CloudFileProvider({ args: { type: 'fold', fold: foldOf(5) }, api: () => rec.api, videos, toast: () => {}, push: () => {}, back: () => {} });
  provider.onInit();
  // onInit reads just the album; the files arrive with this refresh, awaited so that tests can
  // index fileList at once.
  await provider.onRefresh();
  return provider;
}

function render(name: string, args: unknown, page: ReactNode): MarkupElement {
  // Id 9 is the one the grid test passes to putForRoute, which ties the prepared controller to the
  // page rendered here.
  const route = { id: 9, name, arguments: args, definition: { name, page: () => null } } satisfies RouteEntry;
  return parseMarkup(
    renderToStaticMarkup(
      <PlatformContext.Provider value={createFakePlatform()}>
        <AppServicesContext.Provider value={services}>
          <NavigatorContext.Provider value={{ back: () => {} } as unknown as Navigator}>
            <RouteContext.Provider value={route}>{page}</RouteContext.Provider>
          </NavigatorContext.Provider>
        </AppServicesContext.Provider>
      </PlatformContext.Provider>,
    ),
  );
}

/**
 * The class attribute is split into whole names, so a longer name that merely contains the wanted
 * one does not match.
 */
const byClass = (root: MarkupElement, name: string) => findAll(root, (e) => (e.attrs.class ?? '').split(' ').includes(name));
const byTestId = (root: MarkupElement, id: string) => findAll(root, (e) => e.attrs['data-testid'] === id);

describe('the picker grid', () => {
  it('titles the album and counts the choice on its button: 确定, then 2/9 确定', async () => {
    const provider = await picker();
    registry.putForRoute(9, CloudFileProvider, () => provider);
    // A function rather than a stored tree, so that the second call shows the label after the two
    // choices.
    const page = () => render('/cloud_file_page', {}, <CloudFilePage />);
    expect([textIn(byClass(page(), 'nav-title')[0]!), textIn(byTestId(page(), 'cloud-pick-confirm')[0]!)]).toEqual(['相册5', '确定']);
    provider.onCheck(provider.fileList[0]!, true);
    provider.onCheck(provider.fileList[1]!, true);
    expect(textIn(byTestId(page(), 'cloud-pick-confirm')[0]!)).toBe('2/9 确定');
  });

  it.each([
    ['a chosen picture', 0, { play: false, checked: true, user: true }],
    ['a video', 4, { play: true, checked: false, user: true }],
  ])('%s: its 200-wide copy or frame, the box, the user row', async (_, index, expected) => {
    const provider = await picker();
    // The first file is chosen in both rows, so the video's row also shows that another file's
    // choice leaves its box unticked.
    provider.onCheck(provider.fileList[0]!, true);
    const file = provider.fileList[index]!;
    const tree = render('/cloud_file_page', {}, <PickerTile provider={provider} file={file} index={index} />);
    expect({
      play: byClass(tree, 'cloud-thumb-play').length === 1,
      checked: findAll(tree, (e) => e.attrs.role === 'checkbox')[0]!.attrs['aria-checked'] === 'true',
      user: textIn(tree).includes(`用户1`),
    }).toEqual(expected);
    // The picture is loaded from the file's own address with a resize query added, so the tile
    // fetches a 200-wide copy instead of the full file. The check is limited to the picture's row.
    if (index === 0) expect(byClass(tree, 'cloud-thumb-picture')[0]!.attrs.src).toBe('http://files/1.jpg?x-image-process=image/resize,m_lfit,w_200');
  });
});

describe('the picker viewer', () => {
  it('opened at 3: reads 4/10; no 确定 before a long press, an empty strip, 选择 unchecked', async () => {
    const provider = await picker();
    // The picker's controller belongs to another page than the one rendered, so it is registered
    // without this route's id.
    registry.put(provider);
    // currentIndex counts from 0 and the title from 1, so index 3 of ten files reads 4/10.
    const tree = render('/cloud_item_file_page', { currentIndex: 3 }, <CloudItemPage />);
    expect(textIn(byTestId(tree, 'viewer-title')[0]!)).toBe('4/10');
    expect(byTestId(tree, 'cloud-item-confirm')).toHaveLength(0);
    expect(byTestId(tree, 'viewer-strip')[0]!.attrs.class).toBe('viewer-strip is-empty');
    expect(textIn(byClass(tree, 'viewer-select-bar')[0]!)).toBe('选择');
  });

  it('after a long press: 确定 shows, the strip holds the chosen files with the shown one bordered, and hidden bars stay hidden', async () => {
    const provider = await picker();
    // One call does two things here: it turns select mode on, which brings up 确定, and it chooses
    // the file the viewer opens on.
    provider.onLongPress(provider.fileList[3]!);
    provider.onCheck(provider.fileList[6]!, true);
    provider.switchDisplayingDetail(false);
    registry.put(provider);
    const tree = render('/cloud_item_file_page', { currentIndex: 3 }, <CloudItemPage />);
    expect(byTestId(tree, 'cloud-item-confirm')).toHaveLength(1);
    const tiles = byTestId(tree, 'viewer-strip-tile');
    // The strip follows the order of choosing: index 3, the file shown, comes first and has the
    // border, index 6 comes second without it.
    expect(tiles.map((t) => byClass(t, 'is-current').length)).toEqual([1, 0]);
    expect(byTestId(tree, 'viewer-top-bar')[0]!.attrs.class).toContain('is-hidden');
  });
});
