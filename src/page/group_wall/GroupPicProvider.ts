import { action, makeObservable, observableRef } from 'mobx';
import type { ApiClient } from '../../http/ApiClient';
import { GroupFile } from '../../model/GroupFile';
import { ProjectGroup } from '../../model/ProjectGroup';
import { Controller } from '../../route/Controller';
import type { RouteArguments } from '../../route/Navigator';
import type { CloudVideoCache } from '../../widget/cloud_file/CloudVideoCache';
import { PagedList } from '../../widget/refresh/PagedList';
import { pageReplyOf } from '../../widget/refresh/pageReply';

export interface GroupPicDeps {
  /** The arguments of the group chat route the wall is shown in: {"projectGroup": the group}. */
  readonly args: RouteArguments;
  readonly api: () => ApiClient;
  readonly videos: CloudVideoCache;
  readonly push: (name: string, args: unknown) => void;
}

/** The heights of the wall's picture boxes, by tile index modulo 5. */
export const tileHeights = [158, 192, 144, 168, 256] as const;

/** The picture box of the tile at `index`: 158, 192, 144, 168, 256, then again from 158. */
export function tileHeightAt(index: number): number {
  return tileHeights[index % tileHeights.length]!;
}

/** The group from a route argument: the model itself, or a plain object of its fields. */
function groupArg(args: RouteArguments): ProjectGroup | null {
  const value = args !== null && typeof args === 'object' ? (args as Record<string, unknown>).projectGroup : undefined;
  if (value instanceof ProjectGroup) return value;
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) return new ProjectGroup(value as Record<string, unknown>);
  return null;
}

/**
 * The group picture wall's controller: every picture and video sent in the group's chat, page by
 * page in the server's order. A switch of group empties the wall and loads the new group's first
 * page; a reply still on its way for the group before is dropped.
 */
export class GroupPicProvider extends Controller {
  /** The group whose chat files are shown. */
  group: ProjectGroup | null = null;
  readonly size = 20;
  /** The chat's files page by page; a refresh empties it before it asks. */
  readonly files: PagedList<GroupFile>;

  constructor(private readonly deps: GroupPicDeps) {
    super();
    this.files = new PagedList<GroupFile>((page, size) => this.getGroupFileList(page, size), undefined, this.size, { emptyBeforeRefresh: true });
    makeObservable(this, { group: observableRef, changeGroup: action, onInit: action });
  }

  /** The files loaded so far, in server order: the list the viewer pages through. */
  get fileList(): readonly GroupFile[] {
    return this.files.items;
  }

  /** The full-screen progress view until the first load ends. */
  get isLoading(): boolean {
    return this.files.loading;
  }

  get refreshController() {
    return this.files.refresh;
  }

  /** The page number of the next request. */
  get page(): number {
    return this.files.page;
  }

  get videos(): CloudVideoCache {
    return this.deps.videos;
  }

  override onInit(): void {
    this.group = groupArg(this.deps.args);
  }

  override onReady(): void {
    void this.onRefresh();
  }

  override onClose(): void {
    // A page still on its way is dropped.
    this.files.clear();
  }

  onRefresh(): Promise<void> {
    return this.files.reload();
  }

  onLoadMore(): Promise<void> {
    return this.files.loadMore();
  }

  /** Points the wall at another group (the chat page's switcher): its page 0, the old group's replies dropped. */
  changeGroup(group: ProjectGroup): Promise<void> {
    this.group = group;
    this.files.clear();
    return this.onRefresh();
  }

  /** Opens the group file viewer on the tile's file, paging through the wall's own list. */
  onTap(index: number): void {
    this.deps.push('/group_file_page', { currentIndex: index, allItems: this.fileList });
  }

  private async getGroupFileList(page: number, size: number) {
    const chatId = this.group?.teamFunction?.chatId ?? null;
    return pageReplyOf(await this.deps.api().getChatFile(page, size, chatId), GroupFile);
  }
}
