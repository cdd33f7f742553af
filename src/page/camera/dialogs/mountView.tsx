import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { Closable, OnGone } from './dialogViewTypes';
import { appendOverlayContainer } from '../../../platform/dom/pageDocument';

/** What a mounted view gets: whether it shows, how it asks to go, and what it calls once it has gone. */
export interface MountedViewProps {
  readonly visible: boolean;
  /** Hides the view (its own buttons, its mask, the back action). */
  readonly close: () => void;
  /** Called by the view when its closing animation has ended; the view is then unmounted. */
  readonly afterClose: () => void;
}

/**
 * Mounts a view in a root of its own over the page, as the UI kit's imperative dialogs do:
 * it opens at once, and `onGone` runs as soon as it starts to close.
 */
export function mountView(render: (props: MountedViewProps) => ReactElement, onGone: OnGone): Closable {
  const container = appendOverlayContainer();
  const root = createRoot(container);
  let gone = false;
  let hide: (() => void) | null = null;
  let closedBeforeMount = false;

  const markGone = () => {
    if (gone) return;
    gone = true;
    onGone();
  };
  // Unmounting inside the view's own callback would unmount a root while React renders it.
  const unmount = () =>
    setTimeout(() => {
      root.unmount();
      container.remove();
    });

  function Host() {
    const [visible, setVisible] = useState(false);
    useEffect(() => {
      if (closedBeforeMount) {
        unmount();
        return;
      }
      hide = () => setVisible(false);
      setVisible(true);
    }, []);
    const close = () => {
      setVisible(false);
      markGone();
    };
    return <ConfigProvider locale={zhCN}>{render({ visible, close, afterClose: unmount })}</ConfigProvider>;
  }

  root.render(<Host />);
  return {
    close() {
      if (gone) return;
      markGone();
      if (hide) hide();
      else closedBeforeMount = true;
    },
  };
}
