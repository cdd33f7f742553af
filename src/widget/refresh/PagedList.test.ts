/*
 * Checks PagedList against in-memory sources: which page numbers it asks for, and what items,
 * flags and footer it holds after successes, failures, superseded replies and a clear. Sources
 * that answer by themselves serve the step-by-step cases; where the order of replies matters,
 * gatedSource holds each reply until the test resolves it. The recorded page numbers tell a
 * retried page from a skipped one and show when a call asked nothing.
 */
import { describe, expect, it } from 'vitest';
import { PagedList, type PageReply } from './PagedList';

/** A source whose replies the test releases one by one. */
function gatedSource() {
  const asked: number[] = [];
  // Resolvers in the order of the requests. Tests that take one out with shift() move the rest
  // down, so an index here need not match the one in `asked`.
  const pending: Array<(r: PageReply<number>) => void> = [];
  const source = (page: number) => {
    asked.push(page);
    return new Promise<PageReply<number>>((resolve) => pending.push(resolve));
  };
  // Items carry their position in the whole list, so page(1, 20) holds 20 to 39 and a value shows
  // which page it came from.
  const page = (page: number, n: number): PageReply<number> => ({
    success: true,
    items: Array.from({ length: n }, (_, i) => page * 20 + i),
  });
  return { asked, pending, source, page };
}

