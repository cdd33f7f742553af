/** /fold_item_page: being built. */
export function FoldListPage() {
  return <div className="route-stub">/fold_item_page</div>;
}
