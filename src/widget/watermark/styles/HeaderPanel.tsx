import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { cssColor, type Argb } from '../../../base/res/colors';
import { withOpacity } from '../colorAlpha';
import { useWatermarkSources } from '../sources';
import { ROW_PADDING, WatermarkNodeRow } from '../WatermarkItemRow';
import { PANEL_PADDING, type Rect } from './panelGeometry';

const WHITE: Argb = 0xffffffff;

/** Items the header of styles 4 and 5 shows itself (logo, project name, time). */
const HEADER_ITEMS = new Set([0, 1, 3]);

/** The theme-colour panel of styles 4 and 5: the header, then a white row per checked item. */
export const HeaderPanel = observer(function HeaderPanel({ style, header }: { style: number; header: ReactNode }) {
  const { wm, items } = useWatermarkSources();
  return (
    <div
      data-wm={`style-${style}`}
      style={{
        width: wm.watermarkWidth,
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: PANEL_PADDING,
        borderRadius: 4,
        background: cssColor(withOpacity(wm.watermarkColor, 1 - wm.watermarkAlphaValue)),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      {header}
      {items.checkedNodeList
        .filter((node) => !HEADER_ITEMS.has(node.id))
        .map((node) => (
          <WatermarkNodeRow key={node.id} node={node} color={WHITE} padding={ROW_PADDING} />
        ))}
    </div>
  );
});

/** Absolute placement of a header part. */
export function at(rect: Rect) {
  return { position: 'absolute', left: rect.left, top: rect.top, width: rect.width, height: rect.height, boxSizing: 'border-box' } as const;
}
