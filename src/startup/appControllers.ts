import { overlay } from '../base/toast/Overlay';
import { permissionPanel } from '../base/toast/PermissionPanel';
import { ShootMode } from '../const/ShootMode';
import { BannerEditProvider } from '../page/camera/banner/BannerEditProvider';
import { CameraProvider } from '../page/camera/CameraProvider';
import { GroupCameraProvider } from '../page/camera/group/GroupCameraProvider';
import { PhotoFrameEditProvider } from '../page/camera/photo_frame/PhotoFrameEditProvider';
import type { Platform } from '../platform/Platform';
import { UserProvider } from '../provider/UserProvider';
import { WaterMarkProvider } from '../provider/WaterMarkProvider';
import type { Navigator } from '../route/Navigator';
import type { Registry } from '../route/Registry';
import { readAlbumAhead } from './albumReadAhead';
import { lazyPhotoRoad } from './lazyPhotoRoad';
import { lazyVideoRoad } from './lazyVideoRoad';
import { sessionWayHome } from './sessionWayHome';
import { closeRoute, GROUP_CAMERA_ROUTE } from '../page/camera/group/groupCameraRoute';
import type { StartupServices } from './StartupServices';

/** The six app-wide controllers, as registered. */
export interface AppControllers {
  readonly user: UserProvider;
  readonly waterMark: WaterMarkProvider;
  readonly camera: CameraProvider;
  readonly groupCamera: GroupCameraProvider;
  readonly photoFrame: PhotoFrameEditProvider;
  readonly banner: BannerEditProvider;
}

export interface AppControllerDeps {
  readonly platform: Platform;
  readonly registry: Registry;
  /** The app's services; the session is attached to them here, once built. */
  readonly services: StartupServices;
  readonly navigator: Pick<Navigator, 'replaceAll' | 'entries'>;
  /** The page's own address (location.href in the browser). */
  readonly pageUrl: string;
  /** Screen width in logical pixels. */
  readonly screenWidth: () => number;
  /** Settles once the start-up has finished the shots a closed page left; the capture list is read after it. */
  readonly capturesRecovered?: () => Promise<void>;
}

/**
 * Builds and registers the six app-wide controllers, permanent, in this order: the session
 * first (the HTTP layer takes its token from it, and every other controller reads it); the
 * watermark next (it needs the session); then the four capture controllers, which need both.
 * Each is registered as soon as it is built, so its `onInit` runs before the next is built.
 */
export function registerAppControllers({ platform, registry, services, navigator, pageUrl, screenWidth, capturesRecovered }: AppControllerDeps): AppControllers {
  const permanent = { permanent: true };
  // Built later than the controllers that read them, so read when first used.
  const later: { camera?: CameraProvider; photoFrame?: PhotoFrameEditProvider } = {};
  const photoFrameLater = () => {
    if (!later.photoFrame) throw new Error('The photo frame controller is used before it was registered');
    return later.photoFrame;
  };

  const userProvider = new UserProvider(services, {
    platform,
    api: services.api,
    permissionPanel,
    capturesRecovered,
    shootMode: {
      get shootMode() {
        return later.camera?.shootMode ?? ShootMode.picture;
      },
    },
  });
  services.attachSession(userProvider);
  const httpSession = {
    session: userProvider.parts.account,
    onSessionRestoreFailed: sessionWayHome(navigator),
    pageUrl,
    libraryDue: () => services.afterPreview.opened,
  };
  services.attachHttpSession(httpSession);
  registry.put(userProvider, permanent);

  const { texts, items, timeWeather } = userProvider.parts;
  const waterMarkProvider = registry.put(
    new WaterMarkProvider(services, { texts, items, timeWeather, textMeasurer: platform.textMeasurer, screenWidth }),
    permanent,
  );

  const camera = registry.put(
    new CameraProvider(services, {
      parts: userProvider.parts,
      waterMarkProvider,
      ports: platform,
      api: (loadingId) => services.api({ loadingId }),
      push: (route) => services.navigator.push(route),
      overlay,
      panel: permissionPanel,
      // Its code (saving, FFmpeg export glue) loads when the camera is idle or at the first shot.
      photoRoad: (built) =>
        lazyPhotoRoad(() =>
          import('./photoRoad').then((m) =>
            m.buildPhotoRoad(
              services,
              built,
              photoFrameLater,
              registry,
            ),
          ),
        ),
      // Its code (export, saving) loads with the first stopped recording.
      videoRoad: (built) => lazyVideoRoad(() => import('./videoRoad').then((m) => m.buildVideoRoad(services, built))),
      // The album's code loads once the preview plays, and reads its first screen ahead.
      afterPreview: () =>
        void readAlbumAhead({ platform, database: services.database, captures: userProvider.parts.captures, albumCode: () => import('../page/local_file/LocalFilePage') }),
    }),
    permanent,
  );
  later.camera = camera;
  const groupCamera = registry.put(
    new GroupCameraProvider(services, {
      parts: userProvider.parts,
      waterMarkProvider,
      ports: platform,
      push: (route) => services.navigator.push(route),
      overlay,
      panel: permissionPanel,
      // Its code loads with the group camera's first shot (or when the page preloads it).
      photoRoad: (built) =>
        lazyPhotoRoad(() =>
          import('./groupPhotoRoad').then((m) => ({
            pipeline: m.buildGroupPhotoRoad(services, built, photoFrameLater, registry, () => closeRoute(services.navigator, GROUP_CAMERA_ROUTE)),
            exporter: { exportImage: () => Promise.reject(new Error('The group camera exports nothing')) },
          })),
        ).pipeline,
    }),
    permanent,
  );
  const photoFrame = registry.put(
    new PhotoFrameEditProvider(services, { waterMarkProvider, texts: userProvider.parts.texts, items: userProvider.parts.items, canvas: platform.frameCanvas, fonts: platform.fonts }),
    permanent,
  );
  later.photoFrame = photoFrame;
  const banner = registry.put(new BannerEditProvider(services, { texts: userProvider.parts.texts, items: userProvider.parts.items, waterMarkProvider }), permanent);
  return { user: userProvider, waterMark: waterMarkProvider, camera, groupCamera, photoFrame, banner };
}
