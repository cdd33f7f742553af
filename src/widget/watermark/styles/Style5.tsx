/*
 * Builds the header of one watermark style and hands it to HeaderPanel under style number 5. Both
 * components are observers: the header reads the watermark settings, live texts and items, turns
 * the width into boxes through style5Geometry, and places the name tag and time area in them with
 * at(). The two texts go through ShrinkToFitText, so the font sizes given here are starting sizes
 * with a lower bound.
 */
import { observer } from 'mobx-react-lite';
import { cssColor, type Argb } from '../../../base/res/colors';
import { RoundPathClipper } from '../clippers';
import { projectTitleOf, TimeFormat, timeTextOf } from '../itemValue';
import { ShrinkToFitText } from '../ShrinkToFitText';
import { useWatermarkSources } from '../sources';
import { at, HeaderPanel } from './HeaderPanel';
import { style5Geometry } from './panelGeometry';

const WHITE: Argb = 0xffffffff;
const DARK_GREY: Argb = 0xff222222;
/**
 * The title projectTitleOf falls back to. It is separate from PROJECT_TITLE_FALLBACK in
 * headerParts, so a change to one leaves the other as it is.
 */
export const STYLE5_DEFAULT_TITLE = '工程记录';

/** Style 5: a white header with the project name on a theme-colour tag and the date and time beside it. */
export const Style5 = observer(function Style5() {
  // Style5Header is a const declared further down. That works because it is read when Style5
  // renders, after the whole module has been evaluated.
  return <HeaderPanel style={5} header={<Style5Header />} />;
});

const Style5Header = observer(function Style5Header() {
  const { wm, texts, items } = useWatermarkSources();
  const g = style5Geometry(wm.watermarkWidth);
  const color = cssColor(wm.watermarkColor);
  // Both texts scale from this size: at 12 the title starts at 20 and the time at 16.
  const size = wm.watermarkFontSize;
  return (
    <div
      data-wm="header"
      style={{
        position: 'relative',
        flex: 'none',
        width: g.header.width,
        height: g.header.height,
        marginBottom: 10,
        background: '#ffffff',
        borderRadius: 5,
        overflow: 'hidden',
      }}
    >
      <div
        data-wm="name-tag"
        style={{
          ...at(g.nameTag),
          background: color,
          border: `2px solid ${color}`,
          padding: '0 10px 0 5px',
          clipPath: RoundPathClipper.clipPath(g.nameTag.width, g.nameTag.height),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <ShrinkToFitText
          text={projectTitleOf(items, STYLE5_DEFAULT_TITLE)}
          color={WHITE}
          fontSize={size + 8}
          minFontSize={2}
          fontFamily={wm.fontFamily}
          fontWeight={700}
          textAlign="center"
          style={{ width: '100%' }}
        />
      </div>
      <div data-wm="time-area" style={{ ...at(g.timeArea), display: 'flex', alignItems: 'center', padding: '0 5px' }}>
        <ShrinkToFitText
          text={timeTextOf(wm, TimeFormat.ymdHm, texts.timeYmdHm)}
          color={DARK_GREY}
          fontSize={size + 4}
          minFontSize={1}
          fontFamily={wm.fontFamily}
          fontWeight={700}
          textAlign="center"
          style={{ width: '100%' }}
        />
      </div>
    </div>
  );
});
