/*
 * Checks the browser viewport against a fake window, so that sizes, pixel ratios and keyboard
 * cover are plain fields and changes are dispatched events. fakeWindow returns the window, the
 * media queries asked so far and the viewport built over them. The viewport reads the window
 * afresh at each call, so a test sets a field first and then calls or dispatches.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserViewport, type ViewportWindow } from './browserViewport';

class FakeQuery extends EventTarget {
  constructor(readonly media: string) {
    super();
  }
}

function fakeWindow({ width = 390, height = 844, ratio = 3 }: { width?: number; height?: number; ratio?: number } = {}) {
  const queries: FakeQuery[] = [];
  const win = Object.assign(new EventTarget(), {
    innerWidth: width,
    innerHeight: height,
    devicePixelRatio: ratio,
    // Keeps the queries in the order they are asked, so a test can read their text and fire a
    // change on an old or a current one.
    matchMedia: (media: string) => {
      const query = new FakeQuery(media);
      queries.push(query);
      return query;
    },
  });
  return { win, queries, viewport: createBrowserViewport(win as unknown as ViewportWindow) };
}

describe('the browser viewport', () => {
  it('answers the same size object until the window changes size', () => {
    const { win, viewport } = fakeWindow();
    const first = viewport.size();
    expect(first).toEqual({ width: 390, height: 844 });
    expect(viewport.size()).toBe(first);
    win.innerHeight = 600;
    expect(viewport.size()).toEqual({ width: 390, height: 600 });
    expect(viewport.size()).not.toBe(first);
  });

  it.each([
    [2.75, 2.75],
    [0, 1],
  ])('reports the pixel ratio %s as %s', (reported, expected) => {
    expect(fakeWindow({ ratio: reported }).viewport.pixelRatio()).toBe(expected);
  });

  it('is an empty screen of ratio 1 outside a browser', () => {
    const viewport = createBrowserViewport(undefined);
    expect([viewport.size(), viewport.pixelRatio(), viewport.safeAreaInsets()]).toEqual([{ width: 0, height: 0 }, 1, { top: 0, bottom: 0 }]);
    expect(() => viewport.onChange(() => {})()).not.toThrow();
  });

  it('tells a resize and a change of pixel ratio, following the new ratio, until unsubscribed', () => {
    const { win, queries, viewport } = fakeWindow({ ratio: 2 });
    let changes = 0;
    const stop = viewport.onChange(() => changes++);
    win.dispatchEvent(new Event('resize'));
    expect(changes).toBe(1);

    expect(queries.map((q) => q.media)).toEqual(['(resolution: 2dppx)']);
    // The new ratio must be set before the event: the handler builds its next query from
    // devicePixelRatio at that moment, here 3.
    win.devicePixelRatio = 3;
    queries[0]!.dispatchEvent(new Event('change'));
    expect(changes).toBe(2);
    expect(queries.map((q) => q.media)).toEqual(['(resolution: 2dppx)', '(resolution: 3dppx)']);
    // The first query was let go when the ratio moved to 3, so its change no longer reaches the
    // listener and the count stays 2.
    queries[0]!.dispatchEvent(new Event('change'));
    expect(changes).toBe(2);

    stop();
    win.dispatchEvent(new Event('resize'));
    queries[1]!.dispatchEvent(new Event('change'));
    expect(changes).toBe(2);
  });

  describe('the keyboard', () => {
    function withVisual(height: number, offsetTop: number) {
      const made = fakeWindow({ height: 844 });
      const visual = Object.assign(new EventTarget(), { height, offsetTop });
      // Added after the viewport was created, which works because visualViewport is looked up
      // inside keyboardInset and onChange, not at creation.
      Object.assign(made.win, { visualViewport: visual });
      return { ...made, visual };
    }

    // The cover is the window height less the visual height less the offset: 844 - 504 - 40 = 300.
    // In the last row 844 - 843.5 = 0.5 is not above 1, so it counts as 0.
    it.each([
      ['no keyboard', 844, 0, 0],
      ['a keyboard of 300', 544, 0, 300],
      ['a keyboard with the page scrolled up 40', 504, 40, 300],
      ['a fraction of a pixel of rounding', 843.5, 0, 0],
    ])('%s covers %s', (_name, height, offsetTop, inset) => {
      expect(withVisual(height, offsetTop).viewport.keyboardInset()).toBe(inset);
    });

    it('is 0 where the browser has no visual viewport, and a resize of the visual viewport is told', () => {
      expect(fakeWindow().viewport.keyboardInset()).toBe(0);
      const { visual, viewport } = withVisual(844, 0);
      let changes = 0;
      const stop = viewport.onChange(() => changes++);
      visual.dispatchEvent(new Event('resize'));
      stop();
      visual.dispatchEvent(new Event('resize'));
      expect(changes).toBe(1);
    });
  });
});
