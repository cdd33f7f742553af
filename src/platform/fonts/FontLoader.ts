/** The page's web fonts: style sheets of @font-face rules and the loading of their files. */
export interface FontLoader {
  /** False where the page cannot load web fonts (outside a browser); then every call does nothing. */
  readonly available: boolean;
  /** Adds a style sheet of @font-face rules to the page; `name` marks it for inspection. */
  addStyleSheet(name: string, css: string): void;
  /** Loads the faces of `font` (a CSS font shorthand) that draw `text`; rejects when a file fails. */
  load(font: string, text: string): Promise<void>;
  /** Settles when the fonts the page asked for so far are loaded. */
  ready(): Promise<void>;
  /** The file at `url` as a data URL, for embedding a font in a captured image. */
  dataUrlOf(url: string): Promise<string>;
}
