/*
 * Draws the full-screen viewer over the album's own controller, so the page list, the selection
 * and the visibility of the bars are state shared with the album. `FileItemPage` first checks that
 * the controller is registered, and `LocalViewer` then reads it and passes user actions to a
 * `FileItemViewer`. Page changes flow from the pager into that viewer, and jumps flow back to the
 * pager through a ref. Select mode swaps the share and delete buttons for a strip of selected
 * captures with a checkbox.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useRef } from 'react';
import type { FileItem } from '../../../dataBase/model/FileItem';
import { usePlatform } from '../../../platform/PlatformContext';
import { useViewportSize } from '../../../platform/viewport/useViewportSize';
import { useAppServices } from '../../../provider/AppServices';
import { useNavigator } from '../../../route/NavigatorContext';
import { registry } from '../../../route/Registry';
import { useFind } from '../../../route/usePageController';
import { CustomCheckbox } from '../../../widget/common/CustomCheckbox';
import { useFileItemImage } from '../../../widget/file_item_image/FileItemImageProvider';
import { ImagePageBuilder } from '../../../widget/viewer/ImagePageBuilder';
import { shareActions, ViewerActions, ViewerBottomBar, ViewerTopBar } from '../../../widget/viewer/ViewerBars';
import type { ViewerOwner } from '../../../widget/viewer/ViewerOwner';
import { ViewerPager, type PagerControl, type ViewerPagerHandle } from '../../../widget/viewer/ViewerPager';
import { VideoPageBuilder } from '../../../widget/viewer/VideoPageBuilder';
import { LocalFileProvider } from '../LocalFileProvider';
import { FileItemViewer } from './FileItemViewer';
import { SelectionStrip } from './SelectionStrip';
import '../../../widget/viewer/viewer.css';

/** The select mode's bottom area above the inset: the strip (90) and its bar (50). */
const bottomDetailHeight = 140;
/** The bar of five buttons above the inset. */
const actionBarHeight = 50;

/** A local capture's picture page: its photo from storage through the capture's image source. */
function LocalImagePage({ item, owner, active, pager }: { item: FileItem; owner: ViewerOwner; active: boolean; pager: PagerControl }) {
  // A component of its own because this hook must not be called conditionally, and only image
  // pages need it; `renderPage` chooses between image and video for each item.
  const picture = useFileItemImage(item);
  return <ImagePageBuilder picture={picture} owner={owner} active={active} pager={pager} />;
}

/** The local file viewer ("/local_file_page"): the album's captures, one a page, over the album's controller. */
export function FileItemPage() {
  // Opened from the album only: without its controller there is nothing to show.
  if (!registry.isRegistered(LocalFileProvider)) return <EmptyViewer />;
  // Kept as a separate component so that `useFind` runs only once the controller is known to be
  // registered, and the early return above skips no hooks.
  return <LocalViewer />;
}

/**
 * Keeps a working close button, so that a page opened without the album can still be left.
 */
function EmptyViewer() {
  const navigator = useNavigator();
  return (
    <div className="viewer-page">
      <ViewerTopBar visible title="0/0" onClose={() => navigator.back()} />
    </div>
  );
}

/**
 * As an observer it redraws when the album's observable state read here changes, such as the
 * select mode or the visibility of the bars.
 */
const LocalViewer = observer(function LocalViewer() {
  const platform = usePlatform();
  const services = useAppServices();
  const album = useFind(LocalFileProvider);
  // Null until the pager has mounted, hence the optional call in `jumpTo`.
  const pager = useRef<ViewerPagerHandle>(null);
  const { width } = useViewportSize(platform.viewport);
  // Memoised so that one viewer serves all renders while the album, services and platform stay the
  // same; a new one is built if any of them changes. It reaches the pager, the toasts and the
  // navigator through callbacks that look them up when called.
  const viewer = useMemo(
    () =>
      new FileItemViewer({
        album,
        shares: { apps: services.apps, sdks: platform },
        storage: platform.storage,
        toast: (m) => services.toasts.showToast(m),
        close: () => services.navigator.back(),
        jumpTo: (index) => pager.current?.jumpTo(index),
      }),
    [album, services, platform],
  );
  // Read during render so that mobx tracks them for this component; the closures below use the
  // values of this render.
  const { displayList, selectMode, selectedList, isDisplayingDetail } = album;
  // The capture the viewer currently counts as shown; the strip and the checkbox both work from
  // this one value.
  const shown = viewer.shown;
  return (
    <div className="viewer-page" data-testid="file-item-page">
      <ViewerPager
        ref={pager}
        count={displayList.length}
        initialIndex={album.currentIndex}
        onIndexChange={(index) => viewer.setCurrentIndex(index)}
        renderPage={(index, active, control) => {
          // The pager is given `displayList.length` as its count, so an index it asks for is
          // expected to lie within the list. Below, the file path serves as key, falling back to
          // the index, so a page stays tied to its capture when a deletion shifts the positions.
          // Anything whose type is not `image` is drawn as a video, with a null source when it has
          // no path.
          const item = displayList[index]!;
          return (
            <div key={item.filePath ?? index} className="viewer-page-slot" data-transition-tag={item.filePath ?? ''}>
              {item.fileType === 'image' ? (
                <LocalImagePage item={item} owner={album} active={active} pager={control} />
              ) : (
                <VideoPageBuilder source={item.filePath ? { path: item.filePath } : null} owner={album} active={active} />
              )}
            </div>
          );
        }}
      />
      <ViewerTopBar
        visible={isDisplayingDetail}
        title={viewer.title}
        onClose={() => services.navigator.back()}
        trailing={
          selectMode && (
            <button type="button" className="viewer-confirm" onClick={() => viewer.confirm()}>
              确定
            </button>
          )
        }
      />
      <ViewerBottomBar visible={isDisplayingDetail} height={selectMode ? bottomDetailHeight : actionBarHeight}>
        {selectMode ? (
          <>
            <SelectionStrip selected={selectedList} shown={shown} onTap={(item, position) => viewer.tapStripTile(item, position, width)} />
            <div className="viewer-select-bar">
              <CustomCheckbox value={viewer.isSelected(shown)} onChanged={(checked) => viewer.setShownSelected(checked)} />
              <span>选择</span>
            </div>
          </>
        ) : (
          <ViewerActions
            actions={[
              ...shareActions((target) => void viewer.share(target)),
              { icon: 'ic_del.png', label: '删除', onPress: () => void viewer.deleteShown() },
            ]}
          />
        )}
      </ViewerBottomBar>
    </div>
  );
});
