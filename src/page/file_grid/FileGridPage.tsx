/** /file_grid_page: being built. */
export function FileGridPage() {
  return <div className="route-stub">/file_grid_page</div>;
}
