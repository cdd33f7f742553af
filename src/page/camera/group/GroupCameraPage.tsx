/*
 * Draws the group camera and ties one visit of the page to the app-wide controller. Each mount
 * makes its own camera session and watermark box key; effects publish the session on the
 * controller, attach it, and give the photo pipeline access to the overlays on show. Rendering
 * then follows the controller's observable mode, turn and sheet flag, while taps go to
 * `GroupCameraActions`, to the session or to the controller's `takePicture`. What the effects set
 * up is taken back in their cleanups, because the controller lives on after the page.
 */
import { runInAction, when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Logger } from '../../../base/log/Logger';
import { CameraBox } from '../../../floatbox/CameraBox';
import { WaterMarkBox } from '../../../floatbox/WaterMarkBox';
import { WaterMarkBoxKey } from '../../../floatbox/WaterMarkBoxKey';
import { toQuarterTurns } from '../../../floatbox/waterMarkBoxGeometry';
import { usePlatform } from '../../../platform/PlatformContext';
import { useAppServices } from '../../../provider/AppServices';
import { WaterMarkProvider } from '../../../provider/WaterMarkProvider';
import { useNavigator } from '../../../route/NavigatorContext';
import { useBackHandler, useFind } from '../../../route/usePageController';
import { AssetImage } from '../../../widget/common/AssetImage';
import { WaterMarkView } from '../../../widget/watermark/WaterMarkView';
import { BannerBlock } from '../banner/BannerBlock';
import { LocationBar, PreviewOptionLayers } from '../dialogs/CapturePromptViews';
import { createImagePicker } from '../layout/imagePicker';
import { createCameraSession } from '../layout/homeCameraSession';
import { isFourThree, overlaysOf, showsLogo } from '../layout/layoutRules';
import { ModeTabs } from '../layout/ModeTabs';
import { LogoOverlay, ShotRegion } from '../layout/Overlays';
import { CameraSwitchButton, ShootingButton } from '../layout/CaptureButtons';
import { CameraPreview } from '../preview/CameraPreview';
import { FlashButton } from '../preview/FlashButton';
import { QuarterTurnBox } from '../QuarterTurnBox';
import { GroupCameraActions, GROUP_MODE_TABS } from './GroupCameraActions';
import { GroupCameraProvider } from './GroupCameraProvider';
import { GROUP_LOGO_STYLES } from './groupPhotoRoadOptions';
import { usePreviewStack } from '../layout/usePreviewStack';
import '../CameraPage.css';
import '../layout/cameraLayout.css';
import './GroupCameraPage.css';

/** Where the watermark box shows before it is first measured. */
const FIRST_OFFSET = { left: 0, top: 99 };
/**
 * The box itself does nothing on a tap, because the click handler on its content opens the
 * watermark editor.
 */
const noTap = () => {};

/**
 * The group camera, "/group_camera_page": the preview with the overlays of the mode, the flash
 * and aspect column, the watermark and location buttons, the back button, the shutter and the
 * camera switch, and the mode tabs without video. The camera and the flags stay with the
 * app-wide `GroupCameraProvider`; the camera's life of the visit is the shared `CameraSession`,
 * which gives the camera back when the page goes.
 */
