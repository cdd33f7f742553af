/** Routes reached only by the page's address (development harnesses), never from a menu. */
export const ADDRESS_ROUTES = ['/viewer_harness', '/group_map_harness', '/group_qr_harness'] as const;

/** A route named by the page's address, with its query as arguments. */
export interface AddressRoute {
  name: (typeof ADDRESS_ROUTES)[number];
  arguments: Record<string, string>;
}

/** The address route the page was opened at; null for any other address (the app then starts as usual). */
export function addressRouteOf(pageUrl: string): AddressRoute | null {
  let url: URL;
  try {
    url = new URL(pageUrl);
  } catch {
    return null;
  }
  const name = ADDRESS_ROUTES.find((r) => url.pathname === r || url.pathname === `${r}/`);
  return name ? { name, arguments: Object.fromEntries(url.searchParams) } : null;
}
