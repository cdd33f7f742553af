/*
 * Draws the setting panel that `selectedTab` names and turns each drag or tap on a setting into a
 * call on `mark`. The panels read the current values from `waterMarkProvider` while they render
 * and hold no copy of a setting, so a control shows a new value only once the provider has it. A
 * panel is unmounted when another tab opens. The scroll position of the colour strip therefore
 * lives in the provider's `controller`, which the strip reports to directly.
 */
import { Slider } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { cssColor } from '../../base/res/colors';
import { fontFamilies, fontNames, presetColors } from '../../provider/WaterMarkProvider';
import { familyCss } from '../../widget/watermark/textStyle';
import { ColorWheelDialog } from './ColorWheelDialog';
import { CheckIcon } from './icons';
import { SettingTab, type MarkProvider } from './MarkProvider';
import './SettingPanels.css';

const SLIDER_ACTIVE = '#f2a637';
/**
 * The slider's callback is typed for one thumb or a pair. These sliders have one thumb, so the
 * number passes through; a pair would give its second value.
 */
const single = (value: number | [number, number]) => (typeof value === 'number' ? value : value[1]);

/** The colour strip: the custom colour first, then the twenty preset colours. */
const ColorPanel = observer(function ColorPanel({ mark }: { mark: MarkProvider }) {
  const wm = mark.waterMarkProvider;
  const controller = wm.controller;
  const strip = useRef<HTMLDivElement>(null);
  const [wheelOpen, setWheelOpen] = useState(false);
  // Read during render because `observer` tracks only what is read there, not what an effect reads
  // later.
  const request = controller?.request ?? null;

  // The strip opens where it was left, then moves to the chip it is asked for.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints and before the effect below, so the strip
    // doesn't flash at its left end and the smooth scroll starts from the restored offset.
    if (strip.current && controller) strip.current.scrollLeft = controller.offset;
  }, [controller]);
  // This also runs on mount, which matters because `onTapTab` asks for the scroll in the same
  // action that opens the panel, before the strip exists.
  useEffect(() => {
    const list = strip.current;
    const chip = request && list?.querySelector<HTMLElement>(`[data-chip="${request.index}"]`);
    if (!list || !chip) return;
    // Centres the chip: one at 600, 40 wide, in a strip 360 wide gives 600 + 20 - 180 = 440. For a
    // chip near the left end the result is negative and the browser stops at 0.
    list.scrollTo({ left: chip.offsetLeft + chip.offsetWidth / 2 - list.clientWidth / 2, behavior: 'smooth' });
  }, [request]);

  // 0 stands for the custom colour. Tapping that chip only opens the dialog; the index changes to
  // 0 in `confirmCustomColor`.
  const selected = wm.watermarkColorIndex;
  return (
    <div className="setting-panel color-panel" data-testid="color-panel">
      <div className="color-strip" ref={strip} onScroll={(e) => controller?.onScrolled(e.currentTarget.scrollLeft)}>
        <button type="button" className="color-chip color-chip-custom" data-chip={0} data-testid="color-0" aria-pressed={selected === 0} onClick={() => setWheelOpen(true)}>
          <span className="color-chip-label">自定义</span>
          {selected === 0 ? (
            <span className="color-swatch" style={{ background: cssColor(wm.customColor) }}>
              <CheckIcon className="color-check" />
            </span>
          ) : (
            <span className="color-swatch color-swatch-wheel" />
          )}
        </button>
        {presetColors.map((color, i) => {
          // Shifted by one because 0 is taken by the custom colour: the first preset is 1, the
          // twentieth 20. `data-chip`, `selected` and `onTapPresetColor` all share this numbering.
          const n = i + 1;
          return (
            <button
              key={n}
              type="button"
              className="color-chip"
              data-chip={n}
              data-testid={`color-${n}`}
              aria-label={`#${cssColor(color).slice(1)}`}
              aria-pressed={selected === n}
              onClick={() => mark.onTapPresetColor(n)}
            >
              <span className="color-swatch" style={{ background: cssColor(color) }}>
                {selected === n ? <CheckIcon className="color-check" /> : null}
              </span>
            </button>
          );
        })}
      </div>
      <ColorWheelDialog mark={mark} visible={wheelOpen} onClose={() => setWheelOpen(false)} />
    </div>
  );
});

