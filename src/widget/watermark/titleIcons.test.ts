/*
 * Checks how item ids map to icon names and paths, and that the SVG file behind each name exists
 * on disk in both colours with the expected view box and stroke.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { TITLE_ICON_NAMES, titleIconName, titleIconPath } from './titleIcons';

/**
 * Three levels up from this folder is the project root; the trailing slash lets file paths be
 * appended directly.
 */
const publicDir = fileURLToPath(new URL('../../../public/', import.meta.url));

describe('title icons', () => {
  // Ids 16 and 99 have no entry of their own and exercise the fallback.
  it.each([
    [1, 'project_name'],
    [3, 'time'],
    [6, 'lat_lon'],
    [19, 'lat_lon'],
    [15, 'procurement_unit'],
    [16, 'project_name'],
    [99, 'project_name'],
  ])('item %i uses %s', (id, name) => {
    expect(titleIconName(id)).toBe(name);
  });

  it('names the white set like the black one with its last letter changed', () => {
    expect(titleIconPath(3, 'b')).toBe('assets/images/ic_watermark_title_time_b.svg');
    expect(titleIconPath(3, 'w')).toBe('assets/images/ic_watermark_title_time_w.svg');
  });

  it.each(TITLE_ICON_NAMES.flatMap((name) => [[name, 'b', '#000000'], [name, 'w', '#ffffff']] as const))(
    '%s_%s ships as a 24 × 24 line icon in %s',
    (name, set, colour) => {
      const file = `${publicDir}assets/images/ic_watermark_title_${name}_${set}.svg`;
      expect(existsSync(file)).toBe(true);
      const svg = readFileSync(file, 'utf8');
      expect(svg).toContain('viewBox="0 0 24 24"');
      expect(svg).toContain(`stroke="${colour}"`);
    },
  );

  // The table has 16 ids, but 6 and 19 share one name, which leaves 15.
  it('has an icon for all 15 kinds', () => {
    expect(TITLE_ICON_NAMES).toHaveLength(15);
  });
});
