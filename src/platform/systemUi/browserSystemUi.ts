/*
 * Steers the browser's bars through meta tags in the page head. A tag is looked up by name and
 * added only when absent, so repeated calls rewrite the same tag.
 */
import type { SystemUi } from './SystemUi';

function meta(doc: Document, name: string): HTMLMetaElement {
  let el = doc.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!el) {
    el = doc.createElement('meta');
    el.name = name;
    doc.head.appendChild(el);
  }
  return el;
}

export function createBrowserSystemUi(doc: Document = document): SystemUi {
  return {
    showStatusBarOnly() {
      meta(doc, 'viewport').content = 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover';
      meta(doc, 'mobile-web-app-capable').content = 'yes';
    },
    setStatusBarColor(color) {
      meta(doc, 'theme-color').content = color;
    },
  };
}
