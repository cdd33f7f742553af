import { observer } from 'mobx-react-lite';
import { download, downloadClient } from '../../http/download';
import { usePlatform } from '../../platform/PlatformContext';
import { usePageController } from '../../provider/pageController';
import { useNavigator } from '../../route/NavigatorContext';
import { useRoute } from '../../route/RouteContext';
import { ImagePageBuilder } from '../../widget/viewer/ImagePageBuilder';
import { NetworkFileCache } from '../../widget/viewer/networkFileCache';
import { networkPicture } from '../../widget/viewer/pictureState';
import { shareActions, ViewerActions, ViewerBottomBar, ViewerTopBar } from '../../widget/viewer/ViewerBars';
import { ViewerPager } from '../../widget/viewer/ViewerPager';
import { VideoPageBuilder } from '../../widget/viewer/VideoPageBuilder';
import { groupFileKind, GroupFileItemProvider } from './GroupFileItemProvider';
import '../../widget/viewer/viewer.css';

/** The bottom bar's height above the inset. */
const bottomDetailHeight = 50;

/** The group file viewer ("/group_file_page", {"currentIndex", "allItems"}): one picture or video of the chat a page. */
export const GroupFileItemPage = observer(function GroupFileItemPage() {
  const route = useRoute();
  const platform = usePlatform();
  const navigator = useNavigator();
  const provider = usePageController(
    GroupFileItemProvider,
    (s) =>
      new GroupFileItemProvider(s, route.arguments, {
        shares: { apps: s.apps, sdks: platform },
        downloads: {
          storage: platform.storage,
          gallery: platform.gallery,
          folder: () => s.captures.downloadFolderPath,
          fetch: (url, onProgress) => download(downloadClient(s.httpSession), url, onProgress),
        },
        cache: new NetworkFileCache({ storage: platform.storage, folder: `${s.captures.otherFolderPath}/NetworkFiles`, fetchBytes: (url) => download(downloadClient(s.httpSession), url) }),
      }),
  );
  const { allItems } = provider;
  return (
    <div className="viewer-page" data-testid="group-file-page">
      <ViewerPager
        count={allItems.length}
        initialIndex={provider.currentIndex}
        onIndexChange={(index) => provider.setCurrentIndex(index)}
        renderPage={(index, active, control) => {
          const file = allItems[index]!;
          return (
            <div key={file.id ?? index} className="viewer-page-slot" data-transition-tag={file.id ?? ''}>
              {groupFileKind(file) === 'image' ? (
                <ImagePageBuilder picture={networkPicture(file.imageUrl)} owner={provider} active={active} pager={control} />
              ) : (
                <VideoPageBuilder source={file.imageUrl ? { url: file.imageUrl } : null} owner={provider} active={active} />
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
