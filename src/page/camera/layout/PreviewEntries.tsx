import { observer } from 'mobx-react-lite';
import type { RefObject } from 'react';
import { CameraBox } from '../../../floatbox/CameraBox';
import type { AppServices } from '../../../provider/AppServices';
import type { CameraProvider } from '../CameraProvider';
import { PreviewOptionLayers } from '../dialogs/CapturePromptViews';
import type { PromptCamera } from '../dialogs/CapturePrompts';
import type { CameraSession } from '../preview/CameraSession';
import { FlashButton } from '../preview/FlashButton';
import type { HomeActions } from './homeActions';
import { MonthReportEntry, RedPacketEntry } from './SideEntries';

/**
 * The layers over the overlays of a camera page in the home layout: the floating shutter, the
 * month-report and red-packet entries, the flash and aspect column at the top right, the
 * bottom-right row and the camera prompt (the placeholder of a camera not granted).
 */
export const PreviewEntries = observer(function PreviewEntries({
  camera,
  session,
  services,
  actions,
  areaKey,
  screenWidth,
}: {
  camera: Pick<CameraProvider, 'hasMonthReport'> & PromptCamera;
  session: CameraSession;
  services: Pick<AppServices, 'settings' | 'account' | 'notices'>;
  actions: HomeActions;
  areaKey: RefObject<HTMLElement | null>;
  screenWidth: () => number;
}) {
  return (
    <>
      {services.settings.showQuick && (
        <CameraBox areaKey={areaKey} screenWidth={screenWidth} onTap={() => actions.floatingShutter()}>
          <div className="camera-box-face" />
        </CameraBox>
      )}
      <MonthReportEntry camera={camera} account={services.account} actions={actions} />
      <RedPacketEntry notices={services.notices} actions={actions} />
      <PreviewOptionLayers camera={camera} flash={<FlashButton session={session} quarterTurns={camera.quarterTurns} />} />
    </>
  );
});
