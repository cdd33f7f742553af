/** The page's document as the app themes and titles it, and where views outside the page tree mount. */

/** Sets the theme's CSS variables on the root element, and the colour scheme the UI kit switches on. */
export function applyDocumentTheme(variables: Readonly<Record<string, string>>, brightness: 'light' | 'dark'): void {
  const root = document.documentElement;
  for (const [name, value] of Object.entries(variables)) root.style.setProperty(name, value);
  // antd-mobile switches its own palette on this attribute.
  root.setAttribute('data-prefers-color-scheme', brightness);
  root.style.colorScheme = brightness;
}

/** Whether the dark theme is applied. */
export function documentIsDark(): boolean {
  return document.documentElement.getAttribute('data-prefers-color-scheme') === 'dark';
}

export function setDocumentTitle(title: string): void {
  document.title = title;
}

/** The document's body, where the UI kit mounts what floats over every page. */
export function documentBody(): HTMLElement {
  return document.body;
}

/** A new empty element at the end of the body, for a view mounted in a root of its own; remove it when done. */
export function appendOverlayContainer(): HTMLElement {
  const container = document.createElement('div');
  document.body.appendChild(container);
  return container;
}
