/*
 * Renders the second home camera's page and ties the objects of one visit together: a controller
 * built from the app's services and the roads handed in, a camera session that drives it, and one
 * set of home actions that the bar, overlays, entries, capture row and tabs share. The preview
 * element and the watermark box key are made here and passed to the views, the measuring hook and
 * the photo pipeline, so a shot captures and measures what the page shows. Effects attach the
 * session, register the views to capture and install the back action; leaving the page stops a
 * running recording before the camera is released.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Overlay } from '../../base/toast/Overlay';
import type { PermissionPanel } from '../../base/toast/PermissionPanel';
import { ShootMode } from '../../const/ShootMode';
import { WaterMarkBox } from '../../floatbox/WaterMarkBox';
import { WaterMarkBoxKey } from '../../floatbox/WaterMarkBoxKey';
import { toQuarterTurns } from '../../floatbox/waterMarkBoxGeometry';
import { usePlatform } from '../../platform/PlatformContext';
import { useAppServices, type AppServices } from '../../provider/AppServices';
import { usePageController } from '../../provider/pageController';
import { WaterMarkProvider } from '../../provider/WaterMarkProvider';
import { useNavigator } from '../../route/NavigatorContext';
import { useRoute } from '../../route/RouteContext';
import { useFind } from '../../route/usePageController';
import { WaterMarkView } from '../../widget/watermark/WaterMarkView';
import { BannerBlock } from '../camera/banner/BannerBlock';
import type { PhotoPipelinePort } from '../camera/cameraCollaborators';
import { CameraPicker } from '../camera/constants/CameraPicker';
import { GroupCameraProvider } from '../camera/group/GroupCameraProvider';
import { AccountPrompt } from '../camera/layout/AccountPrompt';
import { HomeActions } from '../camera/layout/homeActions';
import { createImagePicker } from '../camera/layout/imagePicker';
import { isFourThree, overlaysOf } from '../camera/layout/layoutRules';
import { ControlRow } from '../camera/layout/ControlRow';
import { ModeTabs } from '../camera/layout/ModeTabs';
import { PreviewEntries } from '../camera/layout/PreviewEntries';
import { ShotRegion, VideoWatermarkOverlay } from '../camera/layout/Overlays';
import { recordingStepsOf } from '../camera/layout/recordingSteps';
import { TopBar } from '../camera/layout/TopBar';
import type { PhotoFrameEditProvider } from '../camera/photo_frame/PhotoFrameEditProvider';
import { PhotoFrameEditProvider as PhotoFrameType } from '../camera/photo_frame/PhotoFrameEditProvider';
import { CameraPreview } from '../camera/preview/CameraPreview';
import { QuarterTurnBox } from '../camera/QuarterTurnBox';
import type { VideoExporterPort } from '../camera/video/videoRoad';
import { CameraPickerViewType } from '../camera/widget/viewerTypes';
import { pushToViewer } from '../camera/widget/pushToViewer';
import { cameraNewSessionSteps } from './cameraNewActions';
import { CameraNewProvider } from './CameraNewProvider';
import { createCameraNewSession } from './cameraNewSession';
import { installCameraNewBackAction } from './cameraNewBackAction';
import { usePreviewStack } from '../camera/layout/usePreviewStack';
import '../camera/CameraPage.css';
import '../camera/layout/cameraLayout.css';
import './CameraNewPage.css';

/** What the route table hands the page from the start-up: its roads, the app's overlay and the permission panel. */
export interface CameraNewRoads {
  /**
   * Called from inside the controller's constructor: `host` has its watermark and shot controllers
   * by then, but neither `photoPipeline` nor `recorder`. An implementation may keep `host` but
   * must read those two later.
   */
  photo(services: AppServices, host: CameraNewProvider, photoFrame: () => PhotoFrameEditProvider): PhotoPipelinePort;
  /**
   * Also called during construction, after the photo road: `camera.photoPipeline` is set,
   * `camera.recorder` is not, since the recorder is built around the exporter returned here.
   */
  video(services: AppServices, camera: CameraNewProvider): VideoExporterPort;
  readonly overlay: Overlay;
  readonly panel: PermissionPanel;
}

