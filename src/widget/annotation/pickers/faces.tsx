import { cssColor, type Argb } from '../../../base/res/colors';
import { MaskIcon } from '../MaskIcon';
import type { PaintMode } from '../paintMode';
import { modeDataOf } from './modeData';
import { MODE_ICON_URLS } from './modeIcons';

/** White at 70 %: the faces' icons and labels. */
export const FACE_COLOR = 'rgba(255, 255, 255, 0.7)';

/** The mode button's face: the current mode's icon. */
export function ModeFace({ mode }: { mode: PaintMode }) {
  return <MaskIcon src={MODE_ICON_URLS[modeDataOf(mode).icon]} size={20} color={FACE_COLOR} className={`annotation-face__mode-${mode}`} />;
}

/** The colour button's face: a dot of the current colour with a thin grey border. */
export function ColorFace({ color }: { color: Argb }) {
  return <span className="annotation-face__swatch" style={{ background: cssColor(color) }} />;
}

/** The stroke button's face: a ring of the current colour round a dot of it. */
export function StrokeFace({ color }: { color: Argb }) {
  const colour = cssColor(color);
  return (
    <span className="annotation-face__ring" style={{ borderColor: colour }}>
      <span style={{ background: colour }} />
    </span>
  );
}
