/*
 * Draws the camera screen for the time when no camera can be used, and turns each press into a
 * provider call. The component builds one CameraPermissionProvider and reads the capture mode from
 * it; a tab press goes to the provider, which changes the mode, and the page then draws the
 * banner, the photo watermark, the video watermark or no overlay. The photo box's key is shared
 * three ways, between the box, its watermark view and the provider, so that the provider can have
 * the box measured again after its editor closes. The page itself keeps just the open state of the
 * account prompt.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { cssColor } from '../../../base/res/colors';
import { ShootMode } from '../../../const/ShootMode';
import { WaterMarkBox } from '../../../floatbox/WaterMarkBox';
import { WaterMarkBoxKey } from '../../../floatbox/WaterMarkBoxKey';
import { WaterMarkVideoBox } from '../../../floatbox/WaterMarkVideoBox';
import { WaterMarkVideoBoxKey } from '../../../floatbox/WaterMarkVideoBoxKey';
import { usePlatform } from '../../../platform/PlatformContext';
import { useAppServices } from '../../../provider/AppServices';
import { usePageController } from '../../../provider/pageController';
import type { Navigator } from '../../../route/Navigator';
import { useNavigator } from '../../../route/NavigatorContext';
import { useFind } from '../../../route/usePageController';
import { AssetImage } from '../../../widget/common/AssetImage';
import { WaterMarkView } from '../../../widget/watermark/WaterMarkView';
import { BannerEditProvider } from '../banner/BannerEditProvider';
import { BannerRowsView } from '../banner/BannerBlock';
import { bottomRowMargin } from '../dialogs/CapturePrompts';
import { ASPECT_LABEL } from '../dialogs/texts';
import { AccountPrompt } from '../layout/AccountPrompt';
import { CameraSwitchButton, ShootingButton } from '../layout/CaptureButtons';
import { installHomeBackAction } from '../layout/homeBackAction';
import { createImagePicker } from '../layout/imagePicker';
import { isFourThree, isVideo } from '../layout/layoutRules';
import { ModeTabs } from '../layout/ModeTabs';
import { TopBar } from '../layout/TopBar';
import { FLASH_LABEL } from '../preview/FlashButton';
import { FlashAutoIcon } from '../preview/previewIcons';
import { CameraPermissionProvider } from './CameraPermissionProvider';
import '../CameraPage.css';
import '../layout/cameraLayout.css';
import '../dialogs/capturePrompts.css';
import '../preview/preview.css';

/** The banner over the empty preview: see-through, so it reads as a stand-in. */
const BANNER_SHADE = 0xa0ee1c25;
/**
 * The starting offset of both the photo and the video box. As a module constant it is the same
 * object on every render, so a render does not hand the boxes a new offset.
 */
const FIRST_OFFSET = { left: 0, top: 99 };
/**
 * The photo box is given a tap handler that does nothing, because the tap is served by the element
 * inside it, which opens the watermark editor.
 */
const noTap = () => {};

/**
 * Both conditions are needed. With "/home" below this page there are two entries, so the answer is
 * false; with "/home" as the single entry the length fits but the name does not, so it is false
 * again. An empty stack is false too.
 */
const isAlone = (navigator: Pick<Navigator, 'entries'>) => {
  const entries = navigator.entries;
  return entries.length === 1 && entries[0]?.name === '/cameraPermission';
};

/**
 * "/cameraPermission": the camera page's frame, bar, tabs, overlays and option rows over an
 * empty preview, for while the camera may not be used. Every control that needs the camera makes
 * "/home" the only page.
 */
