/** /local_file_page: being built. */
export function FileItemPage() {
  return <div className="route-stub">/local_file_page</div>;
}
