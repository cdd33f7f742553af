/*
 * Gives the page its web fonts through the document's style sheets and font set, and reads font
 * files as data URLs. Whether a font set exists is decided once, when the loader is created;
 * without one, adding a sheet and waiting for fonts return with no effect.
 */
import type { FontLoader } from './FontLoader';

function readAsDataUrl(blob: Blob, url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error(`Cannot read ${url}`));
    reader.readAsDataURL(blob);
  });
}

/** Web fonts through the document's style sheets and its font set. */
export function createBrowserFontLoader(): FontLoader {
  const available = typeof document !== 'undefined' && 'fonts' in document;
  return {
    available,
    addStyleSheet(name, css) {
      if (!available) return;
      const style = document.createElement('style');
      // A camel-case name turns into a hyphenated attribute: `myFonts` gives `data-my-fonts`.
      style.dataset[name] = '';
      style.textContent = css;
      document.head.append(style);
    },
    async load(font, text) {
      if (available) await document.fonts.load(font, text);
    },
    async ready() {
      if (available) await document.fonts.ready;
    },
    async dataUrlOf(url) {
      if (url.startsWith('data:')) return url;
      return readAsDataUrl(await (await fetch(url)).blob(), url);
    },
  };
}

/** The one loader of the page. */
export const browserFontLoader: FontLoader = createBrowserFontLoader();
