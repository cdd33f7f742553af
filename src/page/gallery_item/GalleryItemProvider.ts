/*
 * Fits the shared cloud viewer to GalleryItem by telling it which values are items and how to
 * describe an item's file; the rest is inherited.
 */
import { GalleryItem } from '../../model/GalleryItem';
import { CloudViewerProvider, type CloudViewerDeps } from '../../page_shared/cloud_viewer/CloudViewerProvider';
import type { ControllerServices } from '../../provider/ServicedController';
import type { RouteArguments } from '../../route/Navigator';

export type GalleryItemDeps = CloudViewerDeps;

/** The cloud file viewer's controller ("/gallery_item_page"): an album's files, one a page. */
export class GalleryItemProvider extends CloudViewerProvider<GalleryItem> {
  constructor(services: ControllerServices, args: RouteArguments, deps: GalleryItemDeps) {
    super(services, args, deps, {
      isItem: (value): value is GalleryItem => value instanceof GalleryItem,
      // Any type other than 'image', a missing one included, is handled as a video.
      fileOf: (item) => ({ id: item.id, url: item.fileUrl, kind: item.type === 'image' ? 'image' : 'video' }),
    });
  }
}
