import type { SafeAreaInsets, Viewport, ViewportSize } from './Viewport';

const NO_INSETS: SafeAreaInsets = { top: 0, bottom: 0 };

/**
 * The window's viewport. Outside a browser (server rendering, Node tests) it is 0 × 0 at ratio 1
 * with no insets. The insets are read from an invisible probe padded by the safe-area environment.
 */
export function createBrowserViewport(): Viewport {
  let probe: HTMLDivElement | undefined;
  let size: ViewportSize | undefined;
  const present = () => typeof window !== 'undefined';

  const insetProbe = (): HTMLDivElement => {
    if (!probe) {
      probe = document.createElement('div');
      probe.style.cssText =
        'position:fixed;visibility:hidden;pointer-events:none;' +
        'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
      document.body.appendChild(probe);
    }
    return probe;
  };

  return {
    size() {
      if (!present()) return { width: 0, height: 0 };
      // One object per distinct size, so a view reading it in render sees a stable value.
      if (size?.width !== window.innerWidth || size.height !== window.innerHeight) {
        size = { width: window.innerWidth, height: window.innerHeight };
      }
      return size;
    },
    pixelRatio: () => (present() && window.devicePixelRatio) || 1,
    safeAreaInsets() {
      if (!present()) return NO_INSETS;
      const style = getComputedStyle(insetProbe());
      return { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
    },
    onChange(listener) {
      if (!present()) return () => {};
      window.addEventListener('resize', listener);
      return () => window.removeEventListener('resize', listener);
    },
  };
}

/** The one viewport of the page. */
export const browserViewport: Viewport = createBrowserViewport();
