/** /local_file: being built. */
export function LocalFilePage() {
  return <div className="route-stub">/local_file</div>;
}
