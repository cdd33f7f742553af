import { makeAutoObservable } from 'mobx';

/** What the pull-down indicator shows. */
export type HeaderState = 'idle' | 'refreshing' | 'finished' | 'failed';
/** What the pull-up indicator shows. */
export type FooterState = 'idle' | 'loading' | 'noMore' | 'failed';
/** What the footer draws: its state, or "empty" for a list with nothing more and nothing in it. */
export type FooterView = FooterState | 'empty';

/** The footer's look for its state and whether the list holds any item. */
export function footerView(state: FooterState, isEmpty: boolean): FooterView {
  return state === 'noMore' && isEmpty ? 'empty' : state;
}

/**
 * The state of a refresh list's two indicators, owned by the page's controller: it starts and
 * ends the refreshing and loading states and says when there is nothing more.
 */
export class RefreshController {
  header: HeaderState = 'idle';
  footer: FooterState = 'idle';
  /** A load has ended at least once (a first page is there to follow). */
  private loaded = false;
  /** Whether the list's end was out of reach since the last failed load (a new approach may retry). */
  private endLeftSinceFailure = false;
  /** How many loads have started: a watcher checks the end again only after a load that ran. */
  loadsStarted = 0;

  constructor() {
    makeAutoObservable<this, 'loaded' | 'endLeftSinceFailure'>(this, { loaded: true, endLeftSinceFailure: false, loadsStarted: false });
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
    this.endLeftSinceFailure = false;
    this.loadsStarted++;
  }

  finishLoad(success: boolean, noMore = false): void {
    this.loaded = true;
    this.footer = !success ? 'failed' : noMore ? 'noMore' : 'idle';
    this.endLeftSinceFailure = false;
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

  /**
   * The list's end came within reach (`near`) or is out of it; true when that should load the
   * next page now. With more to come it loads whenever the end is near, also again right after a
   * page arrived with the end still in reach (a short list fills the screen). After a failed
   * page it loads once on a new approach (the end left and came back into reach), never while
   * the end merely stays in view, so that a failing server is not asked in a loop; the footer's
   * tap retries at any time.
   */
  endInReach(near: boolean): boolean {
    if (!near) {
      if (this.footer === 'failed') this.endLeftSinceFailure = true;
      return false;
    }
    if (this.hasMore) return true;
    if (this.footer !== 'failed' || !this.endLeftSinceFailure) return false;
    this.endLeftSinceFailure = false;
    return true;
  }

  /** Whether pulling up (or a tap on the footer) may start a load now. */
  get canLoad(): boolean {
    return this.footer === 'idle' || this.footer === 'failed';
  }
}
