import { GroupFile } from '../../model/GroupFile';
import { CloudViewerProvider, type CloudViewerDeps } from '../../page_shared/cloud_viewer/CloudViewerProvider';
import type { ControllerServices } from '../../provider/ServicedController';
import type { RouteArguments } from '../../route/Navigator';

export type GroupFileItemDeps = CloudViewerDeps;

/** A group file is a video when its address ends in ".mp4" (case as written), else a picture. */
export function groupFileKind(file: GroupFile): 'image' | 'video' {
  return file.imageUrl?.endsWith('.mp4') ? 'video' : 'image';
}

/**
 * The group file viewer's controller ("/group_file_page"): the chat's pictures and videos paged
 * through in the caller's order (the wall's or the chat's own list), one a page.
 */
export class GroupFileItemProvider extends CloudViewerProvider<GroupFile> {
  constructor(services: ControllerServices, args: RouteArguments, deps: GroupFileItemDeps) {
    super(services, args, deps, {
      isItem: (value): value is GroupFile => value instanceof GroupFile,
      fileOf: (file) => ({ id: file.id, url: file.imageUrl, kind: groupFileKind(file) }),
    });
  }
}
