import type { Controller } from '../annotationModel';
import type { PaintMode } from '../paintMode';

/** The Material icons the mode menu shows, by name in the icon set. */
export type ModeIcon = 'zoom_out_map' | 'horizontal_rule' | 'crop_free' | 'edit' | 'lens' | 'arrow_right_alt' | 'power_input' | 'text_format';

/** One entry of the mode menu. */
export interface ModeData {
  readonly icon: ModeIcon;
  readonly mode: PaintMode;
  readonly label: string;
}

/** The mode menu, top to bottom. */
export const MODE_DATA: readonly ModeData[] = [
  { icon: 'zoom_out_map', mode: 'none', label: '无 / 缩放' },
  { icon: 'horizontal_rule', mode: 'line', label: '线' },
  { icon: 'crop_free', mode: 'rect', label: '矩形' },
  { icon: 'edit', mode: 'freeStyle', label: '绘图' },
  { icon: 'lens', mode: 'circle', label: '圈' },
  { icon: 'arrow_right_alt', mode: 'arrow', label: '箭' },
  { icon: 'power_input', mode: 'dashLine', label: '虚线' },
  { icon: 'text_format', mode: 'text', label: '文字' },
];

/** The entry of a mode; every mode has one. */
export function modeDataOf(mode: PaintMode): ModeData {
  return MODE_DATA.find((m) => m.mode === mode)!;
}

/** Which item of each menu shows as chosen: the one equal to the current settings. */
export const isSelected = {
  mode: (c: Controller, mode: PaintMode) => c.mode === mode,
  color: (c: Controller, color: number) => c.color === color,
  strokeWidth: (c: Controller, width: number) => c.strokeWidth === width,
};
