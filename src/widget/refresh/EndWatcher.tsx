import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import type { RefreshController } from './RefreshController';

export interface EndWatcherProps {
  controller: RefreshController;
  /** The scrolling element the list's end moves in. */
  scroller: RefObject<HTMLElement | null>;
  /** The end counts as in reach this close below the scroller's visible bottom (px). */
  threshold: number;
  onLoad: () => Promise<void>;
  /** The footer, drawn at the list's end. */
  children: ReactNode;
}

/**
 * Wraps the footer at the list's end and tells the controller, on every scroll and after every
 * change of the list, whether the end is in reach; it loads when the controller says so (its
 * rule: `RefreshController.endInReach`), one load at a time, and looks again once a load has
 * ended (a page that leaves the end in reach loads the next). A list not shown (a page below
 * the top one) reports nothing.
 */
export const EndWatcher = observer(function EndWatcher({ controller, scroller, threshold, onLoad, children }: EndWatcherProps) {
  const end = useRef<HTMLDivElement>(null);
  const running = useRef(false);
  const check = useRef<() => void>(() => {});
  check.current = () => {
    const element = end.current;
    const parent = scroller.current;
    if (!element || !parent || running.current || element.offsetParent === null) return;
    const near = parent.getBoundingClientRect().bottom >= element.getBoundingClientRect().top - threshold;
    if (!controller.endInReach(near)) return;
    running.current = true;
    const started = controller.loadsStarted;
    // A failed load shows itself in the footer (and its toast): here it only ends the run.
    void onLoad()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        // Again only after a load that ran: one that declined at once changed nothing to look at.
        if (controller.loadsStarted !== started) check.current();
      });
  };

  // The footer's state is read so that each change of it (a page arrived, a load failed) checks again.
  void controller.footer;
  useEffect(() => check.current());

  useEffect(() => {
    const parent = scroller.current;
    if (!parent) return;
    const onScroll = () => check.current();
    parent.addEventListener('scroll', onScroll, { passive: true });
    return () => parent.removeEventListener('scroll', onScroll);
  }, [scroller]);

  return <div ref={end}>{children}</div>;
});
