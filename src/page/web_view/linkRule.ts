/** What the viewer does with a link a packaged document follows. */
export type LinkAction = 'inView' | 'refuse' | 'outside';

const PACKAGED = /^\/assets\/files\/[\w-]+\.html$/;

/** The video site whose links stay closed (a build setting). */
export const BLOCKED_LINK_PREFIX: string = (import.meta.env.VITE_BLOCKED_LINK_PREFIX ?? '').trim() || 'https://video.example.com/';

/**
 * A packaged document opens in the view; the blocked prefix is refused; anything else leaves
 * the app, since a frame of another origin can be neither watched nor refused.
 */
export function linkAction(href: string, appOrigin: string, blocked: string = BLOCKED_LINK_PREFIX): LinkAction {
  if (blocked !== '' && href.startsWith(blocked)) return 'refuse';
  let url: URL;
  try {
    url = new URL(href, appOrigin);
  } catch {
    return 'refuse';
  }
  if (url.origin === appOrigin) return PACKAGED.test(url.pathname) ? 'inView' : 'refuse';
  return url.protocol === 'https:' || url.protocol === 'http:' ? 'outside' : 'refuse';
}

/** Whether an address is a document packaged with the app. */
export const isPackagedPath = (pathname: string): boolean => PACKAGED.test(pathname);
