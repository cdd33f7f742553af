/*
 * Draws the cloud album screen: a navigation bar with tabs and a popover menu, the tab pages below
 * it, and the QR scan view while a scan runs. The controller made in CloudAlbumPage decides the
 * labels, the page kinds, the current index and whether the menu shows; the component forwards
 * taps and menu choices to it and redraws when its observables change. The component's own state
 * is the set of tab indexes visited so far, which decides what is mounted.
 */
import { NavBar, Popover, Tabs } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { usePlatform } from '../../platform/PlatformContext';
import { usePageController } from '../../provider/pageController';
import { useNavigator } from '../../route/NavigatorContext';
import { registry } from '../../route/Registry';
import { useRoute } from '../../route/RouteContext';
import { useBackHandler } from '../../route/usePageController';
import { asset } from '../../widget/common/AssetImage';
import { DefaultFileMapGridPage } from './switcher/DefaultFileMapGridPage';
import { FoldListPage } from './folds/FoldListPage';
import { FoldListProvider } from './folds/FoldListProvider';
import { GroupNoMessageListProvider } from './groups/GroupNoMessageListProvider';
import { GroupTilesPage } from './groups/GroupTilesPage';
import { CloudAlbumProvider, type CloudTabKind, type ScanCamera } from './CloudAlbumProvider';
import { QrScanView } from '../../page_shared/group/QrScanView';
import '../../widget/common/common.css';
import './CloudAlbumPage.css';

function TabPage({ kind }: { kind: CloudTabKind }) {
  // The album tab reads the page's own arguments ({"type", "fold"} or {"type", "projectGroup"}).
  if (kind === 'album') return <DefaultFileMapGridPage />;
  if (kind === 'folds') return <FoldListPage padding={8} />;
  return <GroupTilesPage padding={8} />;
}

export interface CloudAlbumPageProps {
  /** The home camera, which the QR scan releases (the route table hands it over). */
  readonly camera: ScanCamera;
}

/** "/cloud_album_page": the album it was opened on and the list of all albums of its kind, as tabs. */
export const CloudAlbumPage = observer(function CloudAlbumPage({ camera }: CloudAlbumPageProps) {
  const route = useRoute();
  const platform = usePlatform();
  const navigator = useNavigator();
  const provider = usePageController(
    CloudAlbumProvider,
    (s) =>
      new CloudAlbumProvider(s, {
        args: route.arguments,
        account: s.account,
        api: (o) => s.api(o),
        navigator: s.navigator,
        lists: {
          // Looked up at call time because FoldListPage makes its controller when it mounts, which
          // can be after this one is built. An unregistered controller gives null, and the menu
          // entries then do nothing.
          folds: () => (registry.isRegistered(FoldListProvider) ? registry.find(FoldListProvider) : null),
          groups: () => (registry.isRegistered(GroupNoMessageListProvider) ? registry.find(GroupNoMessageListProvider) : null),
        },
        camera,
        scanner: platform.qrScanner,
      }),
  );
  // A tab's page is built when first shown and then kept, with its controller.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([provider.current]));
  // Both steps are needed. Going from tab 0 to tab 1 without adding 1 to the set would hide page 0
  // and render nothing in its place.
  const select = (index: number) => {
    provider.tapTab(index);
    // Returning the same set lets React skip the update for a tab already built. A new tab needs a
    // new Set, since React compares state by identity and would miss a change made in place.
    setBuilt((b) => (b.has(index) ? b : new Set([...b, index])));
  };
  useBackHandler(provider.scan !== null, () => void provider.closeScanner());

  // Popover action keys are strings while onMenu compares values with ===, so value 2 travels as
  // "2" and is turned back into a number. Passed on as a string it would match no entry.
  const menu = provider.showMenu ? (
    <Popover.Menu
      mode="dark"
      trigger="click"
      placement="bottom-end"
      actions={provider.menuEntries.map((e) => ({ key: String(e.value), text: e.text }))}
      onAction={(action) => provider.onMenu(Number(action.key))}
    >
      <button type="button" className="cloud-album-menu" data-testid="cloud-album-menu" aria-label="菜单">
        <img src={asset('ic_more_group.png')} alt="" width={20} />
      </button>
    </Popover.Menu>
  ) : null;

  return (
    <div className="cloud-album-page">
      <NavBar className="centre-bar cloud-album-bar" onBack={() => navigator.back()} right={menu}>
        <Tabs activeKey={String(provider.current)} onChange={(key) => select(Number(key))} className="cloud-album-tabs">
          {provider.tabList.map((label, i) => (
            <Tabs.Tab key={String(i)} title={label} />
          ))}
        </Tabs>
      </NavBar>
      <div className="cloud-album-body">
        {provider.pageList.map((kind, i) =>
          built.has(i) ? (
            <div key={i} className="cloud-album-tab-page" data-testid={`cloud-album-tab-${kind}`} style={i === provider.current ? undefined : { display: 'none' }}>
              <TabPage kind={kind} />
            </div>
          ) : null,
        )}
      </div>
      {provider.scan && <QrScanView scan={provider.scan} onClose={() => void provider.closeScanner()} />}
    </div>
  );
});
