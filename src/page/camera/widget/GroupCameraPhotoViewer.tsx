import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Logger } from '../../../base/log/Logger';
import { ShootMode } from '../../../const/ShootMode';
import { usePlatform } from '../../../platform/PlatformContext';
import { useAppServices } from '../../../provider/AppServices';
import { useNavigator } from '../../../route/NavigatorContext';
import { useRoute } from '../../../route/RouteContext';
import { useFind } from '../../../route/usePageController';
import { ImagePainter } from '../../../widget/annotation/ImagePainter';
import { readUprightPhoto } from '../../../widget/annotation/uprightPhoto';
import { ProgressView } from '../../../widget/refresh/ProgressView';
import type { CameraPickerTheme } from '../constants/CameraPicker';
import { Screens } from '../constants/Screens';
import { PhotoFrameEditProvider } from '../photo_frame/PhotoFrameEditProvider';
import { annotationCallbacks, intPreferencesOf, readAnnotationDefaults } from './annotationDefaults';
import { ViewerBannerForm } from './ViewerBannerForm';
import { ViewerChrome, ViewerLoadFailed } from './ViewerChrome';
import { ViewerFrameForm } from './ViewerFrameForm';

/** The group camera's modes the group viewer shows as a photo; every other mode shows the recording. */
export const GROUP_PHOTO_MODES: readonly ShootMode[] = [ShootMode.picture, ShootMode.photoFrame, ShootMode.banner];

/** The banner's background behind a turned photo. */
const TURNED_BANNER_BACKGROUND = '#ffffff';

export interface GroupCameraPhotoViewerProps {
  /** The group camera's mode at this repaint: picture, photoFrame or banner. */
  mode: ShootMode;
  /** The preview file. */
  path: string;
  quarterTurns: number;
  theme: CameraPickerTheme;
}

type Upright = { bytes: Uint8Array } | 'loading' | 'failed';

/** The preview file's bytes upright, for the frame and banner forms; read only when `wanted`. */
function useUprightPhoto(path: string, quarterTurns: number, wanted: boolean): Upright {
  const { storage, image } = usePlatform();
  const [state, setState] = useState<{ key: string; value: Upright } | null>(null);
  const key = `${path}|${quarterTurns}`;
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    readUprightPhoto({ storage, images: image }, path, quarterTurns).then(
      (bytes) => live && setState({ key, value: { bytes } }),
      (e: unknown) => {
        Logger.write(`The group viewer's photo was not loaded (${path}): ${String(e)}`, { isError: true });
        if (live) setState({ key, value: 'failed' });
      },
    );
    return () => void (live = false);
  }, [key, path, quarterTurns, storage, image, wanted]);
  return state?.key === key ? state.value : 'loading';
}

/**
 * The group viewer's photo forms, chosen by the group camera's mode: the older drawing canvas on
 * the file (picture), the frame captions under it (photoFrame) or the banner over it (banner),
 * the file turned upright first when the device was turned. Its "确认" keeps only recordings,
 * so here only back does anything: it throws the file away and returns to the group camera.
 */
export const GroupCameraPhotoViewer = observer(function GroupCameraPhotoViewer({ mode, path, quarterTurns, theme }: GroupCameraPhotoViewerProps) {
  const platform = usePlatform();
  const { preferences } = useAppServices();
  const navigator = useNavigator();
  const route = useRoute();
  const frame = useFind(PhotoFrameEditProvider);
  const screens = useMemo(() => new Screens(platform.viewport), [platform.viewport]);
  const prefs = useMemo(() => intPreferencesOf(preferences), [preferences]);
  const defaults = useMemo(() => readAnnotationDefaults(prefs), [prefs]);
  const callbacks = useMemo(() => annotationCallbacks(prefs), [prefs]);
  const upright = useUprightPhoto(path, quarterTurns, mode !== ShootMode.picture);
  const leaving = useRef(false);

  const back = () => {
    if (leaving.current) return;
    leaving.current = true;
    navigator.closePage(route.id);
    platform.storage.remove(path).catch((e: unknown) => Logger.write(`The viewer's file was not removed: ${String(e)}`, { isError: true }));
  };

  if (upright === 'failed') return <ViewerLoadFailed theme={theme} />;
  let content: ReactNode;
  if (mode === ShootMode.picture) {
    content = (
      <ImagePainter
        file={path}
        quarterTurns={quarterTurns}
        initialColor={defaults.color}
        initialPaintMode={defaults.paintMode}
        initialStrokeWidth={defaults.strokeWidth}
        {...callbacks}
      />
    );
  } else if (upright === 'loading') {
    content = (
      <div data-testid="group-viewer-loading">
        <ProgressView />
      </div>
    );
  } else if (mode === ShootMode.banner) {
    content = <ViewerBannerForm photo={upright.bytes} quarterTurns={quarterTurns} background={quarterTurns !== 0 ? TURNED_BANNER_BACKGROUND : undefined} />;
  } else {
    content = <ViewerFrameForm photo={upright.bytes} frame={frame} />;
  }
  return (
    <ViewerChrome theme={theme} pickerType="image" backSize={screens.width / 15} onBack={back} onConfirm={() => {}}>
      {content}
    </ViewerChrome>
  );
});
