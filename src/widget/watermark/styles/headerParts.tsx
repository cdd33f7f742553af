import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { cssColor, type Argb } from '../../../base/res/colors';
import type { EditNode } from '../../../dataBase/model/EditNode';
import { withOpacity } from '../colorAlpha';
import { useImageUrl } from '../LogoImage';
import { watermarkLogoPath } from '../logo';
import { useWatermarkSources, type WatermarkSettings } from '../sources';

export const WHITE: Argb = 0xffffffff;
export const DARK_GREY: Argb = 0xff222222;
/** White at half opacity: the divider beside the logo in style 9. */
export const HALF_WHITE: Argb = 0x80ffffff;

/** The project title of styles 6 to 9 while no project name is set. */
export const PROJECT_TITLE_FALLBACK = '工程记录';

// Keeps products such as 0.45 × (W − 12) free of binary-fraction noise in the CSS.
export const round3 = (v: number): number => Math.round(v * 1000) / 1000;

/** The checked items a style draws as rows: every one whose id the header does not show. */
export function rowNodes(checked: readonly EditNode[], skipped: ReadonlySet<number>): EditNode[] {
  return checked.filter((node) => !skipped.has(node.id));
}

type LogoFields = Pick<WatermarkSettings, 'logoNode' | 'logoAlignment' | 'logoPath' | 'tempLogoAlignment' | 'tempLogoNodeContent'>;

/**
 * Whether the watermark has a logo cell. Read through a computed value so that a new image path
 * redraws only the cell, not the style around it.
 */
export function useLogoCellShown(wm: LogoFields, isLogoEdit: boolean): boolean {
  const shown = useMemo(() => computed(() => watermarkLogoPath(wm, isLogoEdit) !== null), [wm, isLogoEdit]);
  return shown.get();
}

export interface LogoCellProps {
  isLogoEdit: boolean;
  /** Where the fitted image sits in the cell (CSS object-position). */
  position?: CSSProperties['objectPosition'];
  /** The cell's own look (background, corners); it is always 50 × 50. */
  style?: CSSProperties;
}

/**
 * The 50 × 50 logo cell, reading the image path itself. The image is scaled to fit whole; the
 * logo settings' opacity, border and corners are not applied inside the watermark. While the
 * file is missing or unreadable the cell stays empty.
 */
export const LogoCell = observer(function LogoCell({ isLogoEdit, position = 'center', style }: LogoCellProps) {
  const { wm } = useWatermarkSources();
  const path = watermarkLogoPath(wm, isLogoEdit) ?? '';
  const url = useImageUrl(path);
  return (
    <div data-wm="logo" data-path={path} style={{ flex: 'none', width: 50, height: 50, overflow: 'hidden', boxSizing: 'border-box', ...style }}>
      {url && <img src={url} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain', objectPosition: position }} />}
    </div>
  );
});

/**
 * A header line of a fixed height with its text vertically centred, so that an empty text (the
 * weather before it is known) keeps the line's place.
 */
export function LineSlot({ height, children, name }: { height: number; children: ReactNode; name?: string }) {
  return (
    <div data-wm={name} style={{ flex: 'none', width: '100%', height, display: 'flex', alignItems: 'center' }}>
      {children}
    </div>
  );
}

/** The theme-colour panel of styles 6 and 9: W wide, radius 5, 9 free below, drawn with alpha 1 − transparency. */
export function themePanelStyle(wm: Pick<WatermarkSettings, 'watermarkWidth' | 'watermarkColor' | 'watermarkAlphaValue'>): CSSProperties {
  return {
    width: wm.watermarkWidth,
    boxSizing: 'border-box',
    paddingBottom: 9,
    borderRadius: 5,
    background: cssColor(withOpacity(wm.watermarkColor, 1 - wm.watermarkAlphaValue)),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
  };
}
