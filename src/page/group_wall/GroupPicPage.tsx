import { observer } from 'mobx-react-lite';
import type { GroupFile } from '../../model/GroupFile';
import { useAppServices } from '../../provider/AppServices';
import { usePageController } from '../../provider/pageController';
import { useRoute } from '../../route/RouteContext';
import { CloudPictureThumb, CloudVideoThumb } from '../../widget/cloud_file/CloudThumbs';
import { cloudVideoCacheOf, type CloudVideoCache } from '../../widget/cloud_file/CloudVideoCache';
import { RoundAvatar } from '../../widget/common/RoundAvatar';
import { RefreshScaffold } from '../../widget/refresh/RefreshScaffold';
import { GroupPicProvider, tileHeightAt } from './GroupPicProvider';
import { userRowHeight, wallColumns } from './wallLayout';
import './GroupPicPage.css';

function isVideo(file: GroupFile): boolean {
  return file.imageUrl?.endsWith('.mp4') ?? false;
}

function hasSender(file: GroupFile): boolean {
  return !!file.senderInfo?.headImg;
}

function UserRow({ file }: { file: GroupFile }) {
  const sender = file.senderInfo;
  return (
    <div className="group-wall-user" style={{ height: userRowHeight(hasSender(file)), boxSizing: 'border-box' }}>
      {sender?.headImg && (
        <>
          <RoundAvatar src={sender.headImg} radius={15} />
          <div className="group-wall-user-text">
            <span>{sender.nickname ?? ''}</span>
            <span>{file.createDtm ?? ''}</span>
          </div>
        </>
      )}
    </div>
  );
}

/** One tile of the wall: the box of its index's height, tapped to open the viewer, over the user row. */
function WallTile({ file, index, videos, onTap }: { file: GroupFile; index: number; videos: CloudVideoCache; onTap: () => void }) {
  const url = file.imageUrl ?? '';
  return (
    <div className="group-wall-tile" data-testid="group-wall-tile" data-file-id={file.id ?? ''}>
      <div className="group-wall-box" style={{ height: tileHeightAt(index) }} data-transition-tag={file.id ?? ''} onClick={onTap}>
        {isVideo(file) ? <CloudVideoThumb url={url} videos={videos} rounded /> : <CloudPictureThumb url={url} />}
      </div>
      <UserRow file={file} />
    </div>
  );
}

/** The wall's controller, registered with the chat route the wall is shown in. */
export function useGroupPicProvider(): GroupPicProvider {
  const route = useRoute();
  const services = useAppServices();
  return usePageController(GroupPicProvider, (s) => {
    const videos = cloudVideoCacheOf(services);
    return new GroupPicProvider({ args: route.arguments, api: () => s.api(), videos, push: (name, args) => void s.navigator.push(name, args) });
  });
}

/**
 * The group picture wall, the pictures tab of the group chat page: the chat's pictures and videos
 * in two staggered columns, pulled down to reload and loading more at its end. It reads the group
 * from the chat route's arguments; the chat page's switcher calls its controller's `changeGroup`.
 */
export const GroupPicPage = observer(function GroupPicPage() {
  const provider = useGroupPicProvider();
  const files = provider.fileList;
  const columns = wallColumns(files.map((f, i) => tileHeightAt(i) + userRowHeight(hasSender(f))));
  return (
    <div className="group-wall" data-testid="group-wall">
      <RefreshScaffold
        name="group-wall"
        loading={provider.isLoading}
        controller={provider.refreshController}
        enablePullUp
        isEmpty={files.length === 0}
        onRefresh={() => provider.onRefresh()}
        onLoad={() => provider.onLoadMore()}
      >
        <div className="group-wall-columns">
          {columns.map((indices, c) => (
            <div className="group-wall-column" key={c}>
              {indices.map((i) => (
                <WallTile key={`${files[i]!.id ?? 'i'}-${i}`} file={files[i]!} index={i} videos={provider.videos} onTap={() => provider.onTap(i)} />
              ))}
            </div>
          ))}
        </div>
      </RefreshScaffold>
    </div>
  );
});
