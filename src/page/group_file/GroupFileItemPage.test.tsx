/*
 * Renders the group file viewer page to static markup and checks the title, the shown file, the
 * buttons and the hidden bars. The render helper wraps the page in the contexts it needs, with a
 * route that carries the arguments, and returns the markup along with the controller found in the
 * registry. That controller outlives a render, which lets a test change it and render again, and
 * is why the registry is reset after each test.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupFile } from '../../model/GroupFile';
import { createFakePlatform } from '../../platform/fakes/fakePlatform';
import { PlatformContext } from '../../platform/PlatformContext';
import { AppServicesContext, type AppServices } from '../../provider/AppServices';
import { testServices } from '../../provider/testing/services';
import type { Navigator, RouteEntry } from '../../route/Navigator';
import { NavigatorContext } from '../../route/NavigatorContext';
import { registry } from '../../route/Registry';
import { RouteContext } from '../../route/RouteContext';
import { findAll, parseMarkup, textIn } from '../../widget/testing/markupTree';
import { GroupFileItemPage } from './GroupFileItemPage';
import { GroupFileItemProvider } from './GroupFileItemProvider';

// The kit's package loads its styles as CommonJS in Node: a pager that builds the page shown stands in.
vi.mock('antd-mobile', async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's imports.
  const { createElement, forwardRef } = await import('react');
  type Props = { defaultIndex: number; children: (index: number) => React.ReactElement };
  const Swiper = Object.assign(
    forwardRef<unknown, Props>(function Swiper({ defaultIndex, children }) {
      // Calls the render function once, for defaultIndex, so the markup holds a single slide: the
      // file the page opened at.
      return createElement('div', { className: 'adm-swiper-slide adm-swiper-slide-active' }, children(defaultIndex));
    }),
    { Item: ({ children }: { children: React.ReactNode }) => createElement('div', null, children) },
  );
  return { Swiper };
});

let services: AppServices;

beforeEach(async () => {
  // What the page reads of the app's services: the apps and the folders.
  services = {
    ...(await testServices()),
    apps: { isWeChatInstalled: false, isQQInstalled: false },
    captures: { downloadFolderPath: '/storage/DownloadFiles', otherFolderPath: '/storage/OtherFiles' },
  } as unknown as AppServices;
});

// Static rendering runs no effects, so no unmount cleanup removes the controller; left in place,
// it could carry its state into the next test.
afterEach(() => registry.reset());

/**
 * Index 4 ends in "mp4" and index 5 in "MP4"; the other eight are jpg, with ids from 100 to 109.
 */
const items = Array.from({ length: 10 }, (_, i) => new GroupFile({ id: 100 + i, imageUrl: `https://files.example/${i}.${i === 4 ? 'mp4' : i === 5 ? 'MP4' : 'jpg'}` }));

function render(args: unknown) {
  const route = { id: 7, name: '/group_file_page', arguments: args, definition: { name: '/group_file_page', page: GroupFileItemPage } } satisfies RouteEntry;
  const html = renderToStaticMarkup(
    <PlatformContext.Provider value={createFakePlatform()}>
      <AppServicesContext.Provider value={services}>
        <NavigatorContext.Provider value={{ back: () => {} } as unknown as Navigator}>
          <RouteContext.Provider value={route}>
            <GroupFileItemPage />
          </RouteContext.Provider>
        </NavigatorContext.Provider>
      </AppServicesContext.Provider>
    </PlatformContext.Provider>,
  );
  // Looked up after the markup is made, since rendering the page is what creates the controller.
  return { html, tree: parseMarkup(html), provider: registry.find(GroupFileItemProvider) };
}

describe('GroupFileItemPage', () => {
  it('opened at "currentIndex" 3 of ten: 4/10, the fourth picture in full, and the five buttons in order', () => {
    const { tree } = render({ currentIndex: 3, allItems: items });
    // The index counts from 0 and the title from 1, so 3 reads as 4.
    expect(textIn(findAll(tree, (e) => e.attrs['data-testid'] === 'viewer-title')[0]!)).toBe('4/10');
    const shown = findAll(tree, (e) => e.attrs.class === 'adm-swiper-slide adm-swiper-slide-active')[0]!;
    expect(findAll(shown, (e) => e.tag === 'img')[0]!.attrs.src).toBe('https://files.example/3.jpg');
    const buttons = findAll(tree, (e) => e.attrs.class === 'viewer-action').map((b) => b.attrs['aria-label']);
    expect(buttons).toEqual(['分享到微信', '分享到朋友圈', '分享到QQ', '分享到QQ空间', '下载']);
  });

  it.each([
    [4, true],
    [5, false],
  ])('file %i gets a video page: %s; hidden bars slide away', (index, video) => {
    const first = render({ currentIndex: index, allItems: items });
    // The ending is compared with its case, so index 5 ("MP4") is drawn as a picture.
    expect(first.html.includes('data-testid="viewer-video-page"')).toBe(video);
    first.provider.switchDisplayingDetail(false);
    // Static markup can't update itself, so the change shows only in a second render, which picks
    // up the controller of the first.
    const again = render({ currentIndex: index, allItems: items }).html;
    expect(again).toContain('viewer-top-bar is-hidden');
    expect(again).toContain('viewer-bottom-bar is-hidden');
  });
});
