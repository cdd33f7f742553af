/*
 * Draws a tinted card with a title bar, a time block and one row for each checked item the header
 * does not already show. The outer component reads the item list, while the title bar and the time
 * block are observers of their own, so a new time or weather text redraws the time block without
 * the rows. Widths in the time block come from style6Geometry, and the sources hook supplies the
 * settings to each part.
 */
import { observer } from 'mobx-react-lite';
import { cssColor } from '../../../base/res/colors';
import { projectTitleOf, TimeFormat, timeTextOf } from '../itemValue';
import { ShrinkToFitText } from '../ShrinkToFitText';
import { useWatermarkSources } from '../sources';
import { insets } from '../textStyle';
import { WatermarkNodeRow } from '../WatermarkItemRow';
import { LineSlot, LogoCell, PROJECT_TITLE_FALLBACK, round3, rowNodes, useLogoCellShown, WHITE, themePanelStyle } from './headerParts';

/** Logo, project name (the title bar), time and weather (the time block) are drawn by the header. */
export const STYLE6_SKIPPED: ReadonlySet<number> = new Set([0, 1, 3, 5]);
/**
 * The order is left, top, right, bottom, so a row gets the CSS padding 0px 10px 1px 10px.
 */
export const STYLE6_ROW_PADDING = insets(10, 0, 10, 1);

/** The time block of a watermark W wide: 10 padding at each side, the rest split 2 : 3. */
export function style6Geometry(width: number) {
  // The 20 must match the 10 of padding at each side of the time block, because both cells have
  // fixed widths that do not shrink. At W = 200 inner is 180, giving a clock of 72 and a date of
  // 108.
  const inner = width - 20;
  return { clockWidth: round3((inner * 2) / 5), dateWidth: round3((inner * 3) / 5) };
}

/**
 * Style 6: a theme-colour card with an opaque title bar (project name, or logo and project
 * name), a time block of clock, date and weather, then white item rows.
 */
export const Style6 = observer(function Style6({ isLogoEdit }: { isLogoEdit: boolean }) {
  const { wm, items } = useWatermarkSources();
  return (
    <div
      data-wm="style-6"
      style={themePanelStyle(wm)}
    >
      <Style6TitleBar isLogoEdit={isLogoEdit} />
      <Style6TimeBlock />
      {rowNodes(items.checkedNodeList, STYLE6_SKIPPED).map((node) => (
        <WatermarkNodeRow key={node.id} node={node} color={WHITE} padding={STYLE6_ROW_PADDING} />
      ))}
    </div>
  );
});

const Style6TitleBar = observer(function Style6TitleBar({ isLogoEdit }: { isLogoEdit: boolean }) {
  const { wm, items } = useWatermarkSources();
  // Decides the bar's height as well as its content. With a logo no height is set and the 50-high
  // cell stretches the bar; without one the bar is fixed at 30.
  const withLogo = useLogoCellShown(wm, isLogoEdit);
  // The zero flex basis lets the title take whatever width is left: all of the bar, or W − 50
  // beside a logo cell.
  const title = (
    <ShrinkToFitText
      text={projectTitleOf(items, PROJECT_TITLE_FALLBACK)}
      color={WHITE}
      fontSize={wm.watermarkFontSize + 8}
      minFontSize={2}
      fontFamily={wm.fontFamily}
      textAlign="center"
      style={{ flex: '1 1 0' }}
    />
  );
  return (
    <div
      data-wm={withLogo ? 'title-bar-logo' : 'title-bar'}
      style={{
        flex: 'none',
        width: wm.watermarkWidth,
        ...(withLogo ? {} : { height: 30 }),
        marginBottom: 5,
        borderRadius: '5px 5px 0 0',
        background: cssColor(wm.watermarkColor),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {withLogo && <LogoCell isLogoEdit={isLogoEdit} style={{ background: '#ffffff', borderTopLeftRadius: 4 }} />}
      {title}
    </div>
  );
});

const Style6TimeBlock = observer(function Style6TimeBlock() {
  const { wm, texts } = useWatermarkSources();
  const g = style6Geometry(wm.watermarkWidth);
  const size = wm.watermarkFontSize;
  // With border-box sizing this line is drawn inside the 30-high cells. The date cell keeps 28.5
  // of height, which is exactly its two line slots, 14 + 14.5; a thicker line would need lower
  // slots.
  const line = `1.5px solid ${cssColor(wm.watermarkColor)}`;
  // Shared by the date and the weather so that both start at the same size. Each may still shrink
  // on its own, as each is a separate ShrinkToFitText.
  const headerText = (text: string) => (
    <ShrinkToFitText text={text} color={WHITE} fontSize={size + 3} minFontSize={1} fontFamily={wm.fontFamily} style={{ width: '100%' }} />
  );
  return (
    <div
      data-wm="time-block"
      style={{ flex: 'none', display: 'flex', width: wm.watermarkWidth, height: 30, padding: '0 10px', marginBottom: 10, boxSizing: 'border-box' }}
    >
      <div
        data-wm="clock"
        style={{
          flex: 'none',
          width: g.clockWidth,
          height: 30,
          paddingRight: 5,
          borderRight: line,
          borderBottom: line,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ShrinkToFitText
          text={timeTextOf(wm, TimeFormat.hm, texts.timeHm)}
          color={WHITE}
          fontSize={size + 18}
          minFontSize={1}
          fontFamily={wm.fontFamily}
          fontWeight={700}
          textAlign="center"
          style={{ width: '100%' }}
        />
      </div>
      <div
        data-wm="date"
        style={{
          flex: 'none',
          width: g.dateWidth,
          height: 30,
          paddingLeft: 5,
          borderBottom: line,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
        }}
      >
        <LineSlot name="date-line" height={14}>
          {headerText(timeTextOf(wm, TimeFormat.ymdWeek, texts.timeYmdWeek))}
        </LineSlot>
        <LineSlot name="weather-line" height={14.5}>
          {headerText(texts.weather)}
        </LineSlot>
      </div>
    </div>
  );
});
