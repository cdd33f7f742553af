/*
 * Shows the logo being edited over a stage and connects the bar, the stage buttons and the panels
 * to one WaterMarkLogoProvider. The outer component checks the route argument; the inner one
 * builds the provider with the item, the shared WaterMarkProvider and the platform services. Edits
 * land in temporary fields that the floating logo reads, so they show at once, while saving is a
 * separate call. Leaving by the bar goes through requestLeave, which is given the dialog to ask
 * with.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { EditNode } from '../../dataBase/model/EditNode';
import { useViewportSize } from '../../platform/viewport/useViewportSize';
import { usePageController } from '../../provider/pageController';
import { WaterMarkProvider } from '../../provider/WaterMarkProvider';
import { useNavigator } from '../../route/NavigatorContext';
import { useRoute } from '../../route/RouteContext';
import { useFind } from '../../route/usePageController';
import { AssetImage } from '../../widget/common/AssetImage';
import { useImageUrl } from '../../widget/watermark/LogoImage';
import { WaterMarkView } from '../../widget/watermark/WaterMarkView';
import { askSaveOnLeave, showDeleteDialog } from './logoDialogs';
import { LogoPanels } from './LogoPanels';
import { LogoAlignment, WaterMarkLogoProvider } from './WaterMarkLogoProvider';
import './WaterMarkLogoPage.css';

/**
 * "品牌图设置" ("/logoMarkPage", argument: the logo item): the logo's picture, crop, place, size,
 * border, corners and transparency over a 3:4 stage, applied only by "保存".
 */
export function WaterMarkLogoPage() {
  const route = useRoute();
  const navigator = useNavigator();
  // A plain object with the same fields fails this test; the argument has to be a real EditNode.
  const node = route.arguments instanceof EditNode ? route.arguments : null;
  // The settings are a component of their own so that their hooks run only when there is an item,
  // without calling hooks conditionally here.
  if (node) return <LogoSettings editNode={node} />;
  // Opened without the logo item: there is nothing to edit, only the way back.
  return (
    <div className="logo-mark-page">
      <NavBar className="logo-mark-bar" onBack={() => navigator.back()}>
        品牌图设置
      </NavBar>
    </div>
  );
}

const LogoSettings = observer(function LogoSettings({ editNode }: { editNode: EditNode }) {
  const waterMarkProvider = useFind(WaterMarkProvider);
  const provider = usePageController(
    WaterMarkLogoProvider,
    (s) =>
      new WaterMarkLogoProvider(s, {
        waterMarkProvider,
        editNode,
        // Read on each call, so the provider gets the width of that moment.
        screenWidth: () => s.platform.viewport.size().width,
        storage: s.platform.storage,
        images: s.platform.image,
        // The promise is returned, not dropped: the provider waits for what the list or crop page
        // answers.
        push: (name) => s.navigator.push(name),
        back: () => s.navigator.back(),
      }),
  );
  // Width comes from a hook so that the stage is laid out again when the viewport changes; 360
  // wide gives 480 high.
  const { width } = useViewportSize();
  // Save is hidden while a panel is open, so a pending position or transparency has to be
  // confirmed or closed first.
  const panelOpen = provider.showPositionPanel || provider.showOpacityPanel;
  return (
    <div className="logo-mark-page">
      <NavBar
        className="logo-mark-bar"
        onBack={() => void provider.requestLeave(askSaveOnLeave)}
        right={
          !panelOpen && (
            <button type="button" className="logo-mark-save" data-testid="logo-save" onClick={() => void provider.save()}>
              保存
            </button>
          )
        }
      >
        品牌图设置
      </NavBar>
      <div className="logo-mark-stage" data-testid="logo-stage" style={{ width, height: (width * 4) / 3 }}>
        {provider.alignment !== LogoAlignment.watermark && <FloatingLogo provider={provider} stageWidth={width} />}
        <div className="logo-mark-watermark">
          <WaterMarkView isLogoEdit />
        </div>
        <div className="logo-mark-actions">
          {provider.deletable && (
            <button type="button" className="logo-mark-action" data-testid="logo-delete" onClick={() => showDeleteDialog(() => void provider.deleteLogo())}>
              <AssetImage name="delete.png" fallback="删" width={15} />
              <span>删品牌图</span>
            </button>
          )}
          <button type="button" className="logo-mark-action" data-testid="logo-change" onClick={() => void provider.changePicture()}>
            <AssetImage name="genghuan.png" fallback="换" width={15} />
            <span>换品牌图</span>
          </button>
        </div>
      </div>
      <div className="logo-mark-panel">
        <LogoPanels provider={provider} />
      </div>
    </div>
  );
});

/**
 * The watermark place has no entry because the floating logo is not rendered for it. The translate
 * moves the logo back by half its own size, which centres it whatever its width.
 */
const PLACES: Record<number, CSSProperties> = {
  [LogoAlignment.topLeft]: { top: 5, left: 5 },
  [LogoAlignment.topRight]: { top: 5, right: 5 },
  [LogoAlignment.centre]: { top: '50%', left: '50%', transform: 'translate(-50%, -50%)' },
};

/** The logo over the picture at its place, as the edited fields draw it. */
const FloatingLogo = observer(function FloatingLogo({ provider, stageWidth }: { provider: WaterMarkLogoProvider; stageWidth: number }) {
  // The temporary fields are read here, so unsaved edits are visible. With border-box the border
  // lies inside the chosen width: at size 40, a 2 pixel border leaves 36 for the picture.
  const wm = provider.waterMarkProvider;
  // Until there is a url the frame stays in place without an img.
  const url = useImageUrl(wm.tempLogoNodeContent);
  return (
    <div
      className="logo-mark-floating"
      data-testid="logo-floating"
      data-alignment={provider.alignment}
      style={{ ...PLACES[provider.alignment], opacity: 1 - provider.opacity, maxWidth: stageWidth, maxHeight: (stageWidth * 4) / 3 }}
    >
      {url && (
        <img
          src={url}
          alt=""
          style={{
            width: provider.size,
            display: 'block',
            boxSizing: 'border-box',
            border: wm.tempLogoBorder ? '2px solid #fff' : undefined,
            borderRadius: wm.tempLogoBorderRadius ? 10 : undefined,
          }}
        />
      )}
    </div>
  );
});
