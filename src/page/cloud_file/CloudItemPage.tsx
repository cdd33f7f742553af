/*
 * Shows the picker's files full screen, one a page, above a bar with the chosen files and a check
 * box. The page component finds the picker's registered controller and passes it to an inner view,
 * whose own `CloudItemProvider` holds just the index shown; the list, the selection and the bars'
 * visibility are read from the picker. Control runs two ways: the pager reports a new index to the
 * viewer's controller, while a tap on the strip sets the index in the controller first and then
 * tells the pager to jump.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { GalleryItem } from '../../model/GalleryItem';
import { usePageController } from '../../provider/pageController';
import { useNavigator } from '../../route/NavigatorContext';
import { registry } from '../../route/Registry';
import { useRoute } from '../../route/RouteContext';
import { TILE_IMAGE_QUERY } from '../../widget/cloud_file/CloudFileTile';
import type { CloudVideoCache } from '../../widget/cloud_file/CloudVideoCache';
import { useCloudVideo } from '../../widget/cloud_file/useCloudVideo';
import { CommonCircularProgressIndicator } from '../../widget/common/CommonCircularProgressIndicator';
import { ImagePageBuilder } from '../../widget/viewer/ImagePageBuilder';
import { networkPicture } from '../../widget/viewer/pictureState';
import { ViewerBottomBar, ViewerTopBar } from '../../widget/viewer/ViewerBars';
import { ViewerPager, type ViewerPagerHandle } from '../../widget/viewer/ViewerPager';
import { VideoPageBuilder } from '../../widget/viewer/VideoPageBuilder';
import { BoundCheckbox } from './BoundCheckbox';
import { CloudFileProvider } from './CloudFileProvider';
import { CloudItemProvider, stripScrollOffset } from './CloudItemProvider';
import '../../widget/viewer/viewer.css';

/** The bottom area's height above the inset: the selection strip (90) over the "选择" bar (50). */
const bottomDetailHeight = 140;

/** A strip tile's picture: the picture's 200-wide copy, or the video's stored first frame with the play sign. */
function StripPicture({ file, videos }: { file: GalleryItem; videos: CloudVideoCache }) {
  const url = file.fileUrl ?? '';
  const isImage = file.type === 'image';
  // Called for pictures too, with a false last argument, because React hooks must run in the same
  // order on each render; it therefore has to stay above the early return for images.
  const video = useCloudVideo(videos, url, !isImage);
  if (isImage) return <img src={url + TILE_IMAGE_QUERY} alt="" draggable={false} />;
  // Reached by each type other than 'image'. The stored frame is drawn once `thumbUrl` is set, a
  // spinner stands in until then, and after `thumbFailed` just the play sign is left.
  return (
    <>
      {video.thumbUrl ? <img src={video.thumbUrl} alt="" draggable={false} data-transition-tag={file.id ?? ''} /> : !video.thumbFailed && <CommonCircularProgressIndicator />}
      <svg className="viewer-strip-play" width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="10" fill="var(--app-icon, #fff)" />
        <path d="M10 8v8l6-4z" fill="#000" />
      </svg>
    </>
  );
}

/** The chosen files in the order they were chosen; the file shown has the border. A tap shows that file. */
const SelectionStrip = observer(function SelectionStrip({ viewer, onJump }: { viewer: CloudItemProvider; onJump: (index: number) => void }) {
  const strip = useRef<HTMLDivElement>(null);
  const { selectedList, videos } = viewer.picker;
  // Reading `current` while rendering subscribes this observer to `currentIndex`, so a page change
  // moves the border. It is undefined when the picker has no file at that index, and then no tile
  // is marked.
  const shown = viewer.current;
  return (
    <div ref={strip} className={`viewer-strip${selectedList.length ? '' : ' is-empty'}`} data-testid="viewer-strip">
      {selectedList.map((file, position) => (
        <div
          key={file.id ?? `p${position}`}
          className="viewer-strip-tile"
          style={{ borderRadius: 5 }}
          data-testid="viewer-strip-tile"
          onClick={() => {
            // `onStripTap` has already stored the new index when it returns one. Null means the
            // file is on screen or has left the list, so neither the pages nor the strip move.
            const index = viewer.onStripTap(file);
            if (index === null) return;
            // `index` is the file's place in the picker's whole list, while `position` is its
            // place among the chosen files. The pager needs the first and the strip's scrolling
            // the second; they are not interchangeable.
            onJump(index);
            const element = strip.current;
            // With a strip 360 wide, position 5 scrolls to 4.5 × 66 − 90 = 207, while position 1
            // gives 33 − 90 = −57, which is held at 0.
            element?.scrollTo({ left: stripScrollOffset(position, element.clientWidth), behavior: 'smooth' });
          }}
        >
          <StripPicture file={file} videos={videos} />
          <div className={`viewer-strip-border${shown?.equals(file) ? ' is-current' : ''}`} />
        </div>
      ))}
    </div>
  );
});

