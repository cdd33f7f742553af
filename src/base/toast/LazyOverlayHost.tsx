import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { lazyView } from '../lazy/lazyView';
import type { Overlay } from './Overlay';

const OverlayHost = lazyView(() => import('./OverlayHost').then((m) => m.OverlayHost));

/**
 * The overlay host, its UI kit loaded with the first toast or loading indicator: what was
 * asked for meanwhile stays in the overlay and shows once the host is there.
 */
export const LazyOverlayHost = observer(function LazyOverlayHost({ overlay }: { overlay: Overlay }) {
  const wanted = useRef(false);
  if (overlay.toast || overlay.loading) wanted.current = true;
  return wanted.current ? <OverlayHost overlay={overlay} /> : null;
});
