import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import type { Argb } from '../../base/res/colors';
import type { EditNode } from '../../dataBase/model/EditNode';
import { itemValue } from './itemValue';
import { useWatermarkSources } from './sources';
import { ROW_LINE_HEIGHT, insets, paddingCss, watermarkText, type Insets } from './textStyle';
import { titleIconUrl, type TitleIconSet } from './titleIcons';

/** The padding of an item row unless a style says otherwise. */
export const ROW_PADDING: Insets = insets(5, 0, 5, 1);

export interface WatermarkItemRowProps {
  /** The item's title, drawn as spread characters unless `iconSrc` is given. */
  title: string;
  /** The text after ": "; it fills the rest of the row and wraps. */
  value: string;
  color: Argb;
  fontSize: number;
  /** Width of the title cell. */
  labelWidth: number;
  /** Family of the title characters and the value; the separator keeps the page's font. */
  fontFamily: string;
  /** An icon that replaces the spread title, drawn `fontSize` wide. */
  iconSrc?: string | null;
  padding?: Insets;
}

/** One item line: the title cell, ": ", the value; the three aligned at their tops. */
export function WatermarkItemRow({ title, value, color, fontSize, labelWidth, fontFamily, iconSrc, padding = ROW_PADDING }: WatermarkItemRowProps) {
  const textStyle = watermarkText({ color, fontSize, fontFamily, lineHeight: ROW_LINE_HEIGHT });
  return (
    <div data-wm="row" style={{ display: 'flex', alignItems: 'flex-start', padding: paddingCss(padding), boxSizing: 'border-box', width: '100%' }}>
      {iconSrc ? (
        <img data-wm="title-icon" src={iconSrc} alt="" width={fontSize} height={fontSize} style={{ display: 'block', flex: 'none', width: fontSize, height: fontSize }} />
      ) : (
        <SpreadTitle title={title} width={labelWidth} style={textStyle} />
      )}
      <RowSeparator color={color} fontSize={fontSize} />
      <span data-wm="value" style={{ ...textStyle, flex: '1 1 0', minWidth: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {value}
      </span>
    </div>
  );
}

/** The ": " between title and value, in the page's default font. */
export function RowSeparator({ color, fontSize, lineHeight = ROW_LINE_HEIGHT }: { color: Argb; fontSize: number; lineHeight?: number }) {
  return (
    <span data-wm="separator" style={{ ...watermarkText({ color, fontSize, lineHeight }), flex: 'none', whiteSpace: 'pre' }}>
      {': '}
    </span>
  );
}

/**
 * A title cell `width` wide with each character its own text, spread with equal gaps so the
 * first starts at the left edge and the last ends at the right; a single character stands left.
 */
export function SpreadTitle({ title, width, style }: { title: string; width: number; style: CSSProperties }) {
  const chars = Array.from(title);
  return (
    <span
      data-wm="title"
      style={{ ...style, display: 'flex', flex: 'none', width, justifyContent: chars.length > 1 ? 'space-between' : 'flex-start', whiteSpace: 'pre' }}
    >
      {chars.map((ch, i) => (
        <span key={i}>{ch}</span>
      ))}
    </span>
  );
}

export interface WatermarkNodeRowProps {
  node: EditNode;
  color: Argb;
  /** The icon set the style may use in place of titles (when the title alignment asks for icons); none: always spread titles. */
  iconSet?: TitleIconSet;
  padding?: Insets;
}

/**
 * The item row of a checked item, reading its value and sizes itself, so a live item (weather,
 * azimuth, altitude) redraws only its own row when its text changes.
 */
export const WatermarkNodeRow = observer(function WatermarkNodeRow({ node, color, iconSet, padding }: WatermarkNodeRowProps) {
  const { wm, texts } = useWatermarkSources();
  const iconSrc = iconSet && wm.watermarkTitleAlignIndex !== 0 ? titleIconUrl(node.id, iconSet) : null;
  return (
    <WatermarkItemRow
      title={node.title}
      value={itemValue(node, wm, texts)}
      color={color}
      fontSize={wm.watermarkFontSize}
      labelWidth={wm.watermarkLabelWidth}
      fontFamily={wm.fontFamily}
      iconSrc={iconSrc}
      padding={padding}
    />
  );
});
