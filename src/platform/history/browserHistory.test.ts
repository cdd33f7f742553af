/*
 * Drives the history port against an in-memory window whose `go` lands on a timer, so the gap
 * between asking for a move and its popstate can be held open with fake timers. The first test
 * writes inside that gap and checks which entry the write ends up on. The second calls `move`
 * directly, which the port sees as a move by the user because it did not ask for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserHistory } from './browserHistory';

/** A window whose history behaves like a browser's: `go` lands later, with a popstate. */
class FakeWindow extends EventTarget {
  entries: unknown[] = [null];
  index = 0;
  history = {
    pushState: (state: unknown) => {
      // Drops everything after the current entry before adding, as a browser does: pushing 2 onto
      // [1, 2, 3] at index 0 leaves [1, 2].
      this.entries.splice(this.index + 1, Infinity, state);
      this.index += 1;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
    },
    go: (delta: number) => {
      setTimeout(() => this.move(delta), 0);
    },
  };

  move(delta: number): void {
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    const event = new Event('popstate') as PopStateEvent;
    // A plain Event has no `state`, so it is defined on the instance.
    Object.defineProperty(event, 'state', { value: this.entries[this.index] });
    this.dispatchEvent(event);
  }

  depth(i = this.index): number | undefined {
    return (this.entries[i] as { depth?: number } | null)?.depth;
  }
}

/** Lets every move begun with `go` land. */
const settle = () => vi.runAllTimersAsync();

describe('browser history port', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('holds pushes made right after a go until the go has landed', async () => {
    const win = new FakeWindow();
    const history = createBrowserHistory(win as unknown as Window);
    const reported: Array<number | undefined> = [];
    history.onPop((d) => reported.push(d));
    history.replace(1);
    history.push(2);
    history.push(3);
    history.go(-2);
    // The index is still 2 here; an immediate push would give [1, 2, 3, 2]. Held until the go
    // reaches index 0, it gives [1, 2].
    history.push(2);
    await settle();
    expect(win.entries.slice(0, win.index + 1).map((_, i) => win.depth(i))).toEqual([1, 2]);
    expect(reported).toEqual([]);
  });

  it('reports the user moves with the depth reached, and foreign entries as undefined', async () => {
    const win = new FakeWindow();
    const history = createBrowserHistory(win as unknown as Window);
    const reported: Array<number | undefined> = [];
    history.onPop((d) => reported.push(d));
    // Puts a state with another session's tag under the current entry; its depth of 5 must come
    // out as undefined.
    win.entries = [{ depth: 5, tamvikSession: 'an earlier load' }];
    history.push(1);
    history.push(2);
    win.move(-1);
    win.move(-1);
    expect(reported).toEqual([1, undefined]);
  });
});
