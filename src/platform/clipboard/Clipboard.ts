/** The system clipboard, for texts. */
export interface Clipboard {
  /** Puts `text` on the clipboard; false when the browser refused it (no permission, no secure context). */
  writeText(text: string): Promise<boolean>;
}
