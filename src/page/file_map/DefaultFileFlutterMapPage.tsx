/** the default album map: being built. */
export function DefaultFileFlutterMapPage() {
  return <div className="route-stub">the default album map</div>;
}
