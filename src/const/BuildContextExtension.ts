/**
 * The system insets of the screen (status bar above, gesture bar below), read from the
 * safe-area environment of the page.
 */
let probe: HTMLDivElement | undefined;

function inset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined') return 0;
  if (!probe) {
    probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
    document.body.appendChild(probe);
  }
  return parseFloat(getComputedStyle(probe)[side === 'top' ? 'paddingTop' : 'paddingBottom']) || 0;
}

export const BuildContextExtension = {
  get topPadding(): number {
    return inset('top');
  },
  get bottomPadding(): number {
    return inset('bottom');
  },
};
