import type { FontLoader } from '../fonts/FontLoader';

/** Records style sheets and loads; a font listed in `failing` rejects its load. */
export class FakeFontLoader implements FontLoader {
  available = true;
  readonly styleSheets: { name: string; css: string }[] = [];
  readonly loads: { font: string; text: string }[] = [];
  readonly failing = new Set<string>();

  addStyleSheet(name: string, css: string): void {
    // The browser names the sheet by a data attribute: its key refuses "-" before a small letter.
    if (/-[a-z]/.test(name)) throw new SyntaxError(`'${name}' is not a valid data attribute key`);
    this.styleSheets.push({ name, css });
  }

  async load(font: string, text: string): Promise<void> {
    this.loads.push({ font, text });
    if (this.failing.has(font)) throw new Error(`font ${font} failed`);
  }

  async ready(): Promise<void> {}

  async dataUrlOf(url: string): Promise<string> {
    return url.startsWith('data:') ? url : `data:font/woff2;base64,${btoa(url)}`;
  }
}
