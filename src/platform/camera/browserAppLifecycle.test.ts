/*
 * Drives the browser lifecycle with a hand-made window and document, both plain event targets, and
 * collects the states that reach the subscriber. Visibility changes go through the fake document
 * and page events through the fake window, so each test decides the exact order in which the two
 * sources speak.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './AppLifecycle';
import { createBrowserAppLifecycle } from './browserAppLifecycle';

function fakeWindow() {
  const document = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const win = Object.assign(new EventTarget(), { document });
  // The property is set before the event goes out, because the handler under test reads
  // visibilityState when it runs.
  const setVisibility = (state: DocumentVisibilityState) => {
    document.visibilityState = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  return { win: win as unknown as Window, setVisibility, fire: (type: string) => win.dispatchEvent(new Event(type)) };
}

describe('createBrowserAppLifecycle', () => {
  it('reports hiding as inactive and showing as resumed, each change once, until stopped', () => {
    const { win, setVisibility, fire } = fakeWindow();
    const seen: AppLifecycleState[] = [];
    const stop = createBrowserAppLifecycle(win).subscribe((s) => seen.push(s));

    fire('pageshow'); // already on screen
    setVisibility('hidden');
    fire('pagehide');
    setVisibility('visible');
    fire('pagehide'); // left for another page while visible
    fire('pageshow'); // back from the back-forward cache
    stop();
    setVisibility('hidden');

    // The first pagehide adds nothing, since hiding had already made the state inactive, and the
    // last hiding comes after stop.
    expect(seen).toEqual(['inactive', 'resumed', 'inactive', 'resumed']);
  });

  it('does not resume a page restored while it is hidden', () => {
    const { win, setVisibility, fire } = fakeWindow();
    const seen: AppLifecycleState[] = [];
    createBrowserAppLifecycle(win).subscribe((s) => seen.push(s));
    setVisibility('hidden');
    fire('pageshow');
    expect(seen).toEqual(['inactive']);
  });
});