/**
 * Lets queued promise callbacks run first, so a reply is fully handled even where the test does
 * not await the call that asked for it.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('PagedList', () => {
  it('reads 20, 20 and 5, then has nothing more', async () => {
    const sizes = [20, 20, 5];
    const asked: number[] = [];
    const list = new PagedList<number>(async (page, size) => {
      asked.push(page);
      expect(size).toBe(20);
      return { success: true, items: Array.from({ length: sizes[page] ?? 0 }, (_, i) => page * 20 + i) };
    });
    // The footer is already idle here; hasMore is false because no load has ended yet.
    expect(list.refresh.hasMore).toBe(false);
    await list.reload();
    expect([list.loading, list.items.length, list.refresh.header, list.refresh.footer]).toEqual([false, 20, 'finished', 'idle']);
    expect(list.refresh.hasMore).toBe(true);
    await list.loadMore();
    expect([list.items.length, list.refresh.footer]).toEqual([40, 'idle']);
    await list.loadMore();
    expect([list.items.length, list.refresh.footer]).toEqual([45, 'noMore']);
    // Five items are fewer than the page size of 20, so the footer is 'noMore', canLoad is false
    // and page 3 is not asked for.
    await list.loadMore();
    expect(asked).toEqual([0, 1, 2]);
    expect(list.items.at(-1)).toBe(44);
  });

  // PagedList turns a rejected source into a reply with success false, so both kinds of failure
  // must end the same way, with one toast.
  it.each([
    ['success false', async () => ({ success: false, items: [], msg: '服务器错误' })],
    ['a transport failure', async () => Promise.reject(new Error('offline'))],
  ])('retries a failed page with the same page number (%s)', async (_, failure) => {
    const asked: number[] = [];
    const toasts: string[] = [];
    let failNext = false;
    const list = new PagedList<number>(async (page) => {
      asked.push(page);
      // Reset before failing, so that exactly one request fails and the retry is answered.
      if (failNext) {
        failNext = false;
        return failure();
      }
      return { success: true, items: Array.from({ length: 20 }, (_, i) => page * 20 + i) };
    }, (msg) => toasts.push(msg));
    await list.reload();
    failNext = true;
    await list.loadMore();
    expect([list.items.length, list.refresh.footer, toasts.length, list.refresh.hasMore]).toEqual([20, 'failed', 1, false]);
    await list.loadMore(); // the footer's tap
    // The page number advances only when a page arrives, so 1 is asked twice; item 20 is the first
    // of page 1, where a skipped page would have put 40.
    expect(asked).toEqual([0, 1, 1]);
    expect([list.items.length, list.items[20], list.refresh.footer]).toEqual([40, 20, 'idle']);
  });

  it('drops a page that a later refresh superseded', async () => {
    const g = gatedSource();
    const list = new PagedList<number>(g.source);
    const first = list.reload();
    // With page 0's resolver taken out, pending[0] becomes the page 1 request and pending[1] the
    // second refresh.
    g.pending.shift()!(g.page(0, 20));
    await first;
    const more = list.loadMore();
    const again = list.reload();
    expect(g.asked).toEqual([0, 1, 0]);
    g.pending[1]!(g.page(0, 20)); // the refresh answers first
    await again;
    g.pending[0]!(g.page(1, 20)); // then the stale page 1
    await more;
    await settle();
    expect(list.items).toEqual(g.page(0, 20).items);
    // Not awaited, as its reply is never released; the source is called before loadMore first
    // waits, so the request is already recorded. Page 1 again shows that the stale reply did not
    // advance the count.
    void list.loadMore();
    expect(g.asked).toEqual([0, 1, 0, 1]);
  });

  it('drops an older refresh answering after a newer one', async () => {
    const g = gatedSource();
    const list = new PagedList<number>(g.source);
    const older = list.reload();
    const newer = list.reload();
    // Three items end the list as 'noMore'. The older reply of 20 would turn the footer back to
    // 'idle', but its generation is no longer the current one.
    g.pending[1]!(g.page(0, 3));
    await newer;
    g.pending[0]!(g.page(0, 20));
    await older;
    expect([list.items.length, list.refresh.footer]).toEqual([3, 'noMore']);
  });

  // The page size is 2000, so a full first page would mean more to come if no total were given.
  // With 2001, 2000 items are too few and the one item of the second page completes the list; with
  // 2000 the first page already does.
  it.each([
    [2001, [2000, 1], [false, true]],
    [2000, [2000], [true]],
    [0, [0], [true]],
  ])('with a total of %i, pages of %o end the list after each: %o', async (total, sizes, ends) => {
    let page = 0;
    // Counts requests instead of reading the page argument, so each call takes the next size of
    // the row.
    const list = new PagedList<number>(async () => ({ success: true, items: new Array<number>(sizes[page++] ?? 0).fill(0), total }), undefined, 2000);
    const seen: boolean[] = [];
    await list.reload();
    seen.push(list.refresh.footer === 'noMore');
    while (seen.length < sizes.length) {
      await list.loadMore();
      seen.push(list.refresh.footer === 'noMore');
    }
    expect(seen).toEqual(ends);
  });

  it('ends a first load answered with success false as failed, and a later success clears it', async () => {
    let ok = false;
    const list = new PagedList<number>(async () => (ok ? { success: true, items: [1] } : { success: false, items: [] }));
    await list.reload();
    expect([list.loading, list.failed, list.refresh.header, list.items, list.refresh.hasMore]).toEqual([false, true, 'failed', [], false]);
    await list.loadMore(); // no first page yet: nothing to follow
    expect(list.refresh.footer).toBe('idle');
    ok = true;
    await list.reload();
    // A single item without a total is a short page, hence 'noMore'.
    expect([list.failed, list.items, list.refresh.footer]).toEqual([false, [1], 'noMore']);
  });

  it('keeps the shown list when a refresh of a filled list fails', async () => {
    let ok = true;
    const list = new PagedList<number>(async () => (ok ? { success: true, items: [1, 2] } : { success: false, items: [] }));
    await list.reload();
    ok = false;
    await list.reload();
    // `failed` is set only when there are no items to show, while the header reports the failed
    // refresh in either case.
    expect([list.failed, list.items, list.refresh.header]).toEqual([false, [1, 2], 'failed']);
  });

  it('empties the list before asking when told to, and keeps the total of the page that arrived', async () => {
    const g = gatedSource();
    const list = new PagedList<number>(g.source, undefined, 20, { emptyBeforeRefresh: true });
    const first = list.reload();
    g.pending.shift()!({ ...g.page(0, 20), total: 30 });
    await first;
    expect([list.items.length, list.total]).toEqual([20, 30]);
    void list.reload();
    // Checked before any reply is released: the emptying happens within the call to reload, not on
    // arrival.
    expect(list.items).toEqual([]);
    g.pending.shift()!({ success: false, items: [] });
    await settle();
    // The failed refresh leaves the emptied list failed; the footer's retry asks for page 0 again.
    expect([list.failed, list.total]).toEqual([true, 30]);
    // Emptying also set the next page back to 0, which makes retry a reload; the total stays 30
    // because only an arriving page writes it.
    void list.retry();
    expect(g.asked).toEqual([0, 0, 0]);
  });

  it('retries the page that failed once a first page is there', async () => {
    let fail = false;
    const asked: number[] = [];
    const list = new PagedList<number>(async (page) => {
      asked.push(page);
      return fail ? { success: false, items: [] } : { success: true, items: new Array<number>(20).fill(page) };
    });
    await list.reload();
    fail = true;
    await list.loadMore();
    fail = false;
    // The next page is 1 by now, so retry goes through loadMore and keeps the first 20 items.
    await list.retry();
    expect(asked).toEqual([0, 1, 1]);
    expect(list.items.length).toBe(40);
  });

  it('drops a reply that a clear overtook, and removes items in place', async () => {
    const g = gatedSource();
    const list = new PagedList<number>(g.source);
    const first = list.reload();
    g.pending.shift()!(g.page(0, 20));
    await first;
    list.removeWhere((n) => n % 2 === 1);
    expect(list.items).toEqual([0, 2, 4, 6, 8, 10, 12, 14, 16, 18]);
    const more = list.loadMore();
    // Clearing while page 1 is under way must also take the footer out of 'loading', since the
    // dropped reply will not do it.
    list.clear();
    g.pending.shift()!(g.page(1, 20));
    await more;
    expect([list.items, list.refresh.footer]).toEqual([[], 'idle']);
    // Nothing arrived since the clear: loading more waits for a first page.
    await list.loadMore();
    expect(g.asked).toEqual([0, 1]);
  });
});
