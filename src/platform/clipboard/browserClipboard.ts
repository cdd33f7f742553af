import type { Clipboard } from './Clipboard';

export function createBrowserClipboard(): Clipboard {
  return {
    async writeText(text) {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        // Refused outside a secure context or without the page's focus; the caller says so.
        return false;
      }
    },
  };
}
