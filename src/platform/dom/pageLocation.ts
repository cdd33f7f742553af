/** The scheme the page was served with ("https:"), or undefined outside a browser. */
export function pageProtocol(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.protocol;
}

/** The page's own host and port ("localhost:4173"), or undefined outside a browser. */
export function pageHost(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.host;
}
