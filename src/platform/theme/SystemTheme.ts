/** The system's light or dark setting. */
export interface SystemTheme {
  isDark(): boolean;
  /** Calls the listener whenever the setting changes; the returned function stops it. */
  onChange(listener: (dark: boolean) => void): () => void;
}
