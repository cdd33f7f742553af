/** Downloads one map tile: the page's `fetch` in the browser, a fake in tests. */
export type TileFetch = (url: string, init: { mode: RequestMode }) => Promise<Response>;
