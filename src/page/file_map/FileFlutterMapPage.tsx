/** /file_map_page: being built. */
export function FileFlutterMapPage() {
  return <div className="route-stub">/file_map_page</div>;
}