export const CameraPermissionPage = observer(function CameraPermissionPage() {
  const platform = usePlatform();
  const services = useAppServices();
  const navigator = useNavigator();
  // Supplies the rows of the banner block, which are read in banner mode alone.
  const banner = useFind(BannerEditProvider);
  // Points at the preview element and is also given to both watermark boxes as their area, so it
  // has to stay on the element that contains them.
  const previewStackKey = useRef<HTMLDivElement>(null);
  // Made in a state initializer, so one key lasts as long as the page. A new key on each render
  // would part the box on screen from the key the provider got when it was built.
  const [waterMarkBoxKey] = useState(() => new WaterMarkBoxKey());
  // This key stays within the page: the provider's return from the video watermark's editor
  // refreshes the user but measures no box.
  const [videoBoxKey] = useState(() => new WaterMarkVideoBoxKey());
  const [accountOpen, setAccountOpen] = useState(false);
  // Kept stable across renders, since it depends on nothing but the state setter.
  const closeAccount = useCallback(() => setAccountOpen(false), []);
  // The provider gets its collaborators as plain dependencies, which is what lets it run without a
  // page. The waterMarkBox entry must be the key that the photo box below uses as its state key,
  // or the measuring after the editor would miss the box on screen.
  const provider = usePageController(
    CameraPermissionProvider,
    (s) =>
      new CameraPermissionProvider(s, {
        navigator: s.navigator,
        account: s.account,
        socket: s.socket,
        settings: s.settings,
        location: s.location,
        picker: createImagePicker(s.platform.filePicker, s.platform.storage),
        waterMarkBox: waterMarkBoxKey,
        // Puts the callback off to a requested frame, so the box is measured after the page is
        // back rather than in the middle of the return. The wrapper drops the frame's arguments
        // and the request's result.
        afterFrame: (callback) => void s.platform.frames.request(() => callback()),
      }),
  );

  // The arrow hands the result of the install back to React as the effect's cleanup, so adding
  // braces without a return would lose it. The stack is passed as a function and is therefore
  // looked at when the back action asks, not once at mount.
  useEffect(
    () => installHomeBackAction({ history: platform.history, statistics: platform.statistics, isHomeAlone: () => isAlone(navigator) }),
    [platform, navigator],
  );

  // The keys never change, so each list is made once and the watermark views keep getting the same
  // array. No turn has to force a new list here, because the provider's quarter turns stay at 0.
  const photoBoxes = useMemo(() => [waterMarkBoxKey], [waterMarkBoxKey]);
  const videoBoxes = useMemo(() => [videoBoxKey], [videoBoxKey]);
  // Reading the observable mode during render is what makes the observer draw again after a tab
  // press.
  const mode = provider.shootMode;
  // True stands for 3:4 and false for 9:16. It picks the aspect row's icon and goes, together with
  // the mode, into the frame class and the bottom row's margin.
  const shootScale = services.settings.shootScale;

  return (
    <div className="camera-page camera-permission-page" data-testid="camera-permission-page">
      <TopBar camera={provider} account={services.account} actions={provider} onRegisterHint={() => setAccountOpen(true)} />
      <div className="camera-frame" data-testid="camera-frame">
        <div ref={previewStackKey} className={isFourThree(mode, shootScale) ? 'camera-preview camera-preview-43' : 'camera-preview'} data-testid="camera-preview">
          {mode === ShootMode.banner && (
            <div
              data-testid="banner-block"
              style={{ position: 'absolute', top: 0, left: 0, right: 0, margin: 18, background: cssColor(BANNER_SHADE) }}
              onClick={() => provider.openBannerEdit()}
            >
              <BannerRowsView rows={banner.getWidgetList()} />
            </div>
          )}
          {mode === ShootMode.picture && (
            <WaterMarkBox stateKey={waterMarkBoxKey} offset={FIRST_OFFSET} onTap={noTap} areaKey={previewStackKey} isSheetOpen={false} cameraProvider={provider}>
              <div onClick={() => void provider.openWaterMarkFromPhotoBox()}>
                <WaterMarkView boxes={photoBoxes} />
              </div>
            </WaterMarkBox>
          )}
          {mode === ShootMode.video && (
            <WaterMarkVideoBox stateKey={videoBoxKey} offset={FIRST_OFFSET} areaKey={previewStackKey} quarterTurns={0} isSheetOpen={false}>
              <div onClick={() => void provider.openWaterMark()}>
                <WaterMarkView boxes={videoBoxes} />
              </div>
            </WaterMarkVideoBox>
          )}
          <div className="top-right-column">
            <button type="button" className="camera-control-button" data-testid="flash-button" data-flash="auto" onClick={() => provider.goHome()}>
              <FlashAutoIcon size={20} color="#fff" />
              <span className="camera-control-label">{FLASH_LABEL}</span>
            </button>
            {!isVideo(mode) && (
              <button type="button" className="option-row" data-testid="aspect-row" onClick={() => provider.onAspectTap()}>
                <AssetImage name={shootScale ? 'ic_shoot_scale_3_4.png' : 'icshoot_scale_9_16.png'} fallback={shootScale ? '3:4' : '9:16'} width={20} />
                <span className="option-row-label">{ASPECT_LABEL}</span>
              </button>
            )}
          </div>
          <div className="bottom-right-layer">
            <div className="bottom-right-row" style={{ marginBottom: bottomRowMargin(mode, shootScale) }}>
              <button
                type="button"
                className="bottom-right-button"
                data-testid="watermark-button"
                aria-label={mode === ShootMode.photoFrame ? '相框' : '水印'}
                onClick={() => void provider.onWatermarkButton()}
              >
                <AssetImage name={mode === ShootMode.photoFrame ? 'frame.png' : 'watermark.png'} fallback={mode === ShootMode.photoFrame ? '相框' : '水印'} width={28} />
              </button>
              <span style={{ width: 28 }} />
              <button type="button" className="bottom-right-button" data-testid="location-button" aria-label="定位" onClick={() => provider.onLocationButton()}>
                <AssetImage name="location.png" fallback="位置" width={30} />
              </button>
              <span style={{ width: 18 }} />
            </div>
          </div>
        </div>
        <div className="control-row" data-testid="control-row">
          <div className="control-slot" />
          <div className="control-slot">
            <ShootingButton onPress={() => provider.goHome()} />
          </div>
          <div className="control-slot">
            <CameraSwitchButton onPress={() => provider.goHome()} />
          </div>
        </div>
      </div>
      <ModeTabs camera={provider} onSelect={(m) => void provider.selectTab(m)} />
      <AccountPrompt visible={accountOpen} onClose={closeAccount} onRegister={() => provider.openRegister()} onLogin={() => void provider.openLogin()} />
    </div>
  );
});
