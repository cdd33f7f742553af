/*
 * Stores a depth in each history entry it writes and reports the depth reached when the user
 * moves. A `go` raises `pendingGo`, and calls made before its popstate wait in `queued`. The
 * popstate handler swallows the events of the port's own moves and passes the others to the
 * listeners.
 */
import type { HistoryPort } from './HistoryPort';

interface NavState {
  tamvikSession: string;
  depth: number;
}

/**
 * HistoryPort over window.history. `go` is asynchronous in browsers, so pushes and replaces
 * that follow it wait for its popstate; otherwise they would land on the wrong entry.
 */
export function createBrowserHistory(win: Window = window): HistoryPort {
  const session = Math.random().toString(36).slice(2);
  const listeners = new Set<(depth: number | undefined) => void>();
  const queued: Array<() => void> = [];
  let pendingGo = 0;

  const state = (depth: number): NavState => ({ tamvikSession: session, depth });
  const run = (op: () => void) => (pendingGo > 0 ? queued.push(op) : op());

  win.addEventListener('popstate', (event: PopStateEvent) => {
    if (pendingGo > 0) {
      pendingGo -= 1;
      if (pendingGo === 0) queued.splice(0).forEach((op) => op());
      return;
    }
    const s = event.state as Partial<NavState> | null;
    // Entries with no state or another session's tag give undefined; the type test, unlike a
    // truthiness test, lets depth 0 through.
    const depth = s && s.tamvikSession === session && typeof s.depth === 'number' ? s.depth : undefined;
    listeners.forEach((l) => l(depth));
  });

  return {
    push: (depth) => run(() => win.history.pushState(state(depth), '')),
    replace: (depth) => run(() => win.history.replaceState(state(depth), '')),
    go: (delta) =>
      run(() => {
        // A browser reloads on `go(0)` and fires no popstate for it, so counting it would leave
        // `pendingGo` raised.
        if (delta === 0) return;
        pendingGo += 1;
        win.history.go(delta);
      }),
    onPop(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
