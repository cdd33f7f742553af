import { reaction, runInAction, when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { OrientationHelper } from '../../base/orientation/OrientationHelper';
import { WaterMarkBox } from '../../floatbox/WaterMarkBox';
import { WaterMarkBoxKey } from '../../floatbox/WaterMarkBoxKey';
import { toQuarterTurns } from '../../floatbox/waterMarkBoxGeometry';
import { usePlatform } from '../../platform/PlatformContext';
import { whenIdle } from '../../platform/idle/whenIdle';
import { useAppServices } from '../../provider/AppServices';
import { WaterMarkProvider } from '../../provider/WaterMarkProvider';
import type { Navigator } from '../../route/Navigator';
import { useNavigator } from '../../route/NavigatorContext';
import { useRoute } from '../../route/RouteContext';
import { useBackHandler, useFind } from '../../route/usePageController';
import { WaterMarkView } from '../../widget/watermark/WaterMarkView';
import { BannerBlock } from './banner/BannerBlock';
import { GroupCameraProvider } from './group/GroupCameraProvider';
import { CameraProvider } from './CameraProvider';
import { quarterTurnsOf } from './deviceQuarterTurns';
import { LocationBar } from './dialogs/CapturePromptViews';
import { AccountPrompt } from './layout/AccountPrompt';
import { ControlRow } from './layout/ControlRow';
import { HomeActions } from './layout/homeActions';
import { createImagePicker } from './layout/imagePicker';
import { installHomeBackAction } from './layout/homeBackAction';
import { createHomeCameraSession } from './layout/homeCameraSession';
import { coveredBySecondaryCamera } from './layout/secondaryCameras';
import { isFourThree, overlaysOf, showsLogo } from './layout/layoutRules';
import { ModeTabs } from './layout/ModeTabs';
import { LogoOverlay, ShotRegion, VideoWatermarkOverlay } from './layout/Overlays';
import { recordingStepsOf } from './layout/recordingSteps';
import { ShutterFlash } from './layout/ShutterFlash';
import { PreviewEntries } from './layout/PreviewEntries';
import { TopBar } from './layout/TopBar';
import { warmShotLibraries } from './photo/warmShotLibraries';
import { CameraPreview } from './preview/CameraPreview';
import { QuarterTurnBox } from './QuarterTurnBox';
import { usePreviewStack } from './layout/usePreviewStack';
import './CameraPage.css';
import './layout/cameraLayout.css';

/** Where the watermark box shows before it is first measured. */
const FIRST_OFFSET = { left: 0, top: 99 };
/** The longest the watermark's fonts and the start's deferred work wait for the preview (a camera that never starts). */
const FONT_WAIT_MS = 2000;
// The box has no tap of its own: a tap on the watermark inside it opens the editor.
const noTap = () => {};

const isHomeAlone = (navigator: Pick<Navigator, 'entries'>) => {
  const entries = navigator.entries;
  return entries.length === 1 && entries[0]?.name === '/home';
};

/**
 * The home camera, "/home": the top bar, the preview frame with the overlays and the capture
 * buttons, and the mode tabs. The regions follow the app-wide controllers; the page keeps no
 * state of its own beyond its view handles.
 */
export const CameraPage = observer(function CameraPage() {
  const platform = usePlatform();
  const services = useAppServices();
  const navigator = useNavigator();
  const camera = useFind(CameraProvider);
  const waterMark = useFind(WaterMarkProvider);
  const groupCamera = useFind(GroupCameraProvider);
  const previewStackKey = useRef<HTMLDivElement>(null);
  const controlRowKey = useRef<HTMLDivElement>(null);
  // The video watermark keeps clear of the control row's buttons (the record column holds the timer).
  const controlButtons = useCallback(() => [...(controlRowKey.current?.children ?? [])].flatMap((slot) => [...slot.children]), []);
  const [waterMarkBoxKey] = useState(() => new WaterMarkBoxKey());
  // The camera's life of this visit; the controller and its flags stay with `CameraProvider`.
  const route = useRoute();
  // Built ahead during the splash's last wait, the page opens no dialog until its route shows.
  const [session] = useState(() =>
    createHomeCameraSession(camera, groupCamera, platform, (callback) => void when(() => navigator.prepared?.entry !== route, callback)),
  );
  const [accountOpen, setAccountOpen] = useState(false);
  const closeAccount = useCallback(() => setAccountOpen(false), []);
  // The template sheet lives in a root of its own: the page closes it on the back action.
  useBackHandler(camera.isWaterDialogOpen, () => camera.closeWaterDialog());

  const actions = useMemo(
    () =>
      new HomeActions({
        navigator,
        account: services.account,
        socket: services.socket,
        camera,
        recording: recordingStepsOf(camera),
        session,
        waterMark,
        preferences: services.preferences,
        picker: createImagePicker(platform.filePicker, platform.storage),
        waterMarkBox: waterMarkBoxKey,
        afterFrame: (callback) => void platform.frames.request(() => callback()),
      }),
    [services, navigator, camera, session, waterMark, waterMarkBoxKey, platform],
  );

  useEffect(() => {
    camera.cameraSession = session;
    const detach = session.attach();
    return () => {
      detach();
      if (camera.cameraSession === session) camera.cameraSession = null;
    };
  }, [camera, session]);

  // One open camera: under a page with its own camera this one is released and ignores the
  // app's lifecycle; once that page has gone it is made again.
  useEffect(
    () =>
      reaction(
        () => coveredBySecondaryCamera(navigator.entries),
        (covered) => (covered ? void session.yieldCamera() : session.reclaimCamera()),
        { fireImmediately: true },
      ),
    [navigator, session],
  );

  // The first shot should not wait for the FFmpeg core or the view capture: they load once the preview runs.
  useEffect(
    () =>
      warmShotLibraries(
        () => session.previewPlayed,
        { ffmpeg: platform.ffmpeg, videoRoad: platform.videoBurner, viewCapture: platform.viewCapture, photoPipeline: camera.photoPipeline },
        whenIdle,
      ),
    [session, platform, camera],
  );
  // The start's deferred work (the HTTP library, the offline shell, the next pages) follows the
  // preview's first seen frame, or 2 s without one (no camera, or no permission for it).
  useEffect(() => {
    const played = when(() => session.previewPlayed, { timeout: FONT_WAIT_MS });
    const open = () => services.afterPreview.openNow();
    played.then(open, open);
    return () => played.cancel();
  }, [session, services]);
  // The camera first: the watermark's font table loads once the preview plays (or after 2 s without one).
  const [fontsDue, setFontsDue] = useState(false);
  useEffect(() => {
    const played = when(() => session.previewPlayed, { timeout: FONT_WAIT_MS });
    played.then(
      () => setFontsDue(true),
      () => setFontsDue(true),
    );
    return () => played.cancel();
  }, [session]);

  // The check of the stored captures against their folders runs once the preview plays (or after
  // 2 s without one), after the work the start-up gave for that moment (which the check may wait for).
  useEffect(() => {
    let left = false;
    const played = when(() => session.previewPlayed, { timeout: FONT_WAIT_MS });
    const check = () => {
      if (left) return;
      camera.afterPreview();
      void services.captures.checkFiles();
    };
    played.then(check, check);
    return () => {
      left = true;
      played.cancel();
    };
  }, [session, services, camera]);

  // The box keys its stored position on the orientation, so it is kept while this page exists.
  useEffect(
    () =>
      OrientationHelper.onOrientationChange(platform.orientation).listen((orientation) => {
        runInAction(() => {
          camera.quarterTurns = quarterTurnsOf(orientation);
        });
      }),
    [camera, platform],
  );

  // The shot captures the watermark (or banner) and logo views of this page while it is shown.
  useEffect(
    () =>
      camera.photoPipeline.registerViews({
        watermarkShotController: () => camera.watermarkShotController.current,
        logoShotController: () => camera.logoShotController.current,
        measureWatermarkBox: () => waterMarkBoxKey.updateBoundary(),
      }),
    [camera, waterMarkBoxKey],
  );

  useEffect(
    () => installHomeBackAction({ history: platform.history, statistics: platform.statistics, isHomeAlone: () => isHomeAlone(navigator) }),
    [platform, navigator],
  );

  const turns = camera.quarterTurns;
  const { bannerShot, boxes, screenWidth } = usePreviewStack(camera.watermarkShotController, waterMarkBoxKey, turns, previewStackKey, platform.viewport);

  const mode = camera.shootMode;
  const overlays = overlaysOf(mode, waterMark.noWatermark);

  return (
    <div className="camera-page">
      <TopBar camera={camera} account={services.account} actions={actions} onRegisterHint={() => setAccountOpen(true)} />
      <div className="camera-frame" data-testid="camera-frame">
        <div
          ref={previewStackKey}
          className={isFourThree(mode, services.settings.shootScale) ? 'camera-preview camera-preview-43' : 'camera-preview'}
          data-testid="camera-preview"
        >
          <CameraPreview session={session} />
          <ShutterFlash progress={camera.shotProgress} />
          {overlays.banner && <BannerBlock ref={bannerShot} quarterTurns={turns} onTap={() => actions.openBannerEdit()} />}
          {overlays.photoWatermark && (
            <WaterMarkBox
              stateKey={waterMarkBoxKey}
              offset={FIRST_OFFSET}
              onTap={noTap}
              areaKey={previewStackKey}
              isSheetOpen={camera.isWaterDialogOpen}
              cameraProvider={camera}
            >
              <div onClick={() => void actions.openWaterMarkFromPhotoBox()}>
                <ShotRegion controller={camera.watermarkShotController}>
                  <QuarterTurnBox turns={toQuarterTurns(turns)}>
                    <WaterMarkView boxes={boxes} deferFonts={!fontsDue} />
                  </QuarterTurnBox>
                </ShotRegion>
              </div>
            </WaterMarkBox>
          )}
          {showsLogo(mode, waterMark) && <LogoOverlay camera={camera} wm={waterMark} onPress={() => void actions.openWaterMark()} />}
          {overlays.videoWatermark && (
            <VideoWatermarkOverlay
              camera={camera}
              areaKey={previewStackKey}
              watermark={(videoBoxes) => <WaterMarkView boxes={videoBoxes} deferFonts={!fontsDue} />}
              onPress={() => void actions.openWaterMark()}
              keepClear={controlButtons}
            />
          )}
          <PreviewEntries camera={camera} session={session} services={services} actions={actions} areaKey={previewStackKey} screenWidth={screenWidth} />
        </div>
        <div className="location-bar-layer">
          <LocationBar camera={camera} />
        </div>
        <ControlRow camera={camera} session={session} captures={services.captures} actions={actions} rowKey={controlRowKey} />
      </div>
      <ModeTabs camera={camera} onSelect={(m) => void actions.selectTab(m)} />
      <AccountPrompt
        visible={accountOpen}
        onClose={closeAccount}
        onRegister={() => actions.openRegister()}
        onLogin={() => void actions.openLogin()}
      />
    </div>
  );
});