/** Font size (the title cell is measured again with it) and the watermark's width. */
const SizePanel = observer(function SizePanel({ mark }: { mark: MarkProvider }) {
  const wm = mark.waterMarkProvider;
  const [fontMin, fontMax] = mark.fontSizeRange;
  // Follows the screen: 400 wide gives 100 to 390. The sliders below clamp the value they show
  // without storing it; a value is written only when the slider reports a change.
  const [widthMin, widthMax] = mark.widthRange;
  return (
    <div className="setting-panel size-panel" data-testid="size-panel">
      <div className="size-row">
        <span className="size-label">字体大小</span>
        <Slider
          className="size-slider"
          data-testid="font-size-slider"
          min={fontMin}
          max={fontMax}
          step={0.01}
          value={Math.min(fontMax, Math.max(fontMin, wm.watermarkFontSize))}
          style={{ '--fill-color': SLIDER_ACTIVE }}
          onChange={(v) => mark.onFontSizeChanged(single(v))}
        />
      </div>
      <div className="size-row">
        <span className="size-label">水印宽度</span>
        <Slider
          className="size-slider"
          data-testid="width-slider"
          min={widthMin}
          max={widthMax}
          step={0.01}
          value={Math.min(widthMax, Math.max(widthMin, wm.watermarkWidth))}
          style={{ '--fill-color': SLIDER_ACTIVE }}
          onChange={(v) => mark.onWidthChanged(single(v))}
        />
      </div>
    </div>
  );
});

/** The background transparency of the current style, in percent. */
const OpacityPanel = observer(function OpacityPanel({ mark }: { mark: MarkProvider }) {
  // The provider holds a fraction and the slider works in percent, so 0.5 shows as 50;
  // `onOpacityChanged` is handed the percent.
  const value = mark.waterMarkProvider.watermarkAlphaValue * 100;
  return (
    <div className="setting-panel opacity-panel" data-testid="opacity-panel">
      <Slider
        className="opacity-slider"
        data-testid="opacity-slider"
        min={0}
        max={100}
        step={0.1}
        value={value}
        icon={<span className="opacity-thumb-text">{Math.trunc(value)}</span>}
        popover={(v) => `${Math.round(v)}%`}
        style={{ '--fill-color': SLIDER_ACTIVE }}
        onChange={(v) => mark.onOpacityChanged(single(v))}
      />
    </div>
  );
});

/** The five fonts, each name written in its own font. */
const FontPanel = observer(function FontPanel({ mark }: { mark: MarkProvider }) {
  // An index into both `fontNames` and `fontFamilies`, which must keep the same length and order.
  // The index is also what the preferences hold, so reordering the lists would change the font of
  // a saved choice.
  const selected = mark.waterMarkProvider.watermarkFontIndex;
  return (
    <div className="setting-panel font-panel" data-testid="font-panel">
      {fontNames.map((name, i) => (
        <button
          key={name}
          type="button"
          className={i === selected ? 'font-chip font-chip-on' : 'font-chip'}
          data-testid={`font-${i}`}
          aria-pressed={i === selected}
          style={{ fontFamily: familyCss(fontFamilies[i]!) }}
          onClick={() => mark.onTapFont(i)}
        >
          {name}
        </button>
      ))}
    </div>
  );
});

/** At most one panel shows: the one of the selected tab. */
export const SettingPanels = observer(function SettingPanels({ mark }: { mark: MarkProvider }) {
  // Styles that refuse a tab are turned away in `onTapTab`; nothing is checked again here.
  switch (mark.selectedTab) {
    case SettingTab.color:
      return <ColorPanel mark={mark} />;
    case SettingTab.size:
      return <SizePanel mark={mark} />;
    case SettingTab.opacity:
      return <OpacityPanel mark={mark} />;
    case SettingTab.font:
      return <FontPanel mark={mark} />;
    // `SettingTab.none` ends here.
    default:
      return null;
  }
});
