/** the default album grid: being built. */
export function DefaultFileGridPage() {
  return <div className="route-stub">the default album grid</div>;
}
