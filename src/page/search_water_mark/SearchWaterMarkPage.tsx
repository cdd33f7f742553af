/** /searchWaterMarkPage: being built. */
export function SearchWaterMarkPage() {
  return <div className="route-stub">/searchWaterMarkPage</div>;
}
