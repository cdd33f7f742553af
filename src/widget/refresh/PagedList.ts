import { makeAutoObservable, runInAction } from 'mobx';
import { RefreshController } from './RefreshController';

/** One page as a list's source answers it: `success` false (or a transport failure) fails the page. */
export interface PageReply<T> {
  readonly success: boolean;
  readonly items: readonly T[];
  /** The text to show for a failed page. */
  readonly msg?: string;
  /** Items over all pages, when the server says; else a short page is the last. */
  readonly total?: number | null;
}

export type PageSource<T> = (page: number, size: number) => Promise<PageReply<T>>;

export const PAGE_SIZE = 20;

export interface PagedListOptions {
  /** A refresh empties the list before it asks (the cloud grids), instead of when the page arrives. */
  readonly emptyBeforeRefresh?: boolean;
}

/**
 * A server list read page by page (pages counted from 0) behind a refresh list. The next page
 * number advances only when a page arrives, so a failed page is asked for again, not skipped;
 * a reply that a later refresh superseded is dropped.
 */
export class PagedList<T> {
  items: T[] = [];
  /** True until the first load ends: the scaffold's progress cover. */
  loading = true;
  /** The first load failed and nothing is shown. */
  failed = false;
  /** The total the last page that arrived reported (null when it reported none, or before one arrived). */
  total: number | null = null;
  readonly refresh = new RefreshController();
  private nextPage = 0;
  private generation = 0;
  private loadingMore = false;

  constructor(
    private readonly source: PageSource<T>,
    /** Shown for a failed page (a toast). */
    private readonly onFailure: (msg: string) => void = () => {},
    readonly size = PAGE_SIZE,
    private readonly options: PagedListOptions = {},
  ) {
    makeAutoObservable<this, 'source' | 'onFailure' | 'isComplete' | 'options'>(this, {
      source: false,
      onFailure: false,
      isComplete: false,
      options: false,
    });
  }

  /** Reads the first page again and replaces the list; a load under way is superseded. */
  async reload(): Promise<void> {
    const generation = ++this.generation;
    this.loadingMore = false;
    this.refresh.startRefresh();
    if (this.options.emptyBeforeRefresh) {
      this.items = [];
      this.nextPage = 0;
    }
    const reply = await this.fetch(0);
    if (generation !== this.generation) return;
    runInAction(() => {
      this.loading = false;
      if (!reply.success) {
        this.failed = this.items.length === 0;
        this.refresh.finishRefresh(false);
        // A load it superseded will not end by itself.
        if (this.refresh.footer === 'loading') this.refresh.finishLoad(true);
        this.onFailure(reply.msg ?? '加载失败');
        return;
      }
      this.failed = false;
      this.items = [...reply.items];
      this.total = reply.total ?? null;
      this.nextPage = 1;
      this.refresh.finishRefresh(true);
      this.refresh.finishLoad(true, this.isComplete(reply));
    });
  }

  /** Reads the next page and appends it; a failed page stays the next one. */
  async loadMore(): Promise<void> {
    if (this.loadingMore || !this.refresh.canLoad || this.nextPage === 0) return;
    const generation = this.generation;
    const page = this.nextPage;
    this.loadingMore = true;
    this.refresh.startLoad();
    const reply = await this.fetch(page);
    if (generation !== this.generation) return;
    runInAction(() => {
      this.loadingMore = false;
      if (!reply.success) {
        this.refresh.finishLoad(false);
        this.onFailure(reply.msg ?? '加载失败');
        return;
      }
      this.items = [...this.items, ...reply.items];
      this.total = reply.total ?? null;
      this.nextPage = page + 1;
      this.refresh.finishLoad(true, this.isComplete(reply));
    });
  }

  /** The page number the next load asks for. */
  get page(): number {
    return this.nextPage;
  }

  /** The failed footer's tap: the first page again when none arrived, else the page that failed. */
  retry(): Promise<void> {
    return this.nextPage === 0 ? this.reload() : this.loadMore();
  }

  /** Empties the list; a load under way is superseded and its reply dropped. */
  clear(): void {
    this.generation++;
    this.loadingMore = false;
    this.items = [];
    this.nextPage = 0;
    this.failed = false;
    this.refresh.resetNoData();
  }

  /** Takes out the items a move or a deletion took away, keeping the order of the rest. */
  removeWhere(taken: (item: T) => boolean): void {
    this.items = this.items.filter((item) => !taken(item));
  }

  /** Changes one item in place (an application answered), keeping its position. */
  replace(index: number, item: T): void {
    if (index >= 0 && index < this.items.length) this.items[index] = item;
  }

  /** Nothing more: the list holds the server's total, or the page came short. */
  private isComplete(reply: PageReply<T>): boolean {
    if (reply.total !== undefined && reply.total !== null) return reply.total < 1 || this.items.length >= reply.total;
    return reply.items.length < this.size;
  }

  private async fetch(page: number): Promise<PageReply<T>> {
    try {
      return await this.source(page, this.size);
    } catch {
      return { success: false, items: [], msg: '加载失败' };
    }
  }
}
