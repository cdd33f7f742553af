import { ShootMode } from '../../../const/ShootMode';
import type { FileItem } from '../../../dataBase/model/FileItem';
import { useAppServices } from '../../../provider/AppServices';
import { toQuarterTurns } from '../../../floatbox/waterMarkBoxGeometry';
import { useNavigator } from '../../../route/NavigatorContext';
import { useRoute } from '../../../route/RouteContext';
import { useFind } from '../../../route/usePageController';
import { GroupCameraProvider } from '../group/GroupCameraProvider';
import { CameraPicker } from '../constants/CameraPicker';
import { pushToGroupViewer, pushToViewer } from '../widget/pushToViewer';
import { CameraPickerViewType } from '../widget/viewerTypes';
import './ViewerHarnessPage.css';

/** Shown by the harness's stand-in chat when the group viewer hands it a video. */
export const HARNESS_SENT_TOAST = '已发送到群聊';

/**
 * The harness's arguments, from the page address: `path` of a stored video, its `quarterTurns`,
 * `group=1` for the group camera's viewer and, with it, the group camera's `mode` (video unless
 * "picture", "photoFrame" or "banner" is named).
 */
export function harnessArgs(args: unknown): { path: string; quarterTurns: 0 | 1 | 3; group: boolean; mode: ShootMode } {
  const map = (args ?? {}) as Record<string, unknown>;
  const named = ShootMode.values.find((m) => m.name === map['mode']);
  return {
    path: typeof map['path'] === 'string' ? map['path'] : '',
    quarterTurns: toQuarterTurns(Number(map['quarterTurns'] ?? 0)),
    group: map['group'] === '1',
    mode: named && named !== ShootMode.edit ? named : ShootMode.video,
  };
}

/** Stands for the group camera page under the group viewer, which closes it with itself. */
function GroupCameraStandIn() {
  return <div className="viewer-harness" data-testid="viewer-harness-group-camera">群相机</div>;
}

/**
 * A development harness, reached only by its address ("/viewer_harness?path=…&quarterTurns=1"):
 * opens the capture viewer for a stored video, as the second camera page will after a recording.
 */
export function ViewerHarnessPage() {
  const { path, quarterTurns, group, mode } = harnessArgs(useRoute().arguments);
  const navigator = useNavigator();
  const groupCamera = useFind(GroupCameraProvider);
  const { toasts } = useAppServices();
  // A chat that only says what it was handed: the harness has no group open.
  const chat = {
    sendFileItem: async (item: FileItem) => toasts.showToast(`${HARNESS_SENT_TOAST}：${item.localFileName ?? ''}`),
  };
  const openGroup = () => {
    groupCamera.setShootMode(mode);
    void navigator.pushPage(GroupCameraStandIn, {});
    void pushToGroupViewer(navigator, { previewXFile: { path }, quarterTurns, theme: CameraPicker.themeData() }, () => chat);
  };
  const open = () =>
    group
      ? openGroup()
      : void pushToViewer(navigator, {
      isLandscape: false,
      pickerType: CameraPickerViewType.video,
      previewXFile: { path },
      quarterTurns,
      theme: CameraPicker.themeData(),
      shootType: ShootMode.video,
    });
  return (
    <div className="viewer-harness" data-testid="viewer-harness">
      <p>视频：{path || '（未给出 path）'}</p>
      <p>quarterTurns：{quarterTurns}{group ? `（群相机，${mode.name}）` : ''}</p>
      <button type="button" data-testid="viewer-harness-open" disabled={!path} onClick={open}>
        打开预览
      </button>
    </div>
  );
}
