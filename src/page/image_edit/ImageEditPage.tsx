/*
 * Draws the photo edit page and wires its controller, `ImageEditProvider`, to the platform, the
 * watermark settings and the app's services. The controller's `frameMode` decides whether the
 * preview shows the finished frame picture or the photo with its overlay boxes; the tool bar and
 * tag dialog work on the same controller, and the observer components redraw when it changes.
 * Sizes flow from the measured preview area and the loaded photo to the shown size, and the boxes
 * wait for that. The photo's element is lent to the screenshot controller for capturing.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { loadWatermarkFonts } from '../../base/fonts/watermarkFonts';
import { TagEditBox } from '../../floatbox/TagEditBox';
import { WaterMarkImageEditBox } from '../../floatbox/WaterMarkImageEditBox';
import { WaterMarkImageEditBoxKey } from '../../floatbox/WaterMarkImageEditBoxKey';
import { useObjectUrl } from '../../platform/dom/useObjectUrl';
import { observeResize } from '../../platform/dom/observeResize';
import { usePageController } from '../../provider/pageController';
import { WaterMarkProvider } from '../../provider/WaterMarkProvider';
import { useNavigator } from '../../route/NavigatorContext';
import { useRoute } from '../../route/RouteContext';
import { useBackHandler, useFind } from '../../route/usePageController';
import { AssetImage } from '../../widget/common/AssetImage';
import { captureWatermark } from '../../widget/watermark/captureWatermark';
import { WaterMarkView } from '../../widget/watermark/WaterMarkView';
import { containSize } from './containSize';
import type { FramePhotoPainter, Size } from './editFrame';
import { ImageEditProvider, type FrameThemeSource, type GroupFileSender } from './ImageEditProvider';
import { ScreenshotController } from './ScreenshotController';
import { TagDialog } from './TagDialog';
import '../../widget/common/common.css';
import './ImageEditPage.css';

export interface ImageEditPageProps {
  /** The frame theme in use (`PhotoFrameEditProvider`). */
  frame: FrameThemeSource;
  /** Draws the photo into its frame (`FrameDrawImage`). */
  paintPhoto: FramePhotoPainter;
  /** The open group chat, for a photo from the group camera; null when none is open. */
  groupSender: () => GroupFileSender | null;
}

/** The size of an element of the page, following it as it changes. */
function useElementSize(ref: React.RefObject<HTMLElement | null>): Size {
  // The size is 0 by 0 until the first measurement, which callers have to treat as not known yet.
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  // The effect depends on the ref object, not on the element in it, so the element must stay
  // mounted for as long as its size is followed.
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      // Returning the old object when nothing changed lets React skip the redraw; a new object
      // with equal numbers would cause one at each notice.
      setSize((old) => (old.width === rect.width && old.height === rect.height ? old : { width: rect.width, height: rect.height }));
    };
    // Measured once directly, so the first size does not depend on a later resize.
    measure();
    // What `observeResize` returns becomes the effect's cleanup, which React runs on unmount.
    return observeResize([element], measure);
  }, [ref]);
  return size;
}

/** The photo with the watermark and tag boxes over it: the area the boxes are kept in and the save captures. */
const PhotoWithOverlays = observer(function PhotoWithOverlays({ provider, area }: { provider: ImageEditProvider; area: Size }) {
  // One element serves three purposes: it bounds the watermark box, bounds the tag box and is what
  // the screenshot controller captures.
  const imageKey = useRef<HTMLDivElement>(null);
  // Created by the state initializer, so the key stays the same over redraws. The edit box and the
  // `WaterMarkView` inside it are linked by sharing this one object.
  const [watermarkBoxKey] = useState(() => new WaterMarkImageEditBoxKey());
  // The photo's own pixel size is known only after its `onLoad`. Until then it is 0 by 0, and the
  // checks on `shown.width` below keep the boxes out.
  const [natural, setNatural] = useState<Size>({ width: 0, height: 0 });
  const url = useObjectUrl(provider.imageBytes ?? undefined);
  const shown = containSize(natural, area);
  useEffect(() => {
    // Effects run after the element is in the page, so the ref is filled by now.
    provider.screenshotController.attach(imageKey.current);
    // Switching to frame mode unmounts this component; detaching keeps the screenshot controller
    // from holding an element that has left the page.
    return () => provider.screenshotController.attach(null);
  }, [provider]);
  return (
    <div ref={imageKey} className="image-edit-photo" data-testid="image-edit-photo" style={{ width: shown.width, height: shown.height }}>
      {url && (
        <img
          className="image-edit-picture"
          src={url}
          alt=""
          onLoad={(e) => setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })}
        />
      )}
      {/* The boxes measure the photo once it has its shown size. */}
      {shown.width > 0 && provider.showWaterMark && (
        <WaterMarkImageEditBox stateKey={watermarkBoxKey} areaKey={imageKey} onTap={() => void provider.openWaterMark()}>
          <WaterMarkView boxes={[watermarkBoxKey]} />
        </WaterMarkImageEditBox>
      )}
      {shown.width > 0 && provider.showTag && provider.tagPath !== '' && (
        <TagEditBox areaKey={imageKey} onTap={() => provider.showTagDialog()}>
          <img className="image-edit-tag" src={`${import.meta.env.BASE_URL}${provider.tagPath}`} alt="标签" data-testid="image-edit-tag" />
        </TagEditBox>
      )}
    </div>
  );
});

