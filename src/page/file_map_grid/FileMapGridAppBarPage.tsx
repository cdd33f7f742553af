/** /file_map_grid_page: being built. */
export function FileMapGridAppBarPage() {
  return <div className="route-stub">/file_map_grid_page</div>;
}