/** Where the watermark box shows before it is first measured. */
const FIRST_OFFSET = { left: 0, top: 99 };
/**
 * The box asks for a tap handler, but the element inside it already opens the watermark editor; a
 * second action here would run on the same click.
 */
const noTap = () => {};

/**
 * The second home camera, "/camera_new_page": the top bar, the preview with its overlays and
 * the capture row, and the mode tabs, over a controller of its own for the visit. It reuses the
 * home camera's views and actions; its camera's life is the home session with its own opening.
 */
export const CameraNewPage = observer(function CameraNewPage({ roads }: { roads: CameraNewRoads }) {
  const platform = usePlatform();
  const services = useAppServices();
  const navigator = useNavigator();
  const route = useRoute();
  // The watermark, photo frame and group controllers are looked up, not made here, so the page
  // works on shared state; only the camera controller below is built by this page.
  const waterMark = useFind(WaterMarkProvider);
  const photoFrame = useFind(PhotoFrameType);
  const groupCamera = useFind(GroupCameraProvider);
  // The two roads are passed as functions of the host because they need the controller itself,
  // which exists only once its constructor runs.
  const camera = usePageController(
    CameraNewProvider,
    (s) =>
      new CameraNewProvider(s, {
        parts: s,
        waterMarkProvider: waterMark,
        ports: s.platform,
        api: (loadingId) => s.api({ loadingId }),
        push: (name) => s.navigator.push(name),
        overlay: roads.overlay,
        panel: roads.panel,
        photoRoad: (host) => roads.photo(s, host, () => photoFrame),
        videoRoad: (host) => roads.video(s, host),
        // Reached with "show_preview" on, after a recording has been written to `path`. The turns
        // are those of the recording's start, not of the stop. The page opens the viewer and goes
        // on without waiting for it to close.
        openVideoViewer: (path, quarterTurns) =>
          void pushToViewer(s.navigator, {
            isLandscape: false,
            pickerType: CameraPickerViewType.video,
            previewXFile: { path },
            quarterTurns,
            theme: CameraPicker.themeData(),
            shootType: ShootMode.video,
          }),
      }),
  );
  // This one element serves as the area for both watermark boxes, the preview entries and the
  // measuring hook, so they all work against the same rectangle.
  const previewStackKey = useRef<HTMLDivElement>(null);
  // Filled through `rowKey`. The callback below reads it at call time and goes two levels down,
  // from the row's slots to the buttons in them; before the row is mounted it gives an empty list.
  const controlRowKey = useRef<HTMLDivElement>(null);
  // The video watermark keeps clear of the control row's buttons (the record column holds the timer).
  const controlButtons = useCallback(() => [...(controlRowKey.current?.children ?? [])].flatMap((slot) => [...slot.children]), []);
  // The state initialiser makes one key per mount. A key made anew on each render would rebuild
  // the actions and register the views again, as both depend on it.
  const [waterMarkBoxKey] = useState(() => new WaterMarkBoxKey());
  // Made on the first render only, so the session stays bound to that render's controller.
  const [session] = useState(() => createCameraNewSession(camera, platform));
  const [accountOpen, setAccountOpen] = useState(false);
  const closeAccount = useCallback(() => setAccountOpen(false), []);

  // `camera.recorder` needs no entry of its own in the dependencies: it is fixed at construction,
  // so a new recorder can only come with a new `camera`.
  const actions = useMemo(
    () =>
      new HomeActions({
        navigator,
        account: services.account,
        socket: services.socket,
        camera,
        recording: recordingStepsOf(camera.recorder),
        session: cameraNewSessionSteps(session, groupCamera as { isGroupCameraUsed?: boolean }),
        waterMark,
        preferences: services.preferences,
        picker: createImagePicker(platform.filePicker, platform.storage),
        waterMarkBox: waterMarkBoxKey,
        // Drops the frame's arguments and its handle, so a callback asked for this way cannot be
        // cancelled through the actions.
        afterFrame: (callback) => void platform.frames.request(() => callback()),
      }),
    [services, navigator, camera, session, groupCamera, waterMark, waterMarkBoxKey, platform],
  );

  useEffect(() => {
    // Set before attaching, because the controller's `previewFrame()` goes through this field and
    // gives null while it is empty.
    camera.cameraSession = session;
    const detach = session.attach();
    return () => {
      detach();
      // Cleared only while it still names this session, so a session that has since taken the
      // field is left in place.
      if (camera.cameraSession === session) camera.cameraSession = null;
      // The visit ends: its camera is released (a recording is stopped and handed over first).
      const controller = camera.cameraController;
      // A cleanup cannot wait, so this runs on after the page is gone, with the controller held in
      // a local constant. `finally` releases the camera even when stopping the recording fails.
      if (controller) void camera.stopRecordingBeforeRelease().finally(() => void controller.dispose());
    };
  }, [camera, session]);

  // The shot captures the watermark (or banner) view of this page while it is shown.
  useEffect(
    () =>
      camera.photoPipeline.registerViews({
        // Passed as functions so that the view is read at the moment of the shot: switching
        // between banner and watermark mode changes which one is mounted.
        watermarkShotController: () => camera.watermarkScreenshotController.current,
        logoShotController: () => camera.logoScreenshotController.current,
        measureWatermarkBox: () => waterMarkBoxKey.updateBoundary(),
      }),
    [camera, waterMarkBoxKey],
  );

  // The back gesture signs the statistics profile off; the page stays (its route keeps the user).
  useEffect(
    () => installCameraNewBackAction({ history: platform.history, statistics: platform.statistics, isOnTop: () => navigator.current?.id === route.id }),
    [platform, navigator, route],
  );

  // Read inside the observer, so turning the device renders the page again and the banner and
  // watermark follow.
  const turns = camera.quarterTurns;
  const { bannerShot, boxes, screenWidth } = usePreviewStack(camera.watermarkScreenshotController, waterMarkBoxKey, turns, previewStackKey, platform.viewport);
  const mode = camera.shootMode;
  // Decides from the mode and the "no watermark" setting which of the banner, photo watermark and
  // video watermark are mounted; one that is not mounted has no view to capture.
  const overlays = overlaysOf(mode, waterMark.noWatermark);

  return (
    <div className="camera-page camera-new-page" data-testid="camera-new-page">
      <TopBar camera={camera} account={services.account} actions={actions} onRegisterHint={() => setAccountOpen(true)} />
      <div className="camera-frame" data-testid="camera-frame">
        <div
          ref={previewStackKey}
          className={isFourThree(mode, services.settings.shootScale) ? 'camera-preview camera-preview-43' : 'camera-preview'}
          data-testid="camera-preview"
        >
          <CameraPreview session={session} />
          {overlays.banner && <BannerBlock ref={bannerShot} quarterTurns={turns} onTap={() => actions.openBannerEdit()} />}
          {overlays.photoWatermark && (
            <WaterMarkBox stateKey={waterMarkBoxKey} offset={FIRST_OFFSET} onTap={noTap} areaKey={previewStackKey} isSheetOpen={false} cameraProvider={camera}>
              <div onClick={() => void actions.openWaterMarkFromPhotoBox()}>
                <ShotRegion controller={camera.watermarkScreenshotController}>
                  <QuarterTurnBox turns={toQuarterTurns(turns)}>
                    <WaterMarkView boxes={boxes} />
                  </QuarterTurnBox>
                </ShotRegion>
              </div>
            </WaterMarkBox>
          )}
          {overlays.videoWatermark && (
            <VideoWatermarkOverlay
              camera={camera}
              areaKey={previewStackKey}
              watermark={(videoBoxes) => <WaterMarkView boxes={videoBoxes} />}
              onPress={() => void actions.openWaterMark()}
              keepClear={controlButtons}
            />
          )}
          <PreviewEntries camera={camera} session={session} services={services} actions={actions} areaKey={previewStackKey} screenWidth={screenWidth} />
        </div>
        <ControlRow camera={camera} session={session} captures={services.captures} actions={actions} rowKey={controlRowKey} />
      </div>
      <ModeTabs camera={camera} onSelect={(m) => void actions.selectTab(m)} />
      <AccountPrompt visible={accountOpen} onClose={closeAccount} onRegister={() => actions.openRegister()} onLogin={() => void actions.openLogin()} />
    </div>
  );
});
