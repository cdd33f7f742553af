import { makeAutoObservable } from 'mobx';

/** What the pull-down indicator shows. */
export type HeaderState = 'idle' | 'refreshing' | 'finished' | 'failed';
/** What the pull-up indicator shows. */
export type FooterState = 'idle' | 'loading' | 'noMore' | 'failed';

/**
 * The state of a refresh list's two indicators, owned by the page's controller: it starts and
 * ends the refreshing and loading states and says when there is nothing more.
 */
export class RefreshController {
  header: HeaderState = 'idle';
  footer: FooterState = 'idle';
  /** A load has ended at least once (a first page is there to follow). */
  private loaded = false;

  constructor() {
    makeAutoObservable<this, 'loaded'>(this, { loaded: true });
  }

  startRefresh(): void {
    this.header = 'refreshing';
  }

  finishRefresh(success: boolean): void {
    this.header = success ? 'finished' : 'failed';
  }

  /** The header's result has been shown long enough. */
  settleHeader(): void {
    if (this.header === 'finished' || this.header === 'failed') this.header = 'idle';
  }

  startLoad(): void {
    this.footer = 'loading';
  }

  finishLoad(success: boolean, noMore = false): void {
    this.loaded = true;
    this.footer = !success ? 'failed' : noMore ? 'noMore' : 'idle';
  }

  /** A refresh starts the list again: more may follow. */
  resetNoData(): void {
    this.footer = 'idle';
  }

  /**
   * Whether reaching the end of the list loads the next page by itself: only after a first page,
   * and not while a load runs or after one failed (the footer's tap retries).
   */
  get hasMore(): boolean {
    return this.loaded && this.footer === 'idle';
  }

  /** Whether pulling up (or a tap on the footer) may start a load now. */
  get canLoad(): boolean {
    return this.footer === 'idle' || this.footer === 'failed';
  }
}
