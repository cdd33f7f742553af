/*
 * Drives a Navigator over a real Registry and a fake browser history, and checks that the page
 * stack, the controllers each route owns and the history depth move together. Every test starts
 * with '/' already on the stack. Navigation takes effect synchronously, so expectations can follow
 * a call directly. The promise of a push settles only when its page is removed, so tests await it
 * after the closing step and discard it with `void` elsewhere.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHistory } from '../platform/fakes/FakeHistory';
import { Controller } from './Controller';
import { Navigator, type RouteDefinition } from './Navigator';
import { Registry } from './Registry';

class PageA extends Controller {
  /**
   * Lets a test see the closing on the controller itself, after the registry has let go of it.
   */
  closed = false;
  override onClose() {
    this.closed = true;
  }
}
/**
 * A class of its own, so the registry can tell the controllers of '/a' and '/b' apart while both
 * pages are open.
 */
class PageB extends PageA {}

const Blank = () => null;

describe('Navigator', () => {
  let registry: Registry;
  let history: FakeHistory;
  let nav: Navigator;
  const names = () => nav.entries.map((e) => e.name);

  beforeEach(() => {
    registry = new Registry(() => {});
    history = new FakeHistory();
    // Only '/a' and '/b' have a binding, so only they own controllers; '/locked' differs from '/c'
    // just by refusing the back gesture.
    const routes: RouteDefinition[] = [
      { name: '/', page: Blank },
      { name: '/home', page: Blank },
      { name: '/a', page: Blank, binding: () => registry.put(new PageA()) },
      { name: '/b', page: Blank, binding: () => registry.put(new PageB()) },
      { name: '/c', page: Blank },
      { name: '/locked', page: Blank, popGesture: false },
    ];
    nav = new Navigator(routes, registry, history);
    void nav.push('/');
  });

  it('pushes with arguments and resolves the push with the result of back', async () => {
    // Not awaited here: the promise stays pending until `back` removes the page, so awaiting at
    // this point would hang.
    const result = nav.push<string>('/a', { id: 4 });
    expect(nav.current?.arguments).toEqual({ id: 4 });
    nav.back('done');
    await expect(result).resolves.toBe('done');
    expect(names()).toEqual(['/']);
  });

  it('ignores a push of the route that is on top', async () => {
    void nav.push('/a');
    // The ignored push returns a promise that is already resolved, so this await ends although
    // '/a' is still open.
    await expect(nav.push('/a')).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '/a']);
  });

  it('closes the route-owned controllers when the route is removed, not before', () => {
    void nav.push('/a');
    // Fetched while the page is open, because the registry no longer finds the controller once its
    // route is closed.
    const a = registry.find(PageA);
    void nav.push('/b');
    const b = registry.find(PageB);
    expect(a.closed).toBe(false);
    nav.back();
    expect(b.closed).toBe(true);
    expect(registry.isRegistered(PageB)).toBe(false);
    expect(a.closed).toBe(false);
    nav.back();
    expect(a.closed).toBe(true);
  });

  it('replace swaps the top page and closes its controllers', async () => {
    const pushed = nav.push('/a');
    void nav.replace('/c');
    expect(names()).toEqual(['/', '/c']);
    expect(registry.isRegistered(PageA)).toBe(false);
    await expect(pushed).resolves.toBeUndefined();
  });

  it('replaceAll leaves the new route alone and the history at one entry', () => {
    void nav.push('/a');
    void nav.push('/b');
    // The predicate never holds, so all three old pages go: the history steps back by two, from
    // depth 3 to 1, and that entry is replaced.
    void nav.replaceAll('/home');
    expect(names()).toEqual(['/home']);
    expect(history.currentDepth).toBe(1);
    expect(registry.isRegistered(PageA) || registry.isRegistered(PageB)).toBe(false);
  });

  it('removeUntil and pushAndRemoveUntil stop at the first page that matches', () => {
    void nav.replaceAll('/home');
    void nav.push('/a');
    void nav.push('/b');
    void nav.push('/c');
    nav.removeUntil((e) => e.name === '/a');
    expect(names()).toEqual(['/home', '/a']);
    // '/a' goes and '/c' takes its place above '/home', so the stack is two deep before and after
    // and no entry is added.
    void nav.pushAndRemoveUntil('/c', (e) => e.name === '/home');
    expect(names()).toEqual(['/home', '/c']);
    expect(history.currentDepth).toBe(2);
  });

  it('the back gesture pops the top page; at the first page it does nothing', async () => {
    const pushed = nav.push('/a');
    history.userBack();
    expect(names()).toEqual(['/']);
    await expect(pushed).resolves.toBeUndefined();
    // The loops in `onUserPop` stop at one page, whatever depth is reported.
    history.userBack();
    expect(names()).toEqual(['/']);
  });

  it('keeps the history depth equal to the stack through every operation', () => {
    void nav.push('/a');
    expect(history.currentDepth).toBe(2);
    void nav.push('/b');
    nav.back();
    expect(history.currentDepth).toBe(2);
    void nav.replace('/c');
    expect(history.currentDepth).toBe(2);
    history.userBack();
    expect(history.currentDepth).toBe(1);
    // Forward reaches the entry '/c' left at depth 2, but the stack holds one page, so the
    // navigator moves the history by 1 - 2 = -1.
    history.userForward();
    expect(history.currentDepth).toBe(1);
  });

  it('pushes a duplicate when the caller allows it', () => {
    void nav.push('/a');
    void nav.push('/a', null, { allowDuplicates: true });
    expect(names()).toEqual(['/', '/a', '/a']);
  });

  it('a page with the back gesture off stays; its own back still leaves it', () => {
    void nav.push('/locked');
    // The browser has already moved to depth 1 when the navigator hears of it, so it goes forward
    // by 2 - 1 to undo the move. `back` never looks at `popGesture`.
    history.userBack();
    expect(names()).toEqual(['/', '/locked']);
    expect(history.currentDepth).toBe(2);
    nav.back();
    expect(names()).toEqual(['/']);
  });

  it('a page that takes the back gesture keeps the user until it lets go', () => {
    void nav.push('/a');
    let sheetOpen = true;
    // Takes the first gesture by closing the sheet and declines the second, which then pops the
    // page.
    const remove = nav.addBackHandler(nav.current!.id, () => {
      if (!sheetOpen) return false;
      sheetOpen = false;
      return true;
    });
    history.userBack();
    expect(names()).toEqual(['/', '/a']);
    expect(sheetOpen).toBe(false);
    expect(history.currentDepth).toBe(2);
    history.userBack();
    expect(names()).toEqual(['/']);
    // The remover holds its own list, so it can still run after the page's handlers were dropped
    // with the page.
    remove();
  });

  describe('the first page takes the back gesture while it shows a sheet', () => {
    /** A sheet of the first page that registers its back handler only while it is open, like a view does. */
    function openSheet() {
      // `remove` starts as a no-op because the handler refers to `sheet` before `addBackHandler`
      // has returned the real remover.
      const sheet = { open: true, closes: 0, remove: () => {} };
      sheet.remove = nav.addBackHandler(nav.current!.id, () => {
        sheet.open = false;
        sheet.closes += 1;
        // Removes the handler while it is running; the navigator walks a copy of the list, so the
        // splice does not disturb the loop.
        sheet.remove();
        return true;
      });
      return sheet;
    }

    it('the first back closes the sheet and stays; the page is back at its own entry', () => {
      const sheet = openSheet();
      // One page but depth 2: the extra entry gives the gesture something to leave other than the
      // app.
      expect(history.currentDepth).toBe(2);
      // The navigator clears its guard flag before running the handlers; otherwise the handler's
      // own removal would step the history back a second time.
      history.userBack();
      expect(sheet).toMatchObject({ open: false, closes: 1 });
      expect(names()).toEqual(['/']);
      expect(history.currentDepth).toBe(1);
      // Nothing left to close: the next back is the first page's own (there is no entry below).
      history.userBack();
      expect(names()).toEqual(['/']);
      expect(history.index).toBe(0);
    });

    it.each([
      ['closed by its own button', () => {}],
      ['left by a push', () => void nav.push('/a')],
      ['replaced with the whole stack', () => void nav.replaceAll('/home')],
    ])('the extra entry goes when the sheet is %s', (_, act) => {
      const sheet = openSheet();
      act();
      sheet.remove();
      // Entries up to the current one must read 1, 2, ... up to the number of pages; a forward
      // entry left by stepping back does not count.
      expect(history.entries.slice(0, history.index + 1)).toEqual(names().map((_, i) => i + 1));
    });

    it('a page pushed over the first page comes back to it with one back', () => {
      openSheet();
      // The push first gives up the extra entry, so '/a' sits at depth 2 and one gesture reaches
      // the first page.
      const pushed = nav.push('/a');
      history.userBack();
      expect(names()).toEqual(['/']);
      return expect(pushed).resolves.toBeUndefined();
    });

    it('a page above the first one needs no extra entry', () => {
      void nav.push('/a');
      const sheet = openSheet();
      expect(history.currentDepth).toBe(2);
      history.userBack();
      expect(sheet.open).toBe(false);
      expect(names()).toEqual(['/', '/a']);
    });
  });

  describe('an unnamed page', () => {
    const Viewer = (props: { path: string }) => props.path.length;

    it('is pushed with its props over the page below, with a history entry of its own', () => {
      void nav.push('/a');
      void nav.pushPage(Viewer, { path: 'a.jpg' });
      expect(nav.entries.map((e) => e.definition.unnamed ?? false)).toEqual([false, false, true]);
      expect(history.currentDepth).toBe(3);
      // The definition wraps the component in a function without props; calling it yields the
      // React element, which can be inspected without rendering.
      expect((nav.current!.definition.page as () => unknown)()).toMatchObject({ type: Viewer, props: { path: 'a.jpg' } });
    });

    it.each([
      ['the back gesture', () => history.userBack()],
      ['its own close', () => void nav.closePage(nav.current!.id)],
    ])('%s closes it and settles its push empty; the page below stays', async (_, close) => {
      void nav.push('/a');
      const closed = nav.pushPage(Viewer, { path: 'a.jpg' });
      close();
      await expect(closed).resolves.toBeUndefined();
      expect(names()).toEqual(['/', '/a']);
      expect(registry.isRegistered(PageA)).toBe(true);
      expect(history.currentDepth).toBe(2);
    });

    it('a second close, or a close of a page not on top, does nothing', () => {
      void nav.push('/a');
      void nav.pushPage(Viewer, { path: 'a.jpg' });
      // Kept before closing, since `current` is '/a' afterwards. Ids are not reused, so the second
      // close cannot hit another page.
      const id = nav.current!.id;
      expect(nav.closePage(id)).toBe(true);
      expect(nav.closePage(id)).toBe(false);
      expect(names()).toEqual(['/', '/a']);
    });

    it('does not stop a named route being pushed over it, or the same page twice', () => {
      void nav.pushPage(Viewer, { path: 'a.jpg' });
      void nav.pushPage(Viewer, { path: 'b.jpg' });
      void nav.push('/c');
      expect(nav.entries.map((e) => e.definition.unnamed ?? false)).toEqual([false, true, true, false]);
    });
  });

  describe('a page built ahead', () => {
    it('is built out of sight: the stack and the history stay until its route is entered, which shows that same page', () => {
      // The binding runs at once, which is why PageA is registered while '/' is still the only
      // page.
      nav.prepare('/a');
      const prepared = nav.prepared!.entry;
      expect([names(), history.entries, registry.isRegistered(PageA)]).toEqual([['/'], [1], true]);
      void nav.replaceAll('/a');
      expect([nav.current, nav.prepared, history.entries]).toEqual([prepared, null, [1]]);
      expect(registry.find(PageA).closed).toBe(false);
    });

    // A prepared page was built without arguments, so it is adopted only by its own route
    // definition and only when none are given.
    it.each([
      ['a push with arguments', () => void nav.push('/a', { id: 1 })],
      ['a push of another route', () => void nav.push('/c')],
    ])('stays aside on %s', (_, act) => {
      nav.prepare('/a');
      const prepared = nav.prepared;
      act();
      expect(nav.prepared).toBe(prepared);
      expect(nav.current).not.toBe(prepared?.entry);
    });

    it('is dropped, its controllers closed, when another route is built ahead; the route on top is not built again', () => {
      nav.prepare('/a');
      const a = registry.find(PageA);
      nav.prepare('/b');
      expect([a.closed, nav.prepared?.entry.name]).toEqual([true, '/b']);
      // '/' is on top, so `prepare` returns before it would drop '/b'.
      nav.prepare('/');
      expect(nav.prepared?.entry.name).toBe('/b');
    });
  });

  it('refuses an unknown route', () => {
    // The lookup throws synchronously, before the stack changes, so the call is wrapped in a
    // function rather than awaited as a rejection.
    expect(() => nav.push('/nowhere')).toThrow(/Unknown route/);
  });
});
