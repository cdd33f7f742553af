/*
 * Checks the route definitions that `getPages` returns, built once and shared by the tests because
 * they only read them.
 */
import { describe, expect, it } from 'vitest';
import { RouteConfig } from './RouteConfig';

describe('RouteConfig.getPages', () => {
  const pages = RouteConfig.getPages();

  it('holds 56 distinct names, "/" first and "/logoListPage" last', () => {
    const names = pages.map((p) => p.name);
    expect(names).toHaveLength(56);
    expect(new Set(names).size).toBe(56);
    expect(names[0]).toBe('/');
    expect(names.at(-1)).toBe('/logoListPage');
    expect(names.every((n) => n.startsWith('/'))).toBe(true);
  });

  // The strict `=== false` matters: other entries have no `popGesture` key and read as undefined.
  it('turns the back gesture off only on the logo settings', () => {
    expect(pages.filter((p) => p.popGesture === false).map((p) => p.name)).toEqual(['/logoMarkPage']);
  });
});
