import type { SafeAreaInsets, Viewport, ViewportSize } from './Viewport';

const NO_INSETS: SafeAreaInsets = { top: 0, bottom: 0 };
const NO_SIZE: ViewportSize = { width: 0, height: 0 };

/** The parts of the window the viewport reads. */
export type ViewportWindow = Pick<
  Window,
  'innerWidth' | 'innerHeight' | 'devicePixelRatio' | 'addEventListener' | 'removeEventListener' | 'matchMedia' | 'getComputedStyle' | 'document'
> & { readonly visualViewport?: Pick<VisualViewport, 'height' | 'offsetTop' | 'addEventListener' | 'removeEventListener'> | null };

/**
 * The window's viewport. Outside a browser (server rendering, Node tests) it is 0 × 0 at ratio 1
 * with no insets. The insets are read from an invisible probe padded by the safe-area environment.
 * The keyboard shrinks the visual viewport and leaves the layout viewport (the window) as it is:
 * what of the window lies below the visual viewport is the keyboard.
 */
export function createBrowserViewport(win: ViewportWindow | undefined = typeof window === 'undefined' ? undefined : window): Viewport {
  let probe: HTMLDivElement | undefined;
  let size: ViewportSize | undefined;

  const insetProbe = (w: ViewportWindow): HTMLDivElement => {
    if (!probe) {
      probe = w.document.createElement('div');
      probe.style.cssText =
        'position:fixed;visibility:hidden;pointer-events:none;' +
        'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
      w.document.body.appendChild(probe);
    }
    return probe;
  };

  return {
    size() {
      if (!win) return NO_SIZE;
      // One object per distinct size: a view reading it as a store snapshot must see a stable value.
      if (size?.width !== win.innerWidth || size.height !== win.innerHeight) {
        size = { width: win.innerWidth, height: win.innerHeight };
      }
      return size;
    },
    pixelRatio: () => win?.devicePixelRatio || 1,
    safeAreaInsets() {
      if (!win) return NO_INSETS;
      const style = win.getComputedStyle(insetProbe(win));
      return { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
    },
    keyboardInset() {
      const visual = win?.visualViewport;
      if (!win || !visual) return 0;
      const covered = win.innerHeight - visual.height - visual.offsetTop;
      // Below a pixel or two it is rounding, not a keyboard.
      return covered > 1 ? Math.round(covered) : 0;
    },
    onChange(listener) {
      if (!win) return () => {};
      const w = win;
      // A change of pixel ratio alone (a zoom, a move to another display) fires no resize: a media
      // query on the current ratio tells it, and is asked again for the new ratio.
      let ratioQuery: MediaQueryList | undefined;
      const onRatio = () => {
        watchRatio();
        listener();
      };
      const watchRatio = () => {
        ratioQuery?.removeEventListener('change', onRatio);
        ratioQuery = typeof w.matchMedia === 'function' ? w.matchMedia(`(resolution: ${w.devicePixelRatio || 1}dppx)`) : undefined;
        ratioQuery?.addEventListener('change', onRatio);
      };
      watchRatio();
      w.addEventListener('resize', listener);
      const visual = w.visualViewport;
      visual?.addEventListener('resize', listener);
      return () => {
        w.removeEventListener('resize', listener);
        visual?.removeEventListener('resize', listener);
        ratioQuery?.removeEventListener('change', onRatio);
      };
    },
  };
}

/** The one viewport of the page. */
export const browserViewport: Viewport = createBrowserViewport();
