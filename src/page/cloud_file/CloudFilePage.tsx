import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import type { GalleryItem } from '../../model/GalleryItem';
import { useAppServices } from '../../provider/AppServices';
import { usePageController } from '../../provider/pageController';
import { useRoute } from '../../route/RouteContext';
import { CloudFileGrid } from '../../widget/cloud_file/CloudFileGrid';
import { CloudPictureThumb, CloudVideoThumb } from '../../widget/cloud_file/CloudThumbs';
import { cloudVideoCacheOf } from '../../widget/cloud_file/CloudVideoCache';
import { CustomCheckbox } from '../../widget/common/CustomCheckbox';
import { RoundAvatar } from '../../widget/common/RoundAvatar';
import { useLongPress } from '../../widget/common/useLongPress';
import { ProgressView } from '../../widget/refresh/ProgressView';
import { CloudFileProvider } from './CloudFileProvider';
import './CloudFilePage.css';
import '../../widget/refresh/RefreshScaffold.css';

/** Under the card: the sender's avatar, name and the file's time, or nothing without a sender picture. */
function PickerTileUser({ file }: { file: GalleryItem }) {
  const sender = file.senderInfo;
  if (!sender?.headImg) return null;
  return (
    <div className="cloud-pick-user">
      <RoundAvatar src={sender.headImg} radius={15} />
      <div className="cloud-pick-user-text">
        <span className="cloud-pick-name">{sender.nickname ?? ''}</span>
        <span className="cloud-pick-time">{file.createDtm ?? ''}</span>
      </div>
    </div>
  );
}

/** One square cell of the picker: the card (thumbnail, play icon and length, check box) above the user row. */
const PickerTile = observer(function PickerTile({ provider, file, index }: { provider: CloudFileProvider; file: GalleryItem; index: number }) {
  const press = useLongPress(
    () => provider.onTap(index),
    () => provider.onLongPress(file),
  );
  const url = file.fileUrl ?? '';
  return (
    <div className="cloud-pick-tile" data-testid="cloud-pick-tile" data-file-id={file.id ?? ''}>
      <div className="cloud-pick-card" data-transition-tag={file.id ?? ''} {...press}>
        {file.type === 'image' ? <CloudPictureThumb url={url} /> : <CloudVideoThumb url={url} videos={provider.videos} />}
        <div className="cloud-pick-check" onClick={(e) => e.stopPropagation()} onPointerDown={(e) => e.stopPropagation()}>
          <CustomCheckbox value={provider.isSelected(file)} onChanged={(checked) => provider.onCheck(file, checked)} size={20} padding={2} />
        </div>
      </div>
      <PickerTileUser file={file} />
    </div>
  );
});

/**
 * The cloud file picker ("/cloud_file_page", {"type", "fold" | "projectGroup"}): one album's
 * pictures and videos with check boxes; 确定 closes the page with the chosen files as its result.
 */
export const CloudFilePage = observer(function CloudFilePage() {
  const route = useRoute();
  const services = useAppServices();
  const videos = useMemo(() => cloudVideoCacheOf(services), [services]);
  const provider = usePageController(
    CloudFileProvider,
    (s) =>
      new CloudFileProvider({
        args: route.arguments,
        api: () => s.api(),
        videos,
        toast: (m) => s.toasts.showToast(m),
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
