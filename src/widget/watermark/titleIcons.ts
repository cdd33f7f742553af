/** The black icons sit on the light list styles, the white ones on the transparent style 0. */
export type TitleIconSet = 'b' | 'w';

/** The icon name of each item id; any id not listed uses the project-name icon. */
const ICON_NAMES: Readonly<Record<number, string>> = {
  1: 'project_name',
  2: 'project_part',
  3: 'time',
  4: 'address',
  5: 'weather',
  6: 'lat_lon',
  19: 'lat_lon',
  7: 'angle',
  8: 'work_content',
  9: 'remark',
  10: 'work_unit',
  11: 'survey_design',
  12: 'supervision_unit',
  13: 'detection_unit',
  14: 'build_unit',
  15: 'procurement_unit',
};

export const TITLE_ICON_NAMES: readonly string[] = [...new Set(Object.values(ICON_NAMES))];

export function titleIconName(id: number): string {
  return ICON_NAMES[id] ?? 'project_name';
}

/** The icon's path under the public folder. */
export function titleIconPath(id: number, set: TitleIconSet): string {
  return `assets/images/ic_watermark_title_${titleIconName(id)}_${set}.svg`;
}

/** The icon's address in the built app. */
export function titleIconUrl(id: number, set: TitleIconSet): string {
  return `${import.meta.env.BASE_URL}${titleIconPath(id, set)}`;
}
