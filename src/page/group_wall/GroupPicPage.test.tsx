/*
 * Renders the picture wall to static markup and checks the tile layout and what each tile shows.
 * The render helper first loads a provider from a recorded API answer, then registers it for the
 * route and renders the page inside the contexts it reads. Loading has to come first because
 * static rendering runs no effects and gives a single snapshot. The markup is parsed into a tree,
 * which the tests search by class, test id and file id.
 */
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageData } from '../../http/PageData';
import { ResultData } from '../../http/ResultData';
import { recordingApiClient } from '../../http/testing/recordingApiClient';
import { GroupFile } from '../../model/GroupFile';
import { parseJson, toJsonText } from '../../model/json/json';
import { OwnerInfo } from '../../model/OwnerInfo';
import { ProjectGroup } from '../../model/ProjectGroup';
import { TeamFunction } from '../../model/ProjectGroupParts';
import { createFakePlatform } from '../../platform/fakes/fakePlatform';
import { FakeStorage } from '../../platform/fakes/FakeStorage';
import { FakeVideoFrames } from '../../platform/fakes/FakeVideoFrames';
import { PlatformContext } from '../../platform/PlatformContext';
import { AppServicesContext, type AppServices } from '../../provider/AppServices';
import { testServices } from '../../provider/testing/services';
import type { RouteEntry } from '../../route/Navigator';
import { registry } from '../../route/Registry';
import { RouteContext } from '../../route/RouteContext';
import { CloudVideoCache } from '../../widget/cloud_file/CloudVideoCache';
import { findAll, parseMarkup, textIn, type MarkupElement } from '../../widget/testing/markupTree';
import { GroupPicPage } from './GroupPicPage';
import { GroupPicProvider } from './GroupPicProvider';

// The kit's components load their styles, which Node cannot; the pull-down stands in with its children.
vi.mock('antd-mobile', () => ({
  PullToRefresh: ({ children }: { children: ReactNode }) => <div>{children}</div>,
}));

let services: AppServices;

beforeEach(async () => {
  // What the page reads of the app's services: the platform (for the video cache).
  services = { ...(await testServices()), platform: createFakePlatform() } as unknown as AppServices;
});

// The registry is shared by the whole module, so a provider left under the route's id would still
// be there for the next test.
afterEach(() => registry.reset());

const sender = new OwnerInfo({ uid: 3, nickname: '老王', headImg: 'http://files/head3.jpg' });
/**
 * One file for each case: a picture with a sender, a video, told by its ".mp4" ending, and a
 * picture with neither sender nor time.
 */
const files = [
  new GroupFile({ id: 1, imageUrl: 'http://files/c/1.jpg', senderInfo: sender, createDtm: '2024-03-05 14:07:09' }),
  new GroupFile({ id: 2, imageUrl: 'http://files/c/2.mp4', senderInfo: sender, createDtm: '2024-03-05 14:08:00' }),
  new GroupFile({ id: 3, imageUrl: 'http://files/c/3.jpg' }),
];

async function render() {
  const rec = recordingApiClient();
  // The files go through JSON text and back, so the provider receives parsed data, as from a
  // server, and has to build its own GroupFile objects.
  rec.answer('getChatFile', () => new ResultData(200, true, new PageData(3, files.map((f) => parseJson(toJsonText(f.toJson())))), 'ok'));
  const provider = new GroupPicProvider({
    args: { projectGroup: new ProjectGroup({ id: 1, teamFunction: new TeamFunction({ chatId: 'c1' }) }) },
    api: () => rec.api,
    videos: new CloudVideoCache({ database: () => undefined, storage: new FakeStorage(), videoFrames: new FakeVideoFrames(), imagePath: (n) => `/o/${n}.png` }),
    push: () => {},
  });
  // The page is given a provider that is already initialised and holds the first page of files.
  provider.onInit();
  await provider.onRefresh();
  const route = { id: 4, name: '/group_chat_page', arguments: {}, definition: { name: '/group_chat_page', page: GroupPicPage } } satisfies RouteEntry;
  // Registered under the id of the route supplied below, so that the page works with this loaded
  // provider and not one built by its own factory.
  registry.putForRoute(route.id, GroupPicProvider, () => provider);
  const html = renderToStaticMarkup(
    <PlatformContext.Provider value={createFakePlatform()}>
      <AppServicesContext.Provider value={services}>
        <RouteContext.Provider value={route}>
          <GroupPicPage />
        </RouteContext.Provider>
      </AppServicesContext.Provider>
    </PlatformContext.Provider>,
  );
  return parseMarkup(html);
}

/**
 * Compares whole class names: a plain substring search for "group-wall-user" would also find
 * "group-wall-user-text".
 */
const byClass = (root: MarkupElement, name: string) => findAll(root, (e) => (e.attrs.class ?? '').split(' ').includes(name));

describe('GroupPicPage', () => {
  it('places the tiles in two staggered columns with the boxes 158, 192, 144 high', async () => {
    const tree = await render();
    const columns = byClass(tree, 'group-wall-column').map((c) => findAll(c, (e) => e.attrs['data-testid'] === 'group-wall-tile').map((t) => t.attrs['data-file-id']));
    // Files 1 and 2 both have a sender and so equal user rows; the first column then ends 34 px
    // higher (158 against 192), and file 3 is expected there.
    expect(columns).toEqual([['1', '3'], ['2']]);
    // Keyed by file id because the tiles come out column by column, not in list order. React
    // writes a numeric height as px, hence the texts below.
    const heights = Object.fromEntries(findAll(tree, (e) => e.attrs['data-testid'] === 'group-wall-tile').map((t) => [t.attrs['data-file-id'], byClass(t, 'group-wall-box')[0]!.attrs.style]));
    expect(heights).toEqual({ '1': 'height:158px', '2': 'height:192px', '3': 'height:144px' });
  });

  it('a picture loads its 200-wide copy; a video shows the play icon; a file without sender has no user row', async () => {
    const tree = await render();
    // The id is an attribute and therefore text, even though the model holds a number.
    const tile = (id: string) => findAll(tree, (e) => e.attrs['data-file-id'] === id && e.attrs['data-testid'] === 'group-wall-tile')[0]!;
    expect(byClass(tile('1'), 'cloud-thumb-picture')[0]!.attrs.src).toBe('http://files/c/1.jpg?x-image-process=image/resize,m_lfit,w_200');
    expect(byClass(tile('2'), 'cloud-thumb-play')).toHaveLength(1);
    expect(byClass(tile('1'), 'cloud-thumb-play')).toHaveLength(0);
    // The name and the time sit in two adjacent spans, so their texts join without a space.
    expect(textIn(byClass(tile('1'), 'group-wall-user')[0]!)).toBe('老王2024-03-05 14:07:09');
    // The row itself is still rendered for a file without sender, with its own height; only the
    // avatar and the texts are left out.
    expect(findAll(byClass(tile('3'), 'group-wall-user')[0]!, (e) => e.tag === 'img')).toHaveLength(0);
  });
});
