/** Addresses that leave the app: other sites, and the system's composers ("sms:", "mailto:", "tel:"). */
export interface ExternalLinks {
  /** Opens `url` outside the app; a web address in a new browsing context without an opener. */
  open(url: string): void;
  /** The absolute form of an address relative to the app's page. */
  resolve(url: string): string;
}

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
    resolve: (url) => new URL(url, document.baseURI).href,
  };
}
