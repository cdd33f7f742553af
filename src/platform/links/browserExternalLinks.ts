/*
 * Sends composer addresses through the current page's location and web addresses to a new browsing
 * context; `open` ignores any other scheme.
 */
import type { ExternalLinks } from './ExternalLinks';

const COMPOSER = /^(sms|mailto|tel):/i;

export function createBrowserExternalLinks(): ExternalLinks {
  return {
    open(url) {
      if (COMPOSER.test(url)) {
        window.location.href = url;
        return;
      }
      if (/^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
    },
    // Relative addresses follow the document's base address, which a base element can change.
    resolve: (url) => new URL(url, document.baseURI).href,
  };
}
