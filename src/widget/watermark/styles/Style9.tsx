import { observer } from 'mobx-react-lite';
import { cssColor } from '../../../base/res/colors';
import { projectTitleOf, TimeFormat, timeTextOf } from '../itemValue';
import { ShrinkToFitText } from '../ShrinkToFitText';
import { useWatermarkSources } from '../sources';
import { paddingCss, ROW_LINE_HEIGHT, watermarkText } from '../textStyle';
import { ROW_PADDING, RowSeparator, SpreadTitle, WatermarkNodeRow } from '../WatermarkItemRow';
import { DARK_GREY, HALF_WHITE, LogoCell, PROJECT_TITLE_FALLBACK, rowNodes, useLogoCellShown, WHITE, themePanelStyle } from './headerParts';

/** Logo, project name and time are drawn by the title bar (and the time row under a logo bar). */
export const STYLE9_SKIPPED: ReadonlySet<number> = new Set([0, 1, 3]);

/** The plain title bar has room for the first 5 characters of the project title, cut without an ellipsis. */
export function plainBarTitle(title: string): string {
  return Array.from(title).slice(0, 5).join('');
}

/**
 * Style 9: a lightly tinted card with an opaque title bar holding the project name and time, or
 * the logo and the project name with the time on a row of its own; then dark item rows.
 */
export const Style9 = observer(function Style9({ isLogoEdit }: { isLogoEdit: boolean }) {
  const { wm, items } = useWatermarkSources();
  const withLogo = useLogoCellShown(wm, isLogoEdit);
  return (
    <div
      data-wm="style-9"
      style={themePanelStyle(wm)}
    >
      {withLogo ? (
        <>
          <Style9LogoBar isLogoEdit={isLogoEdit} />
          <Style9TimeRow isLogoEdit={isLogoEdit} />
        </>
      ) : (
        <Style9PlainBar />
      )}
      {rowNodes(items.checkedNodeList, STYLE9_SKIPPED).map((node) => (
        <WatermarkNodeRow key={node.id} node={node} color={DARK_GREY} padding={ROW_PADDING} />
      ))}
    </div>
  );
});

const barStyle = (width: number, color: number) =>
  ({
    flex: 'none',
    width,
    boxSizing: 'border-box',
    borderRadius: '5px 5px 0 0',
    background: cssColor(color),
    display: 'flex',
    alignItems: 'center',
  }) as const;

const Style9PlainBar = observer(function Style9PlainBar() {
  const { wm, texts, items } = useWatermarkSources();
  const size = wm.watermarkFontSize;
  return (
    <div data-wm="title-bar" style={{ ...barStyle(wm.watermarkWidth, wm.watermarkColor), height: 30, padding: '5px 10px', marginBottom: 10 }}>
      <span
        data-wm="project-title"
        style={{ ...watermarkText({ color: WHITE, fontSize: size + 5, fontFamily: wm.fontFamily }), flex: 'none', whiteSpace: 'pre', marginRight: 5 }}
      >
        {plainBarTitle(projectTitleOf(items, PROJECT_TITLE_FALLBACK))}
      </span>
      <ShrinkToFitText
        text={timeTextOf(wm, TimeFormat.ymdHmWeek, texts.timeYmdHmWeek)}
        color={WHITE}
        fontSize={size + 4}
        minFontSize={1}
        fontFamily={wm.fontFamily}
        style={{ flex: '1 1 0' }}
      />
    </div>
  );
});

const Style9LogoBar = observer(function Style9LogoBar({ isLogoEdit }: { isLogoEdit: boolean }) {
  const { wm, items } = useWatermarkSources();
  return (
    <div data-wm="title-bar-logo" style={{ ...barStyle(wm.watermarkWidth, wm.watermarkColor), paddingRight: 3, marginBottom: 5 }}>
      <LogoCell isLogoEdit={isLogoEdit} />
      <div data-wm="divider" style={{ flex: 'none', width: 0.5, height: 36, margin: '0 5px', background: cssColor(HALF_WHITE) }} />
      <ShrinkToFitText
        text={projectTitleOf(items, PROJECT_TITLE_FALLBACK)}
        color={WHITE}
        fontSize={wm.watermarkFontSize + 8}
        minFontSize={2}
        fontFamily={wm.fontFamily}
        textAlign="center"
        style={{ flex: '1 1 0' }}
      />
    </div>
  );
});

/** "时间" and the time under a logo bar, redrawn by itself as the time text changes. */
const Style9TimeRow = observer(function Style9TimeRow({ isLogoEdit }: { isLogoEdit: boolean }) {
  const { wm, texts } = useWatermarkSources();
  const size = wm.watermarkFontSize;
  return (
    <div
      data-wm="time-row"
      style={{ display: 'flex', alignItems: 'center', width: '100%', boxSizing: 'border-box', padding: paddingCss(ROW_PADDING) }}
    >
      <SpreadTitle
        title="时间"
        width={wm.watermarkLabelWidth}
        style={watermarkText({ color: DARK_GREY, fontSize: size, fontFamily: wm.fontFamily, lineHeight: ROW_LINE_HEIGHT })}
      />
      <RowSeparator color={DARK_GREY} fontSize={size} />
      <ShrinkToFitText
        text={timeTextOf(wm, TimeFormat.ymdHmWeek, texts.timeYmdHmWeek)}
        color={DARK_GREY}
        fontSize={size}
        minFontSize={1}
        fontFamily={wm.fontFamily}
        // The logo page sets this line in the font's own line height.
        lineHeight={isLogoEdit ? undefined : ROW_LINE_HEIGHT}
        style={{ flex: '1 1 0' }}
      />
    </div>
  );
});
