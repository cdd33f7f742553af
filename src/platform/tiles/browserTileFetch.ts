import type { TileFetch } from './TileFetch';

/** Downloads one tile with the page's own `fetch`. */
export const browserTileFetch: TileFetch = (url, init) => fetch(url, init);
