import type { Navigator } from '../../../route/Navigator';
import { CameraPickerViewerNew } from './CameraPickerViewerNew';
import { GroupCameraPickerViewer, type GroupCameraPickerViewerArgs } from './GroupCameraPickerViewer';
import type { GroupFileSender, ViewerConfirmRoad } from './ViewerConfirmRoad';
import type { CameraPickerViewerArgs } from './viewerTypes';

/**
 * Opens the capture viewer as an unnamed page over the camera, fading in; resolves (empty) when
 * it closes, by back, by confirm or by the system back gesture.
 */
export function pushToViewer(navigator: Pick<Navigator, 'pushPage'>, args: CameraPickerViewerArgs, road?: ViewerConfirmRoad): Promise<void> {
  return navigator.pushPage(CameraPickerViewerNew, { args, road });
}

/** Opens the group camera's viewer on a recording the same way; "确认" sends it to `groupSender`'s chat. */
export function pushToGroupViewer(navigator: Pick<Navigator, 'pushPage'>, args: GroupCameraPickerViewerArgs, groupSender: () => GroupFileSender | null): Promise<void> {
  return navigator.pushPage(GroupCameraPickerViewer, { args, groupSender });
}
