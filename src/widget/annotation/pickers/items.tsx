import { cssColor, type Argb } from '../../../base/res/colors';
import { MaskIcon } from '../MaskIcon';
import type { ModeData } from './modeData';
import { MODE_ICON_URLS } from './modeIcons';

interface ItemProps {
  selected: boolean;
  onTap: () => void;
}

/** A row of the mode menu: the icon in front of the label, blue behind the chosen one. */
export function SelectionItems({ selected, data, onTap }: ItemProps & { data: ModeData }) {
  return (
    <button
      type="button"
      className={`annotation-mode-item${selected ? ' annotation-mode-item--selected' : ''}`}
      data-testid={`painter-mode-${data.mode}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <MaskIcon src={MODE_ICON_URLS[data.icon]} size={24} color={selected ? '#fff' : '#000'} />
      <span className="annotation-mode-item__label">{data.label}</span>
    </button>
  );
}

/** A colour of the palette: a dot in a ring, larger with a white ring when chosen. */
export function ColorItem({ selected, color, onTap }: ItemProps & { color: Argb }) {
  const radius = selected ? 16 : 12;
  return (
    <button
      type="button"
      className={`annotation-ring${selected ? ' annotation-ring--selected' : ''}`}
      style={{ margin: 8, borderColor: selected ? '#000' : '#eeeeee' }}
      data-testid={`painter-color-${color.toString(16)}`}
      aria-pressed={selected}
      aria-label={cssColor(color)}
      onClick={onTap}
    >
      <span style={{ width: radius * 2, height: radius * 2, background: cssColor(color) }} />
    </button>
  );
}

/** A width of the pen: a dot of that radius in the current colour, so each size previews it. */
export function StrokeItem({ selected, width, color, onTap }: ItemProps & { width: number; color: Argb }) {
  const colour = cssColor(color);
  return (
    <button
      type="button"
      className={`annotation-ring${selected ? ' annotation-ring--selected' : ''}`}
      style={{ margin: 10, borderColor: selected ? colour : '#9e9e9e' }}
      data-testid={`painter-stroke-${width}`}
      aria-pressed={selected}
      aria-label={String(width)}
      onClick={onTap}
    >
      <span style={{ width: width * 2, height: width * 2, background: colour }} />
    </button>
  );
}
