/** /gallery_item_page: being built. */
export function GalleryItemPage() {
  return <div className="route-stub">/gallery_item_page</div>;
}
