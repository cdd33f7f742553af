/*
 * Tests how lazy pages load, which page of a stack is shown meanwhile, and which pages a prefetch
 * starts. Loads are promises settled by hand or at once, so each state can be checked without real
 * imports.
 */
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage, prefetchPages, shownIndex } from './lazyPage';

// Vitest hoists this call above the imports, so the modules under test get the silent logger.
vi.mock('../base/log/Logger', () => ({ Logger: { write: vi.fn() } }));

const Eager: ComponentType = () => null;

/** A load that the test settles by hand. */
function deferredLoad() {
  const calls: { resolve: (page: ComponentType) => void; reject: (e: Error) => void }[] = [];
  // A promise executor runs synchronously, so `calls[0]` exists as soon as `load` has been called.
  const load = vi.fn(() => new Promise<ComponentType>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

describe('lazy pages', () => {
  it('loads once however often it is preloaded, and is ready only after its code arrived', async () => {
    const { load, calls } = deferredLoad();
    const page = lazyPage('/x', load);
    expect(page.isReady).toBe(false);
    const first = page.preload();
    const second = page.preload();
    expect(load).toHaveBeenCalledTimes(1);
    calls[0]!.resolve(Eager);
    await Promise.all([first, second]);
    expect(page.isReady).toBe(true);
  });

  it('tries again after a failed load, and stays not ready meanwhile', async () => {
    const { load, calls } = deferredLoad();
    const page = lazyPage('/x', load);
    const failed = page.preload();
    calls[0]!.reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(page.isReady).toBe(false);
    // The rejected promise must not be kept, or this second preload would return the old failure
    // and never call `load` again.
    const retry = page.preload();
    expect(load).toHaveBeenCalledTimes(2);
    calls[1]!.resolve(Eager);
    await retry;
    expect(page.isReady).toBe(true);
  });
});

describe('the page shown on the stack', () => {
  // This promise never settles, so the page stays not ready for the whole test.
  const loading = () => lazyPage('/loading', () => new Promise<ComponentType>(() => undefined));
  const loaded = async () => {
    const page = lazyPage('/loaded', () => Promise.resolve(Eager));
    await page.preload();
    return page;
  };

  // The number is the highest ready index, or 0 when none is ready: with indexes 2 and 3 loading,
  // 1 is shown.
  it.each<[string, () => Promise<ComponentType[]>, number]>([
    ['the top page when it is not lazy', async () => [Eager, Eager], 1],
    ['the top page once its code loaded', async () => [Eager, await loaded()], 1],
    ['the page below while the top one loads', async () => [Eager, loading()], 0],
    ['the nearest ready page below several loading ones', async () => [Eager, Eager, loading(), loading()], 1],
    ['the bottom page even while it loads', async () => [loading()], 0],
  ])('%s', async (_name, stack, expected) => {
    expect(shownIndex(await stack())).toBe(expected);
  });
});

describe('prefetchPages', () => {
  it('starts the named lazy pages only, each once, and leaves pages built with the app and unknown names alone', async () => {
    const { load, calls } = deferredLoad();
    const album = lazyPage('/local_file', load);
    const other = deferredLoad();
    const routes = [
      { name: '/home', page: Eager },
      { name: '/local_file', page: album },
      { name: '/login_page', page: lazyPage('/login_page', other.load) },
    ];
    expect(prefetchPages(routes, ['/home', '/local_file', '/nowhere'])).toEqual(['/local_file']);
    expect([load.mock.calls.length, other.load.mock.calls.length]).toEqual([1, 0]);
    calls[0]!.resolve(Eager);
    // Preloading again joins the load that the prefetch began, which gives the test something to
    // await.
    await album.preload();
    expect(album.isReady).toBe(true);
  });
});
