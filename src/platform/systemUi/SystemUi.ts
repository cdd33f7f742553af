/**
 * The system bars. A phone app shows the status bar and hides the navigation bar; a web page
 * cannot hide the browser's bars, so the browser layer does the nearest thing: the page runs
 * edge to edge under a transparent status bar, tinted to the page's app bar.
 */
export interface SystemUi {
  showStatusBarOnly(): void;
  setStatusBarColor(color: string): void;
}
