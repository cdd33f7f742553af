/*
 * Renders an album's paged file grid for whichever controller class the caller names.
 * AlbumGridView turns the app services and the route's arguments into the dependencies that
 * `create` receives, and the controller it gets back through usePageController supplies the files,
 * the search scope and the selection. Buttons and tile gestures go back as calls on that
 * controller, and the observer components redraw when the select mode or the selection they read
 * changes.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import type { GalleryItem } from '../../../model/GalleryItem';
import { useAppServices } from '../../../provider/AppServices';
import { usePageController } from '../../../provider/pageController';
import { useRoute } from '../../../route/RouteContext';
import type { ControllerType } from '../../../route/Registry';
import { cloudFileActionsDeps } from '../../../widget/cloud_file/cloudFileDialogs';
import { CloudFileGrid } from '../../../widget/cloud_file/CloudFileGrid';
import { CloudFileTile } from '../../../widget/cloud_file/CloudFileTile';
import { cloudVideoCacheOf, type CloudVideoCache } from '../../../widget/cloud_file/CloudVideoCache';
import { MSCustomHeaderDelegate } from '../../../widget/refresh/MSCustomHeaderDelegate';
import { SearchHeader } from '../../../widget/search/SearchHeader';
import type { AlbumGridDeps, AlbumGridProvider } from './AlbumGridProvider';
import './AlbumGridView.css';

export interface AlbumGridLayout {
  /** Padding of the list: [top, right, bottom, left]. */
  padding: readonly [number, number, number, number];
  /** The file bar: white at 70 % or opaque. */
  barOpacity: 0.7 | 1;
}

/** What a grid page gives: its controller's class, how to make it, and its layout. */
export interface AlbumGridViewProps<P extends AlbumGridProvider> {
  /**
   * The grid subclasses add no members to their base, so structural typing does not tell them
   * apart: `type` and `create` have to be kept on the same class by hand.
   */
  type: ControllerType<P>;
  create: (deps: AlbumGridDeps) => P;
  locate: AlbumGridDeps['locate'];
  layout: AlbumGridLayout;
}

const OperationBar = observer(function OperationBar({ provider }: { provider: AlbumGridProvider }) {
  // A long press turns select mode on before it tests permission, so this bar can appear while
  // nothing is selected.
  if (!provider.selectMode) return null;
  return (
    <div className="album-grid-operations" data-testid="album-grid-operations">
      <button type="button" onClick={() => provider.showDefaultDialog(0)}>复制</button>
      <button type="button" onClick={() => provider.showDefaultDialog(1)}>移动</button>
      <button type="button" onClick={() => void provider.deleteFile()}>删除</button>
      <button type="button" onClick={() => provider.cancelSelect()}>取消</button>
    </div>
  );
});

/**
 * An observer of its own, since it reads the select mode and scans the selection through
 * isSelected: a check re-renders tiles through their own tracking, while AlbumGridView itself
 * reads neither.
 */
const Tile = observer(function Tile({ provider, file, index, videos, barOpacity }: { provider: AlbumGridProvider; file: GalleryItem; index: number; videos: CloudVideoCache; barOpacity: 0.7 | 1 }) {
  // Asked at each render of the tile. An undefined answer is passed on as an undefined onLocate
  // rather than wrapped in a handler that would do nothing.
  const locate = provider.locate;
  return (
    <CloudFileTile
      file={file}
      videos={videos}
      barOpacity={barOpacity}
      selectMode={provider.selectMode}
      selected={provider.isSelected(file)}
      onTap={() => provider.onTap(index)}
      onLongPress={() => provider.onLongPress(file)}
      onCheck={(checked) => provider.onCheck(file, checked)}
      onMenu={(value) => provider.onMenu(file, value)}
      onLocate={locate ? () => locate(file) : undefined}
    />
  );
});

/** The album grid both grid pages show: the operation bar in select mode over the paged grid with its floating search header. */
export const AlbumGridView = observer(function AlbumGridView<P extends AlbumGridProvider>({ type, create, locate, layout }: AlbumGridViewProps<P>) {
  const route = useRoute();
  const services = useAppServices();
  const videos = useMemo(() => cloudVideoCacheOf(services), [services]);
  const provider = usePageController(type, (s) =>
    create({
      args: route.arguments,
      api: () => s.api(),
      session: s.account,
      actions: cloudFileActionsDeps(s, s.account),
      videos,
      push: (name, args) => void s.navigator.push(name, args),
      locate,
    }),
  );
  return (
    <div className="album-grid" data-testid="album-grid">
      <OperationBar provider={provider} />
      <div className="album-grid-list">
        <CloudFileGrid
          list={provider.files}
          padding={layout.padding}
          onRefresh={() => provider.onRefresh()}
          header={{
            extent: 50,
            // Takes only the right and left entries, [1] and [3], so [0, 8, 0, 8] and [8, 8, 8, 8]
            // both give "0 8px 0 8px". With border-box the padding counts inside the box's width.
            render: (scroller) => (
              <MSCustomHeaderDelegate
                scroller={scroller}
                builder={() => (
                  <div style={{ boxSizing: 'border-box', padding: `0 ${layout.padding[1]}px 0 ${layout.padding[3]}px` }}>
                    <SearchHeader scope={provider.searchScope} />
                  </div>
                )}
              />
            ),
          }}
          renderTile={(file, index) => <Tile provider={provider} file={file} index={index} videos={provider.videos} barOpacity={layout.barOpacity} />}
        />
      </div>
    </div>
  );
});
