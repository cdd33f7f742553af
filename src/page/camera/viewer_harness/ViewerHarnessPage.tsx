import { ShootMode } from '../../../const/ShootMode';
import { toQuarterTurns } from '../../../floatbox/waterMarkBoxGeometry';
import { useNavigator } from '../../../route/NavigatorContext';
import { useRoute } from '../../../route/RouteContext';
import { CameraPicker } from '../constants/CameraPicker';
import { pushToViewer } from '../widget/pushToViewer';
import { CameraPickerViewType } from '../widget/viewerTypes';
import './ViewerHarnessPage.css';

/** The harness's arguments, from the page address: `path` of a stored video and its `quarterTurns`. */
export function harnessArgs(args: unknown): { path: string; quarterTurns: 0 | 1 | 3 } {
  const map = (args ?? {}) as Record<string, unknown>;
  return { path: typeof map['path'] === 'string' ? map['path'] : '', quarterTurns: toQuarterTurns(Number(map['quarterTurns'] ?? 0)) };
}

/**
 * A development harness, reached only by its address ("/viewer_harness?path=…&quarterTurns=1"):
 * opens the capture viewer for a stored video, as the second camera page will after a recording.
 */
export function ViewerHarnessPage() {
  const { path, quarterTurns } = harnessArgs(useRoute().arguments);
  const navigator = useNavigator();
  const open = () =>
    void pushToViewer(navigator, {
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
      <p>quarterTurns：{quarterTurns}</p>
      <button type="button" data-testid="viewer-harness-open" disabled={!path} onClick={open}>
        打开预览
      </button>
    </div>
  );
}