export const GroupCameraPage = observer(function GroupCameraPage() {
  const platform = usePlatform();
  const services = useAppServices();
  const navigator = useNavigator();
  // Found rather than created here, so the mode and the permission flags survive when the page
  // goes.
  const group = useFind(GroupCameraProvider);
  const waterMark = useFind(WaterMarkProvider);
  // One element serves as the area of both floating boxes and as the element handed to
  // `usePreviewStack`, so they all refer to the same preview.
  const previewKey = useRef<HTMLDivElement>(null);
  // Made in a state initialiser so that the key stays the same across renders: the box, the
  // actions and the photo pipeline must all measure through the same one.
  const [waterMarkBoxKey] = useState(() => new WaterMarkBoxKey());
  // Kept in state for the whole mount. A session made anew on each render would change the
  // effect's dependency below, and its cleanup would release the camera each time.
  const [session] = useState(() => createCameraSession({ host: group.host, parts: group.parts, services: group.services, panel: group.deps.panel }, platform));
  const actions = useMemo(
    () =>
      new GroupCameraActions({
        group,
        navigator,
        account: services.account,
        waterMark,
        picker: createImagePicker(platform.filePicker, platform.storage),
        // Measured in a requested frame and not at once, because the page may not be laid out
        // again yet when the editor's push resolves.
        remeasureBox: () => void platform.frames.request(() => waterMarkBoxKey.updateBoundary()),
      }),
    [group, navigator, services, waterMark, platform, waterMarkBoxKey],
  );
  // `isWaterSheetOpen` is read during render, so opening or closing the sheet re-renders the page
  // and hands the new value to the back handler.
  useBackHandler(group.isWaterSheetOpen, () => group.closeWaterDialog());

  // The chat's "拍摄" is the one way here: the visit is the group camera's.
  useEffect(() => {
    runInAction(() => (group.isGroupCameraUsed = true));
  }, [group]);

  useEffect(() => {
    // Published before `attach`, so that code reached through the controller's host can already
    // find the session while it is being attached.
    group.cameraSession = session;
    const detach = session.attach();
    return () => {
      detach();
      // The field is app-wide and another mount may have put its own session there by now; the
      // comparison clears it only while it still holds this one.
      if (group.cameraSession === session) group.cameraSession = null;
      // The browser gives the camera to one page at a time: the chat and the pages below get it back.
      session.releaseCamera().catch((e: unknown) => Logger.write(`The group camera was not released: ${String(e)}`, { isError: true }));
    };
  }, [group, session]);

  // The shot captures this page's watermark (or banner) and logo while it is shown.
  useEffect(
    () =>
      group.photoPipeline.registerViews({
        // Passed as functions so that `current` is read when the shot asks for it, not when this
        // effect runs: a change of mode can swap the watermark for the banner in between. The
        // function `registerViews` returns is the effect's cleanup and ends the registration with
        // the page.
        watermarkShotController: () => group.watermarkScreenshotController.current,
        logoShotController: () => group.logoScreenshotController.current,
        measureWatermarkBox: () => waterMarkBoxKey.updateBoundary(),
      }),
    [group, waterMarkBoxKey],
  );
  // The road's code loads while the preview starts, not at the first press.
  useEffect(() => {
    // Without an effect argument, `when` gives a promise that resolves once `previewPlayed` is
    // true, at once if it already is.
    const played = when(() => session.previewPlayed);
    // The second handler absorbs the rejection that `cancel` causes, which would otherwise surface
    // as an unhandled one. `preload` is optional, so a pipeline without it is simply skipped.
    played.then(() => void group.photoPipeline.preload?.(), () => undefined);
    // Leaving before the preview has played stops the wait, so nothing is loaded for a page that
    // has gone.
    return () => played.cancel();
  }, [group, session]);

  const turns = group.quarterTurns;
  const { bannerShot, boxes, screenWidth } = usePreviewStack(group.watermarkScreenshotController, waterMarkBoxKey, turns, previewKey, platform.viewport);
  const mode = group.shootMode;
  const overlays = overlaysOf(mode, waterMark.noWatermark);
  // The logo overlay also takes the turn of a recording. With the flag fixed at false, the 0
  // beside it has no effect and the live `turns` counts.
  const logoTurns = { quarterTurns: turns, recordQuarterTurns: 0, useRecordQuarterTurns: false, logoShotController: group.logoScreenshotController };

  return (
    <div className="camera-page group-camera-page" data-testid="group-camera-page">
      <div className="camera-frame" data-testid="camera-frame">
        <div
          ref={previewKey}
          className={isFourThree(mode, services.settings.shootScale) ? 'camera-preview camera-preview-43' : 'camera-preview'}
          data-testid="camera-preview"
        >
          <CameraPreview session={session} />
          {overlays.banner && <BannerBlock ref={bannerShot} quarterTurns={turns} onTap={() => actions.openBannerEdit()} />}
          {overlays.photoWatermark && (
            <WaterMarkBox stateKey={waterMarkBoxKey} offset={FIRST_OFFSET} onTap={noTap} areaKey={previewKey} isSheetOpen={group.isWaterSheetOpen} cameraProvider={group}>
              <div onClick={() => void actions.openWaterMarkFromBox()}>
                <ShotRegion controller={group.watermarkScreenshotController}>
                  <QuarterTurnBox turns={toQuarterTurns(turns)}>
                    <WaterMarkView boxes={boxes} />
                  </QuarterTurnBox>
                </ShotRegion>
              </div>
            </WaterMarkBox>
          )}
          {showsLogo(mode, waterMark, GROUP_LOGO_STYLES) && (
            <LogoOverlay camera={logoTurns} wm={waterMark} onPress={() => void actions.openWaterMark()} />
          )}
          {services.settings.showQuick && (
            <CameraBox areaKey={previewKey} screenWidth={screenWidth} onTap={() => void group.takePicture()}>
              <div className="camera-box-face" />
            </CameraBox>
          )}
          <PreviewOptionLayers camera={group} flash={<FlashButton session={session} quarterTurns={turns} />} />
        </div>
        <div className="location-bar-layer">
          <LocationBar camera={group} />
        </div>
        <div className="control-row" data-testid="control-row">
          <div className="control-slot">
            <button type="button" className="group-camera-back" data-testid="group-camera-back" aria-label="返回" onClick={() => actions.back()}>
              <AssetImage name="down.jpg" fallback="返回" width={20} height={20} />
            </button>
          </div>
          <div className="control-slot">
            <ShootingButton onPress={() => void group.takePicture()} />
          </div>
          <div className="control-slot">
            <CameraSwitchButton onPress={() => session.switchCameras()} />
          </div>
        </div>
      </div>
      <ModeTabs camera={{ shootMode: mode, isRecording: false }} tabs={GROUP_MODE_TABS} onSelect={(m) => void actions.selectTab(m)} />
    </div>
  );
});
