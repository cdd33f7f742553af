import { observer } from 'mobx-react-lite';
import { cssColor, type Argb } from '../../../base/res/colors';
import type { EditNode } from '../../../dataBase/model/EditNode';
import { titleBarColors } from '../../../provider/WaterMarkProvider';
import { withOpacity } from '../colorAlpha';
import { LogoImage } from '../LogoImage';
import { watermarkLogoPath } from '../logo';
import { ShrinkToFitText } from '../ShrinkToFitText';
import { useWatermarkSources } from '../sources';
import { insets } from '../textStyle';
import { ROW_PADDING, WatermarkNodeRow } from '../WatermarkItemRow';

const WHITE: Argb = 0xffffffff;
const BLACK: Argb = 0xff000000;
const TRANSPARENT: Argb = 0x00000000;

/** The project-name row of styles 0 and 1 has 3 more above it. */
const PROJECT_ROW_PADDING = insets(5, 3, 5, 1);
/** The first row, when it is an ordinary item, gets 3 more above it. */
const FIRST_ROW_PADDING = insets(5, ROW_PADDING.top + 3, 5, 1);

/** The list styles' look: background, text colour, icon set, whether the project name is a title bar. */
export function listStyleLook(style: number, transparency: number) {
  const light = style !== 0;
  return {
    background: light ? withOpacity(WHITE, 1 - transparency) : TRANSPARENT,
    textColor: light ? BLACK : WHITE,
    iconSet: light ? ('b' as const) : ('w' as const),
    titleBar: style === 2 || style === 3 ? withOpacity(titleBarColors[style] ?? WHITE, 1 - transparency) : null,
  };
}

/** Styles 0 to 3: a rounded box of the checked items, the project name as a title bar in 2 and 3. */
export const ListStyle = observer(function ListStyle({ style, isLogoEdit }: { style: number; isLogoEdit: boolean }) {
  const { wm, items } = useWatermarkSources();
  const look = listStyleLook(style, wm.watermarkAlphaValue);
  const rows = items.checkedNodeList.map((node, index) => {
    if (node.id === 0) return null;
    if (node.id === 1) {
      return look.titleBar !== null ? (
        <TitleBar key={node.id} node={node} color={look.titleBar} isLogoEdit={isLogoEdit} />
      ) : (
        <WatermarkNodeRow key={node.id} node={node} color={look.textColor} iconSet={look.iconSet} padding={PROJECT_ROW_PADDING} />
      );
    }
    return (
      <WatermarkNodeRow
        key={node.id}
        node={node}
        color={look.textColor}
        iconSet={look.iconSet}
        padding={index === 0 ? FIRST_ROW_PADDING : ROW_PADDING}
      />
    );
  });
  return (
    <div
      data-wm={`style-${style}`}
      style={{
        width: wm.watermarkWidth,
        maxWidth: '100%',
        boxSizing: 'border-box',
        borderRadius: 4,
        background: cssColor(look.background),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      {rows}
    </div>
  );
});

/** The project name in white bold on the style's colour, with the logo box at the left when the logo is inside. */
const TitleBar = observer(function TitleBar({ node, color, isLogoEdit }: { node: EditNode; color: Argb; isLogoEdit: boolean }) {
  const { wm } = useWatermarkSources();
  const logo = watermarkLogoPath(wm, isLogoEdit);
  const text = (
    <ShrinkToFitText
      text={node.content}
      color={WHITE}
      fontSize={wm.watermarkFontSize}
      minFontSize={5}
      maxLines={2}
      fontFamily={wm.fontFamily}
      fontWeight={700}
      textAlign="center"
      style={{ flex: '1 1 0' }}
    />
  );
  return (
    <div
      data-wm="title-bar"
      style={{
        background: cssColor(color),
        borderRadius: '4px 4px 0 0',
        marginBottom: 1,
        display: 'flex',
        alignItems: 'center',
        ...(logo === null ? { padding: 5 } : {}),
      }}
    >
      {logo !== null && <LogoImage path={logo} style={{ width: 50, height: 50, background: '#ffffff', borderTopLeftRadius: 4 }} />}
      {text}
    </div>
  );
});
