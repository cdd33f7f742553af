/** /cloud_album_page: being built. */
export function CloudAlbumPage() {
  return <div className="route-stub">/cloud_album_page</div>;
}
