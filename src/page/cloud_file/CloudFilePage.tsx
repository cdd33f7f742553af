/*
 * Builds the picker's controller from the route's arguments and the app's services, and draws the
 * title, confirm label, files and loading cover from it. The tiles are given the same controller,
 * so a choice made on one changes the label in the bar through the observer wrapper. The bar's
 * back button closes the page with no result, while confirming goes through the controller, which
 * passes on the chosen files.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { useAppServices } from '../../provider/AppServices';
import { usePageController } from '../../provider/pageController';
import { useRoute } from '../../route/RouteContext';
import { CloudFileGrid } from '../../widget/cloud_file/CloudFileGrid';
import { cloudVideoCacheOf } from '../../widget/cloud_file/CloudVideoCache';
import { ProgressView } from '../../widget/refresh/ProgressView';
import { CloudFileProvider } from './CloudFileProvider';
import { PickerTile } from './PickerTile';
import './CloudFilePage.css';
import '../../widget/refresh/RefreshScaffold.css';

/**
 * The cloud file picker ("/cloud_file_page", {"type", "fold" | "projectGroup"}): one album's
 * pictures and videos with check boxes; 确定 closes the page with the chosen files as its result.
 */
export const CloudFilePage = observer(function CloudFilePage() {
  const route = useRoute();
  const services = useAppServices();
  // Memoised on the services, so a redraw does not look the cache up again.
  const videos = useMemo(() => cloudVideoCacheOf(services), [services]);
  const provider = usePageController(
    CloudFileProvider,
    (s) =>
      new CloudFileProvider({
        args: route.arguments,
        api: () => s.api(),
        videos,
        toast: (m) => s.toasts.showToast(m),
        // The result of the push is dropped: the viewer has nothing to hand back, because choices
        // made there go into this controller's own selection.
        push: (name, args) => void s.navigator.push(name, args),
        back: (result) => s.navigator.back(result),
      }),
  );
  return (
    <div className="cloud-pick-page" data-testid="cloud-file-page">
      <NavBar
        className="cloud-pick-bar"
        onBack={() => services.navigator.back()}
        right={
          <button type="button" className="cloud-pick-confirm" data-testid="cloud-pick-confirm" onClick={() => provider.confirm()}>
            {provider.confirmLabel}
          </button>
        }
      >
        {provider.title}
      </NavBar>
      <div className="cloud-pick-body">
        <CloudFileGrid
          list={provider.files}
          padding={[8, 8, 8, 8]}
          spacing={8}
          onRefresh={() => void provider.onRefresh()}
          renderTile={(file, index) => <PickerTile provider={provider} file={file} index={index} />}
        />
        {provider.isLoading && (
          <div className="refresh-scaffold-cover">
            <ProgressView />
          </div>
        )}
      </div>
    </div>
  );
});
