/*
 * Checks the network kinds at two levels: first the pure mapping from a report to kinds, then the
 * browser adapter that builds on a window. The adapter runs against a fake window whose
 * `navigator` and connection the tests change by hand. Changing a field announces nothing, so a
 * test sets the state first and then dispatches the event that makes the listener look.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionKind } from './Connectivity';
import { connectionKindsOf, type ConnectionReport } from './connectionKinds';
import { createBrowserConnectivity } from './browserConnectivity';

describe('connectionKindsOf', () => {
  // Being offline outranks the type. A missing type is not the same as `unknown`: with `handheld`
  // false, `undefined` gives wifi but `unknown` gives other.
  it.each<[string, ConnectionReport, ConnectionKind[]]>([
    ['offline, whatever the type', { online: false, type: 'wifi', handheld: false }, ['none']],
    ['type none', { online: true, type: 'none', handheld: true }, ['none']],
    ['Wi-Fi on a phone', { online: true, type: 'wifi', handheld: true }, ['wifi']],
    ['wired', { online: true, type: 'ethernet', handheld: false }, ['ethernet']],
    ['cellular', { online: true, type: 'cellular', handheld: true }, ['mobile']],
    ['wimax', { online: true, type: 'wimax', handheld: true }, ['mobile']],
    ['bluetooth tethering', { online: true, type: 'bluetooth', handheld: true }, ['other']],
    ['reported unknown', { online: true, type: 'unknown', handheld: false }, ['other']],
    ['mixed', { online: true, type: 'mixed', handheld: true }, ['other']],
    ['desktop browser, no type', { online: true, type: undefined, handheld: false }, ['wifi']],
    ['phone browser, no type', { online: true, type: undefined, handheld: true }, ['other']],
  ])('%s', (_case, report, kinds) => {
    expect(connectionKindsOf(report)).toEqual(kinds);
  });
});

class FakeConnection extends EventTarget {
  constructor(public type: string | undefined) {
    super();
  }
}

/**
 * Hands back the same `navigator` and connection objects that `win` holds, so changes made to them
 * show through the window.
 */
function fakeWindow({ type, coarse = false, withConnection = true }: { type?: string; coarse?: boolean; withConnection?: boolean }) {
  const connection = new FakeConnection(type);
  const navigator = { onLine: true, connection: withConnection ? connection : undefined };
  const win = Object.assign(new EventTarget(), {
    navigator,
    // Matches this exact query text only; a query spelled differently would read as not coarse.
    matchMedia: (query: string) => ({ matches: query === '(pointer: coarse)' && coarse }),
  });
  return { win: win as unknown as Window, navigator, connection };
}

describe('createBrowserConnectivity', () => {
  it.each([
    ['a phone on Wi-Fi', { type: 'wifi', coarse: true }, ['wifi']],
    ['a phone on mobile data', { type: 'cellular', coarse: true }, ['mobile']],
    ['desktop Chrome (connection without type)', { type: undefined }, ['wifi']],
    ['a desktop browser without navigator.connection', { withConnection: false }, ['wifi']],
    ['a phone browser without navigator.connection', { withConnection: false, coarse: true }, ['other']],
  ])('reads %s', async (_case, options, kinds) => {
    expect(await createBrowserConnectivity(fakeWindow(options).win).checkConnectivity()).toEqual(kinds);
  });

  it('reports changes of kind from online/offline and the connection, not repeats, until stopped', () => {
    const { win, navigator, connection } = fakeWindow({ type: 'wifi', coarse: true });
    const seen: ConnectionKind[][] = [];
    const stop = createBrowserConnectivity(win).onChange((kinds) => seen.push(kinds));

    connection.dispatchEvent(new Event('change')); // a bandwidth estimate changed
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    // The type is still cellular here, so `none` has to come from `onLine` alone.
    navigator.onLine = false;
    win.dispatchEvent(new Event('offline'));
    navigator.onLine = true;
    // No change event follows this one: the `online` event by itself must pick up the new type.
    connection.type = 'wifi';
    win.dispatchEvent(new Event('online'));
    stop();
    // Differs from the last reported wifi, so a listener still attached would add a fourth entry.
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));

    expect(seen).toEqual([['mobile'], ['none'], ['wifi']]);
  });
});
