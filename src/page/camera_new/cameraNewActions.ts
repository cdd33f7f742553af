import { runInAction } from 'mobx';
import { Logger } from '../../base/log/Logger';
import type { CameraSession } from '../camera/preview/CameraSession';
import type { HomeSession } from '../camera/layout/homeActions';

/** After the group list: the wait before the camera is made again when the group camera took it. */
export const GROUP_CAMERA_RETURN_DELAY_MS = 300;

/**
 * The camera steps the second page's controls start, as the home page's: only the return from
 * the group list differs. The user is refreshed; when the group camera was used meanwhile (it
 * took the one camera), its flag is cleared and the camera is made again 300 ms later.
 */
export function cameraNewSessionSteps(
  session: CameraSession,
  groupCamera: { isGroupCameraUsed?: boolean },
  schedule: (callback: () => void, ms: number) => void = (callback, ms) => void setTimeout(callback, ms),
): HomeSession {
  return {
    get currentCamera() {
      return session.currentCamera;
    },
    switchCameras: () => session.switchCameras(),
    onShootModeChanged: (previous, next) => session.onShootModeChanged(previous, next),
    afterProjectCloud: () => session.afterPersonalCloud(),
    afterPersonalCloud: () => session.afterPersonalCloud(),
    afterGroupList: () => {
      session.afterPersonalCloud();
      if (!groupCamera.isGroupCameraUsed) return;
      runInAction(() => (groupCamera.isGroupCameraUsed = false));
      schedule(() => {
        const controller = session.controller;
        if (controller) session.onNewCameraSelected(controller.description).catch((e: unknown) => Logger.write(`Camera not made again: ${String(e)}`, { isError: true }));
      }, GROUP_CAMERA_RETURN_DELAY_MS);
    },
  };
}
