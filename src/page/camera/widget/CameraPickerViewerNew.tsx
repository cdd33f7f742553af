import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Logger } from '../../../base/log/Logger';
import { ShootMode } from '../../../const/ShootMode';
import { usePlatform } from '../../../platform/PlatformContext';
import { useAppServices } from '../../../provider/AppServices';
import { useNavigator } from '../../../route/NavigatorContext';
import { useRoute } from '../../../route/RouteContext';
import { useFind } from '../../../route/usePageController';
import type { FrameCanvas } from '../../../platform/frame/FrameCanvas';
import type { PaintTarget } from '../../../widget/annotation/paintTarget';
import { captureWatermark } from '../../../widget/watermark/captureWatermark';
import { BannerEditProvider } from '../banner/BannerEditProvider';
import { PhotoFrameEditProvider } from '../photo_frame/PhotoFrameEditProvider';
import { Screens } from '../constants/Screens';
import { annotationCallbacks, intPreferencesOf, readAnnotationDefaults } from './annotationDefaults';
import { ImagePainterNew } from './ImagePainterNew';
import { ImagePainterNewState } from '../../../widget/annotation/ImagePainterNewState';
import { exportPainterImage, type AnnotationLayerSurface } from './imagePainterExport';
import { ViewerBannerForm } from './ViewerBannerForm';
import type { GroupFileSender, ViewerConfirmRoad } from './ViewerConfirmRoad';
import { ViewerChrome, ViewerLoadFailed } from './ViewerChrome';
import { ViewerFrameForm } from './ViewerFrameForm';
import { ViewerVideoForm, type VideoConfirm, type ViewerVideoFormProps } from './viewerVideoForm';
import { CameraPickerViewType, type CameraPickerViewerArgs } from './viewerTypes';

/** The kept banner and frame images: 1.5 times the device pixel ratio, JPEG at this quality. */
const VIEW_CAPTURE_FACTOR = 1.5;
const KEPT_JPEG_QUALITY = 90;

export interface CameraPickerViewerNewProps {
  args: CameraPickerViewerArgs;
  /** Stores or throws away the photo; a video's form brings its own. */
  road?: ViewerConfirmRoad;
  /** The video form; the one the app has when not given. */
  videoForm?: ComponentType<ViewerVideoFormProps> | null;
  /** The open group chat a group capture's video goes to. */
  groupSender?: () => GroupFileSender | null;
}

/** The annotation layer of the export on one of the platform's canvases, whose context is a whole 2-D context. */
function annotationLayerCanvas(canvases: FrameCanvas): (width: number, height: number) => AnnotationLayerSurface {
  return (width, height) => {
    const surface = canvases.create(width, height);
    return { target: surface.context as unknown as PaintTarget, bitmap: () => surface.bitmap() };
  };
}

/**
 * The full-screen page that shows a fresh capture before it is stored: back throws it away,
 * "确认" keeps it. The form follows the mode at the press: the canvas with the photo, mark and
 * logo (watermark mode), the photo under the banner block, the photo above its frame captions,
 * or the video form.
 */
