import { describe, expect, it } from 'vitest';
import { BACK_GESTURE_OFF, RouteNames } from './routeNames';

describe('route names', () => {

  it('holds 56 distinct names, "/" first and "/logoListPage" last', () => {
    const names: readonly string[] = RouteNames;
    expect(names).toHaveLength(56);
    expect(new Set(names).size).toBe(56);
    expect(names[0]).toBe('/');
    expect(names.at(-1)).toBe('/logoListPage');
    expect(names.every((n) => n.startsWith('/'))).toBe(true);
  });

  it('turns the back gesture off only on the logo settings', () => {
    expect(BACK_GESTURE_OFF).toEqual(['/logoMarkPage', '/camera_new_page']);
  });
});
