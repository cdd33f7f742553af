/*
 * Wires the app's services into a cloud viewer's dependencies and draws the viewer itself. The
 * provider holds the state: the pager reports its index there, and the title, the shares and the
 * download follow from that index. As an observer, the view renders again when the list, the index
 * or the bars' visibility it read changes.
 */
import { observer } from 'mobx-react-lite';
import { download, downloadClient } from '../../http/download';
import type { Platform } from '../../platform/Platform';
import type { AppServices } from '../../provider/AppServices';
import { useNavigator } from '../../route/NavigatorContext';
import { ImagePageBuilder } from '../../widget/viewer/ImagePageBuilder';
import { NetworkFileCache } from '../../widget/viewer/networkFileCache';
import { networkPicture } from '../../widget/viewer/pictureState';
import { shareActions, ViewerActions, ViewerBottomBar, ViewerTopBar } from '../../widget/viewer/ViewerBars';
import { ViewerPager } from '../../widget/viewer/ViewerPager';
import { VideoPageBuilder } from '../../widget/viewer/VideoPageBuilder';
import type { CloudViewerDeps, CloudViewerProvider } from './CloudViewerProvider';
import '../../widget/viewer/viewer.css';

/** The bottom bar's height above the inset. */
const bottomDetailHeight = 50;

/** A cloud viewer's shares, downloads (into DownloadFiles and the gallery) and local copies for sharing. */
export function cloudViewerDeps(s: AppServices, platform: Platform): CloudViewerDeps {
  // No toast is supplied here, as the dependency types leave it out; the provider adds its own to
  // each share and download.
  return {
    shares: { apps: s.apps, sdks: platform },
    downloads: {
      storage: platform.storage,
      gallery: platform.gallery,
      // A function, so the folder is asked for when a download starts and not when the viewer is
      // built.
      folder: () => s.captures.downloadFolderPath,
      // A new client is made for each transfer, and progress is passed on because the completeness
      // check depends on the reported counts. The cache below fetches without progress.
      fetch: (url, onProgress) => download(downloadClient(s.httpSession), url, onProgress),
    },
    cache: new NetworkFileCache({ storage: platform.storage, folder: `${s.captures.otherFolderPath}/NetworkFiles`, fetchBytes: (url) => download(downloadClient(s.httpSession), url) }),
  };
}

/** A full-screen viewer of cloud files: one file a page, the bars with "i/n", the shares and "下载". */
export const CloudViewerView = observer(function CloudViewerView<T>({ provider, testId }: { provider: CloudViewerProvider<T>; testId: string }) {
  const navigator = useNavigator();
  // Count and pages come from the same list, so an index below the count has an entry. An empty
  // list gives a count of 0 and a provider whose current file is undefined, which makes share and
  // download do nothing.
  const { allItems } = provider;
  return (
    <div className="viewer-page" data-testid={testId}>
      <ViewerPager
        count={allItems.length}
        initialIndex={provider.currentIndex}
        onIndexChange={(index) => provider.setCurrentIndex(index)}
        renderPage={(index, active, control) => {
          // The assertion relies on the pager asking only for indexes below count.
          const file = provider.fileOf(allItems[index]!);
          // A file without an id is keyed by its index and carries an empty transition tag. A
          // video without an address gets a null source, while a picture's address goes to
          // networkPicture even when null.
          return (
            <div key={file.id ?? index} className="viewer-page-slot" data-transition-tag={file.id ?? ''}>
              {file.kind === 'image' ? (
                <ImagePageBuilder picture={networkPicture(file.url)} owner={provider} active={active} pager={control} />
              ) : (
                <VideoPageBuilder source={file.url ? { url: file.url } : null} owner={provider} active={active} />
              )}
            </div>
          );
        }}
      />
      <ViewerTopBar visible={provider.isDisplayingDetail} title={provider.title} onClose={() => navigator.back()} />
      <ViewerBottomBar visible={provider.isDisplayingDetail} height={bottomDetailHeight}>
        <ViewerActions
          actions={[
            ...shareActions((target) => void provider.share(target)),
            { icon: 'ic_image_download.png', label: '下载', onPress: () => void provider.download() },
          ]}
        />
      </ViewerBottomBar>
    </div>
  );
});
