import { AlbumMapView } from './AlbumMapView';
import { FileFlutterMapProvider } from './mapProviders';
import { useAlbumMap } from './useAlbumMap';

/** The album map of "/file_map_grid_page" (also "/file_map_page" alone): it loads once its view is ready. */
export function FileFlutterMapPage() {
  const provider = useAlbumMap(FileFlutterMapProvider, (deps) => new FileFlutterMapProvider(deps));
  return <AlbumMapView provider={provider} />;
}
