/*
 * Joins the album's controller, its grid and the upload control into one page. The controller
 * receives storage, gallery, dialogs and navigation as dependencies; the page draws from its
 * observable fields, so a button calls the controller and the changed field redraws the bar or the
 * grid. A spinner takes the grid's place until the first grouping sets `isLoaded`. The bar offers
 * delete and cancel in select mode, and the choice of grouping otherwise.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { usePlatform } from '../../platform/PlatformContext';
import { useViewportSize } from '../../platform/viewport/useViewportSize';
import { useAppServices } from '../../provider/AppServices';
import { usePageController } from '../../provider/pageController';
import { confirmDelete } from '../../widget/common/confirmDelete';
import { CommonCircularProgressIndicator } from '../../widget/common/CommonCircularProgressIndicator';
import { PendingUploadsBar } from '../../widget/pending_uploads/PendingUploads';
import { RefreshScaffold } from '../../widget/refresh/RefreshScaffold';
import { albumPictures } from './albumPictures';
import { LocalFileGrid } from './LocalFileGrid';
import { LocalFileProvider } from './LocalFileProvider';
import { TileUpload } from './tileUpload';
import { showDefaultDialog } from './uploadTargetDialog';
import { showViewModeDialog } from './viewModeDialog';
import './LocalFilePage.css';

// The start-up loads the album's code once the preview plays, and reads its first screen ahead with it.
export { readAheadFirstScreen } from './albumPictures';

/** The local album ("/local_file"): every capture on the device as a grid by day or by project. */
export const LocalFilePage = observer(function LocalFilePage() {
  const platform = usePlatform();
  const services = useAppServices();
  // This width sizes the grid's cells; the controller asks for the screen size itself, through
  // `screen`.
  const { width } = useViewportSize(platform.viewport);
  const provider = usePageController(
    LocalFileProvider,
    (s) =>
      new LocalFileProvider(s, {
        captures: s.captures,
        items: s.items,
        storage: platform.storage,
        gallery: platform.gallery,
        thumbnails: albumPictures(platform, s.database),
        confirm: confirmDelete,
        // A function rather than a size: the controller reads it in `onInit` for the tile side and
        // again when it works out which captures the first screen holds.
        screen: () => platform.viewport.size(),
        // `openFile` sets `currentIndex` before calling this, so the viewer finds the tapped file
        // selected. The push is not waited for.
        openViewer: () => void s.navigator.push('/local_file_page'),
      }),
  );
  // One `TileUpload` is kept while `services` stays the same, so the tiles get the same object on
  // each render of the page.
  const upload = useMemo(() => {
    const { account, uploads } = services;
    const tiles: TileUpload = new TileUpload(services, {
      account,
      uploads,
      // The callback names `tiles` inside its own constructor call. That works because the pick
      // happens later, when the constant is assigned; calling `uploadTo` during construction would
      // throw.
      chooseTarget: (item) => showDefaultDialog(account.user, (pick) => void tiles.uploadTo(item, pick)),
    });
    return tiles;
  }, [services]);

  return (
    <div className="local-file-page" data-testid="local-file-page">
      <NavBar
        className="local-file-bar"
        onBack={() => services.navigator.back()}
        right={
          provider.selectMode ? (
            <span className="local-file-actions">
              <button type="button" className="local-file-action" onClick={() => void provider.deleteFile()}>
                删除
              </button>
              <button type="button" className="local-file-action" onClick={() => provider.cancelSelect()}>
                取消
              </button>
            </span>
          ) : (
            <button type="button" className="local-file-action view-mode" onClick={() => showViewModeDialog((t) => provider.changeType(t))}>
              查看方式
            </button>
          )
        }
      >
        图库
      </NavBar>
      <PendingUploadsBar />
      <div className="local-file-body">
        {!provider.isLoaded ? (
          <CommonCircularProgressIndicator />
        ) : (
          <RefreshScaffold name="local_file" controller={provider.refreshController} enablePullUp={false} onRefresh={() => provider.onRefresh()}>
            <LocalFileGrid provider={provider} uploads={services.uploads} upload={upload} width={width} />
            <div style={{ height: 5 }} />
          </RefreshScaffold>
        )}
      </div>
    </div>
  );
});