export const CameraPickerViewerNew = observer(function CameraPickerViewerNew({ args, road, videoForm = ViewerVideoForm, groupSender }: CameraPickerViewerNewProps) {
  const platform = usePlatform();
  const { preferences } = useAppServices();
  const navigator = useNavigator();
  const route = useRoute();
  const banner = useFind(BannerEditProvider);
  const frame = useFind(PhotoFrameEditProvider);
  const screens = useMemo(() => new Screens(platform.viewport), [platform.viewport]);
  const intPreferences = useMemo(() => intPreferencesOf(preferences), [preferences]);
  const defaults = useMemo(() => readAnnotationDefaults(intPreferences), [intPreferences]);
  const callbacks = useMemo(() => annotationCallbacks(intPreferences), [intPreferences]);
  const photo = args.shootType === ShootMode.picture ? args.sourceImage : undefined;
  const painter = useMemo(() => (photo ? new ImagePainterNewState({ width: photo.width, height: photo.height }, defaults, callbacks) : null), [photo, defaults, callbacks]);
  const bannerView = useRef<HTMLDivElement>(null);
  const videoConfirm = useRef<VideoConfirm | null>(null);
  const leaving = useRef(false);
  const [loadError, setLoadError] = useState(false);
  const { shootType, pickerType, shot } = args;
  const isVideo = pickerType === CameraPickerViewType.video;

  const close = () => {
    if (!navigator.closePage(route.id)) return;
    // A group capture returns to the chat: the group camera below closes too.
    if (args.isFromGroup) navigator.back();
  };

  /** Writes the kept image from the form shown, before the page closes. */
  const takeImage = async (outputPath: string): Promise<void> => {
    const source = args.sourceUint8List;
    if (!source) throw new Error('The viewer has no photo');
    const { image, storage, composer } = platform;
    if (shootType === ShootMode.picture) {
      if (!painter) throw new Error('The viewer has no decoded photo');
      const deps = { composer, layerCanvas: annotationLayerCanvas(platform.frameCanvas) };
      await exportPainterImage(deps, source, painter.photoSize, [args.markImage, args.logoImage], painter.annotations.annotations, outputPath);
      return;
    }
    let picture: Uint8Array;
    if (shootType === ShootMode.banner) {
      const element = bannerView.current;
      if (!element) throw new Error('The banner view is not shown');
      const png = await captureWatermark(platform, element, banner.fontFamily, VIEW_CAPTURE_FACTOR * screens.scale);
      picture = (await image.reEncode(png, { format: 'jpeg', quality: KEPT_JPEG_QUALITY, rotate: 0 })).bytes;
    } else {
      picture = await frame.renderFrame(source, undefined, { type: 'image/jpeg', quality: KEPT_JPEG_QUALITY / 100 });
    }
    await storage.write(outputPath, picture);
  };

  const previewBackButton = () => {
    if (leaving.current) return;
    leaving.current = true;
    // Back throws the capture away and returns to the camera, the group camera too.
    navigator.closePage(route.id);
    const done = shot && road ? road.previewBackButton(shot) : platform.storage.remove(args.previewXFile.path);
    done.catch((e: unknown) => Logger.write(`The viewer's files were not removed: ${String(e)}`, { isError: true }));
  };

  const previewConfirmButton = () => {
    if (leaving.current) return;
    if (isVideo) {
      const confirm = videoConfirm.current;
      if (!confirm) return;
      leaving.current = true;
      confirm(close).catch((e: unknown) => Logger.write(`The video was not kept: ${String(e)}`, { isError: true }));
      return;
    }
    if (!shot || !road) return;
    leaving.current = true;
    road
      .createAssetEntityAndPop({ shot, shootType, takeImage: () => takeImage(shot.outputPath), close, isFromGroup: args.isFromGroup })
      .catch((e: unknown) => Logger.write(`The photo was not kept: ${String(e)}`, { isError: true }));
  };

  const photoMissing = !isVideo && (!args.sourceUint8List || (shootType === ShootMode.picture && !args.sourceImage));
  if (loadError || photoMissing) return <ViewerLoadFailed theme={args.theme} />;

  const VideoForm = videoForm;
  let content: ReactNode;
  if (isVideo) {
    content = VideoForm ? <VideoForm args={args} groupSender={groupSender} setConfirm={(c) => void (videoConfirm.current = c)} onLoadError={() => setLoadError(true)} /> : null;
  } else if (shootType === ShootMode.picture) {
    content = (
      <ImagePainterNew
        photo={args.sourceImage!}
        markImage={args.markImage}
        logoImage={args.logoImage}
        quarterTurns={args.quarterTurns}
        state={painter!}
        frames={platform.frames}
        viewport={platform.viewport}
      />
    );
  } else if (shootType === ShootMode.banner) {
    content = <ViewerBannerForm ref={bannerView} photo={args.sourceUint8List!} quarterTurns={args.quarterTurns} />;
  } else {
    content = <ViewerFrameForm photo={args.sourceUint8List!} frame={frame} />;
  }

  return (
    <ViewerChrome theme={args.theme} pickerType={pickerType} backSize={screens.width / 15} onBack={previewBackButton} onConfirm={previewConfirmButton}>
      {content}
    </ViewerChrome>
  );
});
