/*
 * Checks the two switcher controllers without rendering a page. One table covers the type and
 * title taken from the route's arguments, the other walks a switcher through a series of moves.
 * Both go through `opened`, since onInit, not the constructor, reads the arguments.
 */
import { describe, expect, it } from 'vitest';
import { Fold } from '../../../model/Fold';
import { ProjectGroup } from '../../../model/ProjectGroup';
import { DefaultFileMapGridProvider, FileMapGridAppBarProvider } from './switcherProviders';

const opened = <T extends FileMapGridAppBarProvider | DefaultFileMapGridProvider>(switcher: T) => {
  switcher.onInit();
  return switcher;
};

describe('the map/grid switcher', () => {
  it.each([
    ['a personal album', { type: 'fold', fold: new Fold({ id: 3, foldName: '桥梁' }) }, 'fold', '桥梁'],
    ['a project group', { type: 'projectGroup', projectGroup: new ProjectGroup({ id: 9, teamName: '二标段' }) }, 'projectGroup', '二标段'],
    ['an album without a name', { type: 'fold', fold: new Fold({ id: 3 }) }, 'fold', ''],
  ])('titles its app bar with the name of %s', (_, args, type, title) => {
    const switcher = opened(new FileMapGridAppBarProvider(args));
    expect([switcher.type, switcher.title]).toEqual([type, title]);
  });

  it.each([
    ['with its app bar', () => opened(new FileMapGridAppBarProvider({ type: 'fold' }))],
    ['in the cloud album tab', () => opened(new DefaultFileMapGridProvider({ type: 'projectGroup' }))],
  ])('%s: opens on the map and keeps the highlight on the page shown, whoever moves it', (_, make) => {
    const switcher = make();
    expect([switcher.showMap, switcher.page]).toEqual([true, 0]);

    // The steps share one switcher, so each starts from the page the step before it left.
    // Repeating 网格 shows that a second tap does not toggle back to the map.
    const steps: [string, () => void, boolean, number][] = [
      ['地图 while on the map', () => switcher.showMapPage(), true, 0],
      ['网格', () => switcher.showGridPage(), false, 1],
      ['网格 again', () => switcher.showGridPage(), false, 1],
      // A grid tile's location button.
      ['the location button', () => switcher.showMapPage(), true, 0],
      ['a page jump alone', () => switcher.jumpToPage(1), false, 1],
      ['a jump back', () => switcher.jumpToPage(0), true, 0],
    ];
    // The step's name stands in both objects so that a failed comparison tells which move broke.
    for (const [step, act, showMap, page] of steps) {
      act();
      expect({ step, showMap: switcher.showMap, page: switcher.page }).toEqual({ step, showMap, page });
    }
  });
});
