/*
 * Stacks an optional logo, a clock row, the address and a band of item rows in a column without a
 * card behind them. The clock row is its own observer, so time and weather changes redraw it
 * alone, while the address is read by the outer component. Header texts are drawn whether or not
 * their items are checked; the checked list decides the rows in the band. The band and the bar in
 * the clock row both take the theme colour.
 */
import { observer } from 'mobx-react-lite';
import { cssColor } from '../../../base/res/colors';
import { withOpacity } from '../colorAlpha';
import { TimeFormat, timeTextOf } from '../itemValue';
import { ShrinkToFitText } from '../ShrinkToFitText';
import { useWatermarkSources } from '../sources';
import { insets } from '../textStyle';
import { WatermarkNodeRow } from '../WatermarkItemRow';
import { LineSlot, LogoCell, round3, rowNodes, useLogoCellShown, WHITE } from './headerParts';

/** Logo, time, address (the big address line) and weather are drawn by the header; the project name is a row. */
export const STYLE7_SKIPPED: ReadonlySet<number> = new Set([0, 3, 4, 5]);
export const STYLE7_ROW_PADDING = insets(10, 0, 10, 1);

/** The clock row of a watermark W wide: the width beside the 2-wide bar split 2 : 3. */
export function style7Geometry(width: number) {
  // Takes off the bar's width, so clock, bar and date fill the row exactly. At W = 200 rest is
  // 198, split into 79.2 and 118.8, and 79.2 + 2 + 118.8 is 200 again.
  const rest = width - 2;
  return { clockWidth: round3((rest * 2) / 5), dateWidth: round3((rest * 3) / 5) };
}

/**
 * Style 7: no card; an optional logo, a very large clock beside a theme-colour bar with date and
 * weather, the address in large type, and the rows on a band fading out to the right.
 */
export const Style7 = observer(function Style7({ isLogoEdit }: { isLogoEdit: boolean }) {
  const { wm, texts, items } = useWatermarkSources();
  // Asks whether there is a logo cell, not which image it holds. LogoCell reads the path itself,
  // so a changed path alone does not redraw the rows.
  const withLogo = useLogoCellShown(wm, isLogoEdit);
  // Kept as an Argb number because withOpacity has to change its alpha before cssColor turns it
  // into text. The band runs from alpha 1 − T to 0: a transparency of 0.6 starts it at 0.4.
  const color = wm.watermarkColor;
  // Id 1 is not skipped, since this header has no project title; id 4 is, because the address has
  // its own line above the band.
  const rows = rowNodes(items.checkedNodeList, STYLE7_SKIPPED);
  return (
    <div data-wm="style-7" style={{ width: wm.watermarkWidth, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {withLogo && <LogoCell isLogoEdit={isLogoEdit} position="left bottom" />}
      <Style7ClockRow />
      <ShrinkToFitText
        text={texts.address}
        color={WHITE}
        fontSize={wm.watermarkFontSize + 5}
        minFontSize={7}
        maxLines={2}
        lineHeight={1}
        ellipsis
        fontFamily={wm.fontFamily}
        style={{ flex: 'none', width: wm.watermarkWidth, marginBottom: 5 }}
      />
      <div
        data-wm="row-band"
        style={{
          flex: 'none',
          width: wm.watermarkWidth,
          boxSizing: 'border-box',
          padding: '10px 0',
          borderRadius: 5,
          background: `linear-gradient(to right, ${cssColor(withOpacity(color, 1 - wm.watermarkAlphaValue))}, ${cssColor(withOpacity(color, 0))})`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        {rows.map((node) => (
          <WatermarkNodeRow key={node.id} node={node} color={WHITE} padding={STYLE7_ROW_PADDING} />
        ))}
      </div>
    </div>
  );
});

const Style7ClockRow = observer(function Style7ClockRow() {
  const { wm, texts } = useWatermarkSources();
  const g = style7Geometry(wm.watermarkWidth);
  // At a font size of 12 the clock starts at 40 and the date and weather at 25.
  const size = wm.watermarkFontSize;
  const headerText = (text: string) => (
    <ShrinkToFitText text={text} color={WHITE} fontSize={size + 13} minFontSize={1} fontFamily={wm.fontFamily} style={{ width: '100%' }} />
  );
  // The row is 40 high and centres its children, the 30-high bar and the 36-high date cell. That
  // cell has no border, so its height is just the two 18-high slots, and a change to one needs the
  // other changed too. The clock's 5 of right padding lies inside its width, so at W = 200 its
  // text has 74.2.
  return (
    <div data-wm="clock-row" style={{ flex: 'none', display: 'flex', alignItems: 'center', width: wm.watermarkWidth, height: 40, marginBottom: 6 }}>
      <div data-wm="clock" style={{ flex: 'none', width: g.clockWidth, paddingRight: 5, boxSizing: 'border-box' }}>
        <ShrinkToFitText
          text={timeTextOf(wm, TimeFormat.hm, texts.timeHm)}
          color={WHITE}
          fontSize={size + 28}
          minFontSize={1}
          fontFamily={wm.fontFamily}
          fontWeight={700}
          textAlign="left"
          style={{ width: '100%' }}
        />
      </div>
      <div data-wm="bar" style={{ flex: 'none', width: 2, height: 30, background: cssColor(wm.watermarkColor) }} />
      <div
        data-wm="date"
        style={{
          flex: 'none',
          width: g.dateWidth,
          height: 36,
          paddingLeft: 5,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
        }}
      >
        <LineSlot name="date-line" height={18}>
          {headerText(timeTextOf(wm, TimeFormat.ymdWeek, texts.timeYmdWeek))}
        </LineSlot>
        <LineSlot name="weather-line" height={18}>
          {headerText(texts.weather)}
        </LineSlot>
      </div>
    </div>
  );
});
