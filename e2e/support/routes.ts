/*
 * Logs in the page itself which route is on top: an init script starts a fresh list in each new
 * document, so recording must be set up before the navigation to be observed.
 */
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __shownRoutes?: string[];
  }
}

/** Records, from the first paint on, every route whose page becomes the visible one. */
export async function recordShownRoutes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__shownRoutes = [];
    const note = () => {
      const visible = [...document.querySelectorAll<HTMLElement>('.route-page:not([hidden])')].map((e) => e.dataset.route ?? '');
      const top = visible.at(-1);
      const seen = window.__shownRoutes!;
      // Repeated callbacks for one route add one entry, while /home, /login_page, /home gives
      // three.
      if (top !== undefined && seen.at(-1) !== top) seen.push(top);
    };
    new MutationObserver(note).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['hidden'] });
  });
}

export function shownRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__shownRoutes ?? []);
}