/**
 * The picker's full-screen viewer ("/cloud_item_file_page", {"currentIndex"}): the picker's files
 * one a page, the chosen ones as a strip, and "选择" for the file shown. It works on the picker's
 * own controller, so both pages show one selection.
 */
export const CloudItemPage = observer(function CloudItemPage() {
  const navigator = useNavigator();
  // Opened only by the picker's grid, whose controller is registered while it is open.
  if (!registry.isRegistered(CloudFileProvider)) return <div className="viewer-page" data-testid="cloud-item-page" />;
  // The controller is looked up only after the registration check above, so the inner view can
  // count on having a picker.
  return <CloudItemView picker={registry.find(CloudFileProvider)} onClose={() => navigator.back()} />;
});

/**
 * A component of its own so that its hooks run unconditionally: the page above may return early,
 * before a picker is known.
 */
const CloudItemView = observer(function CloudItemView({ picker, onClose }: { picker: CloudFileProvider; onClose: () => void }) {
  const route = useRoute();
  const pager = useRef<ViewerPagerHandle>(null);
  // The controller's `onInit` turns the route's `currentIndex` into a valid place: with 12 files,
  // 40 becomes 11 and −3 becomes 0. A value that is not a whole number, or an empty list, gives 0.
  const viewer = usePageController(CloudItemProvider, () => new CloudItemProvider(picker, route.arguments));
  // The pager must page over this same unfiltered list, since `currentIndex`, the title and the
  // check box all use the pager's index to look up a file in it.
  const files = picker.fileList;
  // The close button and "确定" both run `onClose`, which goes back without a result. Nothing is
  // lost by that, because each change of the check box is passed to the picker at once.
  return (
    <div className="viewer-page" data-testid="cloud-item-page">
      <ViewerPager
        ref={pager}
        count={files.length}
        initialIndex={viewer.currentIndex}
        onIndexChange={(index) => viewer.setCurrentIndex(index)}
        renderPage={(index, active, control) => {
          // The assertion relies on the pager asking for indexes below `count`, which is this
          // list's length.
          const file = files[index]!;
          // Keyed by the file's id where it has one, so a page's state follows its file if places
          // shift. Any type but 'image' gets the video page, whose source is null when the file
          // has no URL.
          return (
            <div key={file.id ?? index} className="viewer-page-slot" data-transition-tag={file.id ?? ''}>
              {file.type === 'image' ? (
                <ImagePageBuilder picture={networkPicture(file.fileUrl)} owner={picker} active={active} pager={control} />
              ) : (
                <VideoPageBuilder source={file.fileUrl ? { url: file.fileUrl } : null} owner={picker} active={active} />
              )}
            </div>
          );
        }}
      />
      <ViewerTopBar
        visible={picker.isDisplayingDetail}
        title={viewer.title}
        onClose={onClose}
        trailing={
          picker.selectMode && (
            <button type="button" className="viewer-confirm" data-testid="cloud-item-confirm" onClick={onClose}>
              确定
            </button>
          )
        }
      />
      <ViewerBottomBar visible={picker.isDisplayingDetail} height={bottomDetailHeight}>
        <SelectionStrip viewer={viewer} onJump={(index) => pager.current?.jumpTo(index)} />
        <div className="viewer-select-bar">
          <BoundCheckbox value={viewer.isCurrentSelected} onChanged={(checked) => viewer.onSelect(checked)} />
          <span>选择</span>
        </div>
      </ViewerBottomBar>
    </div>
  );
});