/**
 * Shows one of three states: a spinner while the frame is being made, a failure note when it is
 * done without a picture, or the picture, where a tap opens the frame themes.
 */
const FramePicture = observer(function FramePicture({ provider }: { provider: ImageEditProvider }) {
  // Called before the early returns, since React needs the same hooks in the same order on each
  // render.
  const url = useObjectUrl(provider.frameBytes ?? undefined, 'image/jpeg');
  // Tested before the URL, because missing bytes mean failure only once the frame is ready.
  if (!provider.frameReady) return <div className="image-edit-spinner" role="progressbar" aria-label="正在生成相框" />;
  if (!url) return <div className="image-edit-note">相框生成失败</div>;
  return (
    <button type="button" className="image-edit-frame-button" onClick={() => void provider.openFrameTheme()}>
      <img className="image-edit-frame" src={url} alt="相框" data-testid="image-edit-frame" />
    </button>
  );
});

/**
 * The watermark and tag buttons look pressed only outside frame mode. Their flags may still be set
 * while a frame is shown, but the boxes they stand for are not drawn then.
 */
const ToolBar = observer(function ToolBar({ provider }: { provider: ImageEditProvider }) {
  return (
    <div className="image-edit-tools">
      <button type="button" className="image-edit-tool" aria-label="水印" aria-pressed={provider.showWaterMark && !provider.frameMode} data-testid="edit-watermark" onClick={() => provider.changeShowWaterMark()}>
        <AssetImage name="ic_edit_watermark.png" fallback="水印" />
      </button>
      <button type="button" className="image-edit-tool" aria-label="标签" aria-pressed={provider.showTag && !provider.frameMode} data-testid="edit-tag" onClick={() => provider.showTagDialog()}>
        <AssetImage name="ic_edit_tag.png" fallback="标签" />
      </button>
      <button type="button" className="image-edit-tool" aria-label="相框" aria-pressed={provider.frameMode} data-testid="edit-frame" onClick={() => provider.photoFrame()}>
        <AssetImage name="ic_photo_frame.png" fallback="相框" />
      </button>
    </div>
  );
});

/** The photo edit page ("/image_edit"): a picked photo with the watermark, a tag or a frame, saved as a new capture. */
export const ImageEditPage = observer(function ImageEditPage({ frame, paintPhoto, groupSender }: ImageEditPageProps) {
  const route = useRoute();
  const navigator = useNavigator();
  // The watermark provider is looked up, not created here, so the page works with the settings the
  // rest of the app uses.
  const waterMark = useFind(WaterMarkProvider);
  const provider = usePageController(ImageEditProvider, (s) => {
    const { platform } = s;
    // The font family and pixel ratio are read inside the function, at the moment of capture, so a
    // font chosen after the page opened is the one used.
    const screenshot = new ScreenshotController(
      (element) => captureWatermark(platform, element, waterMark.fontFamily, platform.viewport.pixelRatio()),
      platform.frameCanvas,
    );
    // The controller gets everything from outside through this object, so it needs no access to
    // React or the page's hooks.
    return new ImageEditProvider(s, route.arguments, {
      storage: platform.storage,
      gallery: platform.gallery,
      waterMark,
      frame,
      items: s.items,
      texts: s.texts,
      account: s.account,
      fileNames: s.fileNames,
      uploads: s.uploads,
      groupSender,
      canvas: {
        // The calls go through arrow functions so that `decode` and `create` keep
        // `platform.frameCanvas` as their `this`.
        decode: (bytes) => platform.frameCanvas.decode(bytes),
        create: (width, height) => platform.frameCanvas.create(width, height),
        // Adapts the shared font loader, which takes a list of families, to the single family and
        // text the controller asks for.
        loadFont: (family, text) => loadWatermarkFonts({ text, families: [family], fonts: platform.fonts }),
      },
      paintPhoto,
      screenshot,
      navigator: s.navigator,
    });
  });
  // The back gesture closes the tag dialog first.
  useBackHandler(provider.tagDialogOpen, () => provider.closeTagDialog());
  // The ref sits on the preview container, which stays mounted in both modes. The measured area
  // therefore survives a switch to the frame and back, and the photo can be sized as soon as it
  // has loaded again.
  const areaRef = useRef<HTMLDivElement>(null);
  const area = useElementSize(areaRef);
  return (
    <div className="centre-page image-edit-page" data-testid="image-edit-page">
      <NavBar
        className="centre-bar image-edit-bar"
        onBack={() => navigator.back()}
        right={
          <button type="button" className="image-edit-save" data-testid="image-edit-save" aria-busy={provider.saving} onClick={() => void provider.saveImage()}>
            保存
          </button>
        }
      >
        编辑
      </NavBar>
      <div className="image-edit-body">
        <div ref={areaRef} className="image-edit-preview">
          {provider.frameMode ? <FramePicture provider={provider} /> : <PhotoWithOverlays provider={provider} area={area} />}
        </div>
        <ToolBar provider={provider} />
      </div>
      <TagDialog provider={provider} />
    </div>
  );
});
