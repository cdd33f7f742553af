import { AlbumMapView } from './AlbumMapView';
import { DefaultFileFlutterMapProvider } from './mapProviders';
import { useAlbumMap } from './useAlbumMap';

/** The album map in the cloud album page's first tab, over that page's arguments. */
export function DefaultFileFlutterMapPage() {
  const provider = useAlbumMap(DefaultFileFlutterMapProvider, (deps) => new DefaultFileFlutterMapProvider(deps));
  return <AlbumMapView provider={provider} />;
}
