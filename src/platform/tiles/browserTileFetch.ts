/** Downloads one tile with the page's own `fetch`. */
export function browserTileFetch(url: string, init: { mode: RequestMode }): Promise<Response> {
  return fetch(url, init);
}
