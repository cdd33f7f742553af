import { observer } from 'mobx-react-lite';
import { CloudViewerView, cloudViewerDeps } from '../../page_shared/cloud_viewer/CloudViewerView';
import { usePlatform } from '../../platform/PlatformContext';
import { usePageController } from '../../provider/pageController';
import { useRoute } from '../../route/RouteContext';
import { GroupFileItemProvider } from './GroupFileItemProvider';

/** The group file viewer ("/group_file_page", {"currentIndex", "allItems"}): one picture or video of the chat a page. */
export const GroupFileItemPage = observer(function GroupFileItemPage() {
  const route = useRoute();
  const platform = usePlatform();
  const provider = usePageController(GroupFileItemProvider, (s) => new GroupFileItemProvider(s, route.arguments, cloudViewerDeps(s, platform)));
  return <CloudViewerView provider={provider} testId="group-file-page" />;
});
