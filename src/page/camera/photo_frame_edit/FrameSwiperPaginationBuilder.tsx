import { observer } from 'mobx-react-lite';
import { cssColor } from '../../../base/res/colors';
import type { PhotoFrameEditProvider } from '../photo_frame/PhotoFrameEditProvider';
import { PREVIEW_PHOTO_COLOR } from '../photo_frame/PhotoFrameCaption';

export interface FrameSwiperPaginationProps {
  /** The theme names and frame colours. */
  frame: Pick<PhotoFrameEditProvider, 'themeNames' | 'themeColors'>;
  /** The carousel's current page. */
  current: number;
  /** Moves the carousel to a page, animated. */
  onSelect: (index: number) => void;
}

/**
 * The carousel's theme chips, one per theme in theme order: a box in the theme's frame colour
 * holding its name on grey; the chip of the page shown has a border and a name in the primary colour.
 */
export const FrameSwiperPaginationBuilder = observer(function FrameSwiperPaginationBuilder({ frame, current, onSelect }: FrameSwiperPaginationProps) {
  return (
    <div className="frame-chips" role="tablist" data-testid="frame-chips">
      {frame.themeNames.map((name, i) => {
        const selected = i === current;
        const color = cssColor(frame.themeColors[i]!);
        return (
          <button
            key={`pagination_${i}`}
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid={`pagination_${i}`}
            className={selected ? 'frame-chip frame-chip-selected' : 'frame-chip'}
            style={{ background: color, borderColor: selected ? undefined : color }}
            onClick={() => onSelect(i)}
          >
            <span className="frame-chip-name" style={{ background: cssColor(PREVIEW_PHOTO_COLOR) }}>
              {name}
            </span>
          </button>
        );
      })}
    </div>
  );
});
