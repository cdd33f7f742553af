/*
 * Draws a white header bar, the address in large type and a block of item rows, one below the
 * other. The component and its header bar each work out the same geometry from the watermark
 * width, which keeps the bar, the address and the row block equally wide at W − 4. The header bar
 * is an observer of its own, so a new time text redraws it without the rows. Transparency plays no
 * part here.
 */
import { observer } from 'mobx-react-lite';
import { cssColor } from '../../../base/res/colors';
import { RoundPathClipper } from '../clippers';
import { projectTitleOf, TimeFormat, timeTextOf } from '../itemValue';
import { ShrinkToFitText } from '../ShrinkToFitText';
import { useWatermarkSources } from '../sources';
import { ROW_PADDING, WatermarkNodeRow } from '../WatermarkItemRow';
import { DARK_GREY, PROJECT_TITLE_FALLBACK, round3, rowNodes, WHITE } from './headerParts';

/** Logo (never drawn here), project name and time (the header bar), address (the big address line). */
export const STYLE8_SKIPPED: ReadonlySet<number> = new Set([0, 1, 3, 4]);

/** The header bar of a watermark W wide: W − 4 inside the side padding, tab and time area with 8 between. */
export function style8Geometry(width: number) {
  // W − 4 for the side padding, less the 8 kept between tab and time area. At W = 200 parts is
  // 188, the tab 84.6 and the time area 103.4; with the gap of 8 that makes the bar's 196.
  const parts = width - 12;
  return { barWidth: width - 4, tabWidth: round3(parts * 0.45), timeWidth: round3(parts * 0.55) };
}

/**
 * Style 8: a white bar with a slanted theme-colour project tab and the date and time, the
 * address in large white type, and white rows beside a theme-colour line. It never shows a logo.
 */
export const Style8 = observer(function Style8(_props: { isLogoEdit: boolean }) {
  // The isLogoEdit prop is accepted but unused, which lets this style be rendered with the same
  // props as styles 6, 7 and 9.
  const { wm, texts, items } = useWatermarkSources();
  // The row block's line and padding lie inside barWidth: at W = 200 the rows get 196 − 2.5 − 12 =
  // 181.5.
  const g = style8Geometry(wm.watermarkWidth);
  return (
    <div
      data-wm="style-8"
      style={{ width: wm.watermarkWidth, boxSizing: 'border-box', padding: '0 2px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <Style8HeaderBar />
      <ShrinkToFitText
        text={texts.address}
        color={WHITE}
        fontSize={wm.watermarkFontSize + 5}
        minFontSize={12}
        maxLines={2}
        lineHeight={1}
        fontFamily={wm.fontFamily}
        style={{ flex: 'none', width: g.barWidth, marginBottom: 6 }}
      />
      <div
        data-wm="row-block"
        style={{
          flex: 'none',
          width: g.barWidth,
          boxSizing: 'border-box',
          padding: '0 6px',
          borderLeft: `2.5px solid ${cssColor(wm.watermarkColor)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        {rowNodes(items.checkedNodeList, STYLE8_SKIPPED).map((node) => (
          <WatermarkNodeRow key={node.id} node={node} color={WHITE} padding={ROW_PADDING} />
        ))}
      </div>
    </div>
  );
});

const Style8HeaderBar = observer(function Style8HeaderBar() {
  const { wm, texts, items } = useWatermarkSources();
  // The gap of 8 is not written in the markup. It is what space-between leaves over from the two
  // fixed widths, so it holds only while they add up to barWidth − 8.
  const g = style8Geometry(wm.watermarkWidth);
  // Fills the tab and its border alike. The clip path slants the right edge inwards by 10 towards
  // the bottom, so at W = 200 the tab is 84.6 wide at the top and 74.6 at the bottom. The border
  // of 2 and right padding of 10 end the text at 72.6, clear of the slant. The clip is computed
  // for a height of 30 and must follow any change to the tab's height.
  const color = cssColor(wm.watermarkColor);
  const size = wm.watermarkFontSize;
  return (
    <div
      data-wm="header-bar"
      style={{
        flex: 'none',
        width: g.barWidth,
        height: 35,
        marginBottom: 5,
        borderRadius: 5,
        background: '#ffffff',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'space-between',
      }}
    >
      <div
        data-wm="project-tab"
        style={{
          flex: 'none',
          width: g.tabWidth,
          height: 30,
          boxSizing: 'border-box',
          padding: '0 10px 0 5px',
          background: color,
          border: `2px solid ${color}`,
          clipPath: RoundPathClipper.clipPath(g.tabWidth, 30),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ShrinkToFitText
          text={projectTitleOf(items, PROJECT_TITLE_FALLBACK)}
          color={WHITE}
          fontSize={size + 8}
          minFontSize={2}
          fontFamily={wm.fontFamily}
          textAlign="center"
          style={{ width: '100%' }}
        />
      </div>
      <div
        data-wm="time-area"
        style={{ flex: 'none', width: g.timeWidth, height: 35, paddingRight: 5, boxSizing: 'border-box', display: 'flex', alignItems: 'center' }}
      >
        <ShrinkToFitText
          text={timeTextOf(wm, TimeFormat.ymdHm, texts.timeYmdHm)}
          color={DARK_GREY}
          fontSize={size + 4}
          minFontSize={1}
          fontFamily={wm.fontFamily}
          textAlign="left"
          style={{ width: '100%' }}
        />
      </div>
    </div>
  );
});
