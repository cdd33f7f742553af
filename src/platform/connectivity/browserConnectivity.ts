import type { ConnectionKind, Connectivity } from './Connectivity';
import { connectionKindsOf } from './connectionKinds';

/** The part of the Network Information API read here; not in every browser, nor in lib.dom. */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

type NavigatorWithConnection = Navigator & {
  readonly connection?: NetworkInformationLike;
  readonly userAgentData?: { readonly mobile?: boolean };
};

function sameKinds(a: readonly ConnectionKind[], b: readonly ConnectionKind[]): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}

/** Connectivity from the online/offline events and, where reported, the connection type. */
export function createBrowserConnectivity(win: Window = window): Connectivity {
  const nav = win.navigator as NavigatorWithConnection;
  const handheld = () => nav.userAgentData?.mobile === true || (win.matchMedia?.('(pointer: coarse)').matches ?? false);
  const current = () => connectionKindsOf({ online: nav.onLine, type: nav.connection?.type, handheld: handheld() });

  return {
    checkConnectivity: async () => current(),
    onChange(listener) {
      let last = current();
      // The connection's "change" also fires for bandwidth estimates: report changes of kind only.
      const handler = () => {
        const next = current();
        if (sameKinds(next, last)) return;
        last = next;
        listener(next);
      };
      win.addEventListener('online', handler);
      win.addEventListener('offline', handler);
      nav.connection?.addEventListener('change', handler);
      return () => {
        win.removeEventListener('online', handler);
        win.removeEventListener('offline', handler);
        nav.connection?.removeEventListener('change', handler);
      };
    },
  };
}
