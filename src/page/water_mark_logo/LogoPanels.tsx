/*
 * Draws the controls under the logo stage and turns taps and slider moves into calls on the
 * WaterMarkLogoProvider. Nothing is stored here: the provider's flags choose which panel shows,
 * and the observer components redraw when the fields they read change. The position and
 * transparency panels share a header whose two buttons lead to the provider's close and confirm
 * methods, while the main panel's tools act at once or open another panel.
 */
import { Slider } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { asset, AssetImage } from '../../widget/common/AssetImage';
import { LogoAlignment, type WaterMarkLogoProvider } from './WaterMarkLogoProvider';

/**
 * The array order is the order on screen. The number also ends up in the test id and in the
 * `logo-sketch-` class, so a changed value needs the matching style as well.
 */
const POSITIONS: readonly [number, string][] = [
  [LogoAlignment.watermark, '跟随水印'],
  [LogoAlignment.topLeft, '左上角'],
  [LogoAlignment.topRight, '右上角'],
  [LogoAlignment.centre, '中间区域'],
];

/** The white panel under the stage: the main tools, or the open position or transparency panel. */
export const LogoPanels = observer(function LogoPanels({ provider }: { provider: WaterMarkLogoProvider }) {
  // The position panel is tested first, so it would win if both flags were ever set.
  if (provider.showPositionPanel) return <PositionPanel provider={provider} />;
  if (provider.showOpacityPanel) return <OpacityPanel provider={provider} />;
  return <MainPanel provider={provider} />;
});

/**
 * `active` drives both the highlight and aria-pressed; a tool that leaves it out is announced as
 * not pressed. If the picture needs its fallback, the label's first character is given, such as 裁
 * for 裁剪.
 */
function Tool({ icon, label, onTap, active = false, tinted = false, testId }: { icon: string; label: string; onTap: () => void; active?: boolean; tinted?: boolean; testId: string }) {
  return (
    <button type="button" className={`logo-tool${active ? ' logo-tool-active' : ''}`} data-testid={testId} aria-pressed={active} onClick={onTap}>
      {tinted ? (
        // Drawn in the label's colour (blue while on): the picture is the mask of a plain fill, 20 high.
        <span className="logo-tool-tinted" aria-hidden="true" style={{ maskImage: `url(${asset(icon)})`, WebkitMaskImage: `url(${asset(icon)})` }} />
      ) : (
        <AssetImage name={icon} fallback={label.slice(0, 1)} width={20} />
      )}
      <span>{label}</span>
    </button>
  );
}

const MainPanel = observer(function MainPanel({ provider }: { provider: WaterMarkLogoProvider }) {
  const wm = provider.waterMarkProvider;
  // Size, border, corners and transparency are offered only for a logo placed over the picture;
  // one that follows the watermark keeps just crop and position.
  const floating = provider.alignment !== LogoAlignment.watermark;
  // When the picture is so narrow that minimum and maximum meet, `fixed` is set. A 1 by 100
  // picture on a 360 wide screen gives 4.8 for both, so the slider runs from 0 to 4.8 to keep a
  // real range, and is disabled. The change handler takes the first number of a pair because the
  // Slider's callback type also covers its range mode.
  const slider = provider.slider;
  return (
    <div className="logo-panel" data-testid="logo-main-panel">
      {floating && (
        <div className="logo-size-row">
          <span className="logo-size-label">调大小</span>
          <Slider
            className="logo-size-slider"
            data-testid="logo-size-slider"
            min={slider.fixed ? 0 : slider.min}
            max={slider.max}
            step={0.1}
            value={slider.value}
            disabled={slider.fixed}
            onChange={(v) => provider.setSize(Array.isArray(v) ? v[0]! : v)}
          />
        </div>
      )}
      <div className="logo-tools">
        <Tool icon="caijian.png" label="裁剪" testId="logo-crop" onTap={() => void provider.cropPicture()} />
        <Tool icon="huanweizhi.png" label="换位置" testId="logo-position" onTap={() => provider.openPositionPanel()} />
        {floating && (
          <>
            <Tool icon="logo.png" label="加描边" tinted testId="logo-border" active={wm.tempLogoBorder} onTap={() => provider.toggleBorder()} />
            <Tool icon="logo2.png" label="加圆角" tinted testId="logo-radius" active={wm.tempLogoBorderRadius} onTap={() => provider.toggleBorderRadius()} />
            <Tool icon="toumingdu.png" label="透明度" testId="logo-opacity" onTap={() => provider.openOpacityPanel()} />
          </>
        )}
      </div>
    </div>
  );
});

/**
 * The header only reports the tap; the panel goes away when the provider clears its flag.
 */
function PanelHeader({ title, onClose, onDone }: { title: string; onClose: () => void; onDone: () => void }) {
  return (
    <div className="logo-panel-header">
      <button type="button" className="logo-panel-close" aria-label="关闭" data-testid="logo-panel-close" onClick={onClose}>
        <AssetImage name="dialog_close.png" fallback="关闭" width={20} />
      </button>
      <span className="logo-panel-title">{title}</span>
      <button type="button" className="logo-panel-done" data-testid="logo-panel-done" onClick={onDone}>
        完成
      </button>
    </div>
  );
}

/**
 * A tap on a place takes effect on the stage immediately, since the stage reads the same
 * `alignment`. Done confirms it, and close puts the last confirmed place back.
 */
const PositionPanel = observer(function PositionPanel({ provider }: { provider: WaterMarkLogoProvider }) {
  return (
    <div className="logo-panel" data-testid="logo-position-panel">
      <PanelHeader title="换位置" onClose={() => provider.closePositionPanel()} onDone={() => provider.confirmPosition()} />
      <div className="logo-positions">
        {POSITIONS.map(([value, label]) => {
          // Compared with the provider's current value, so the highlight follows a choice that is
          // not confirmed yet.
          const chosen = provider.alignment === value;
          return (
            <button
              type="button"
              key={value}
              className={`logo-position${chosen ? ' logo-position-chosen' : ''}`}
              data-testid={`logo-position-${value}`}
              aria-pressed={chosen}
              onClick={() => provider.choosePosition(value)}
            >
              <span className={`logo-sketch logo-sketch-${value}`}>
                <span className="logo-sketch-bars">
                  {value === LogoAlignment.watermark && <span className="logo-sketch-tag">品牌图</span>}
                  <i style={{ width: 25 }} />
                  <i style={{ width: 25 }} />
                  <i style={{ width: 35 }} />
                </span>
                {value !== LogoAlignment.watermark && <span className="logo-sketch-tag">品牌图</span>}
              </span>
              <span className="logo-position-label">{label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
});

/**
 * The value is transparency from 0 to 1, not CSS opacity: the stage draws the logo with 1 minus
 * it. At 0.3 the logo is drawn at 0.7, and at 100% it is invisible.
 */
const OpacityPanel = observer(function OpacityPanel({ provider }: { provider: WaterMarkLogoProvider }) {
  return (
    <div className="logo-panel" data-testid="logo-opacity-panel">
      <PanelHeader title="透明度" onClose={() => provider.closeOpacityPanel()} onDone={() => provider.confirmOpacity()} />
      <div className="logo-opacity-ends">
        <span>0%</span>
        <span>100%</span>
      </div>
      <Slider
        className="logo-opacity-slider"
        min={0}
        max={1}
        step={0.01}
        value={provider.opacity}
        onChange={(v) => provider.setOpacity(Array.isArray(v) ? v[0]! : v)}
      />
    </div>
  );
});
