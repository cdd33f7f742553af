import type { Navigator } from '../../../route/Navigator';
import { CameraPickerViewerNew } from './CameraPickerViewerNew';
import type { ViewerConfirmRoad } from './ViewerConfirmRoad';
import type { CameraPickerViewerArgs } from './viewerTypes';

/**
 * Opens the capture viewer as an unnamed page over the camera, fading in; resolves (empty) when
 * it closes, by back, by confirm or by the system back gesture.
 */
export function pushToViewer(navigator: Pick<Navigator, 'pushPage'>, args: CameraPickerViewerArgs, road?: ViewerConfirmRoad): Promise<void> {
  return navigator.pushPage(CameraPickerViewerNew, { args, road });
}
