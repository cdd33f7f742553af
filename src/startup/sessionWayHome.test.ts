/*
 * Runs the callback over a fake navigator and compares the names given to replaceAll: '/home' once
 * when no entry has it, otherwise none.
 */
import { describe, expect, it } from 'vitest';
import { sessionWayHome } from './sessionWayHome';

describe('the way home after a session check without an answer', () => {
  it.each([
    ['during the start-up (the splash alone)', ['/splash'], ['/home']],
    ['once the home is shown, under another page', ['/home', '/user_info_page'], []],
  ])('%s', (_case, shown, replaced) => {
    const calls: string[] = [];
    const navigator = {
      entries: shown.map((name, id) => ({ id, name, arguments: {}, definition: { name, page: () => null } })),
      // The name is pushed synchronously, so the check needs no await.
      replaceAll: async (name: string) => void calls.push(name),
    };
    sessionWayHome(navigator)();
    expect(calls).toEqual(replaced);
  });
});
