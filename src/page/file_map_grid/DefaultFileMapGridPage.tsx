/** the default album switcher: being built. */
export function DefaultFileMapGridPage() {
  return <div className="route-stub">the default album switcher</div>;
}
