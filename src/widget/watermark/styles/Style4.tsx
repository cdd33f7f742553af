/*
 * Draws style 4 by handing `HeaderPanel` a header made of a white ribbon with the project name, a
 * tag with the time and a thin strip. The boxes come from `style4Geometry` and are placed
 * absolutely in the header, so later parts paint over earlier ones where they overlap. The name
 * area lies inside the ribbon, so its position counts from the ribbon's corner and the ribbon's
 * clip cuts it too.
 */
import { observer } from 'mobx-react-lite';
import { cssColor, type Argb } from '../../../base/res/colors';
import { DiamondClipper, modulate, nameGradientMask } from '../clippers';
import { projectTitleOf, TimeFormat, timeTextOf } from '../itemValue';
import { ShrinkToFitText } from '../ShrinkToFitText';
import { useWatermarkSources } from '../sources';
import { at, HeaderPanel } from './HeaderPanel';
import { style4Geometry } from './panelGeometry';

const WHITE: Argb = 0xffffffff;
export const STYLE4_DEFAULT_TITLE = '工程记录录';

/**
 * Only the slants are fixed here; the box size is passed at each draw, so the shapes follow the
 * watermark width.
 */
const ribbonClip = DiamondClipper(10);
const tagClip = DiamondClipper(10);
const stripClip = DiamondClipper(5);

/** Style 4: the project name on a white parallelogram, the hours and minutes on a theme-colour tag. */
export const Style4 = observer(function Style4() {
  // The header is an observer of its own, so a new time text redraws it without redrawing the
  // panel and its item rows.
  return <HeaderPanel style={4} header={<Style4Header />} />;
});

const Style4Header = observer(function Style4Header() {
  const { wm, texts, items } = useWatermarkSources();
  const g = style4Geometry(wm.watermarkWidth);
  // Used with its own alpha: the transparency setting fades only the panel's background, not the
  // tag or the strip.
  const color = wm.watermarkColor;
  // The name starts 8 above this size and the time 4 above it, so 12 gives 20 and 16; either may
  // shrink down to 8.
  const size = wm.watermarkFontSize;
  return (
    <div data-wm="header" style={{ position: 'relative', flex: 'none', width: g.header.width, height: g.header.height, overflow: 'hidden' }}>
      <div data-wm="ribbon" style={{ ...at(g.ribbon), background: '#ffffff', clipPath: ribbonClip.clipPath(g.ribbon.width, g.ribbon.height) }}>
        <div
          data-wm="name-area"
          style={{
            ...at(g.nameArea),
            display: 'flex',
            alignItems: 'center',
            maskImage: nameGradientMask(),
            WebkitMaskImage: nameGradientMask(),
          }}
        >
          <ShrinkToFitText
            text={projectTitleOf(items, STYLE4_DEFAULT_TITLE)}
            // The mask multiplies the theme colour into the text as well as ramping its alpha.
            color={modulate(color, color)}
            fontSize={size + 8}
            minFontSize={8}
            fontFamily={wm.fontFamily}
            fontWeight={700}
            textAlign="left"
            style={{ width: '100%' }}
          />
        </div>
      </div>
      <div
        data-wm="time-tag"
        style={{
          ...at(g.timeTag),
          background: cssColor(color),
          clipPath: tagClip.clipPath(g.timeTag.width, g.timeTag.height),
          display: 'flex',
          alignItems: 'center',
          padding: '0 5px',
        }}
      >
        <ShrinkToFitText
          text={timeTextOf(wm, TimeFormat.hm, texts.timeHm)}
          color={WHITE}
          fontSize={size + 4}
          minFontSize={8}
          fontFamily={wm.fontFamily}
          fontWeight={700}
          textAlign="center"
          style={{ width: '100%' }}
        />
      </div>
      <div data-wm="strip" style={{ ...at(g.strip), background: cssColor(color), clipPath: stripClip.clipPath(g.strip.width, g.strip.height) }} />
    </div>
  );
});
