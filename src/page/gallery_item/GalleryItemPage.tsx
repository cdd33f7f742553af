/*
 * Joins the viewer route to its controller: the route's arguments, the controller services and the
 * platform go into one GalleryItemProvider, and the shared CloudViewerView draws from it. The
 * component holds no state itself; the controller carries it.
 */
import { observer } from 'mobx-react-lite';
import { CloudViewerView, cloudViewerDeps } from '../../page_shared/cloud_viewer/CloudViewerView';
import { usePlatform } from '../../platform/PlatformContext';
import { usePageController } from '../../provider/pageController';
import { useRoute } from '../../route/RouteContext';
import { GalleryItemProvider } from './GalleryItemProvider';

/** The cloud file viewer ("/gallery_item_page", {"currentIndex", "allItems"}): one cloud file a page. */
export const GalleryItemPage = observer(function GalleryItemPage() {
  const route = useRoute();
  const platform = usePlatform();
  const provider = usePageController(GalleryItemProvider, (s) => new GalleryItemProvider(s, route.arguments, cloudViewerDeps(s, platform)));
  return <CloudViewerView provider={provider} testId="gallery-item-page" />;
});
