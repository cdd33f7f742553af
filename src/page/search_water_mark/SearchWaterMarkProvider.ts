import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Logger } from '../../base/log/Logger';
import type { AppDatabase } from '../../dataBase/AppDatabase';
import type { SearchHistory } from '../../dataBase/model/SearchHistory';
import type { ApiClient } from '../../http/ApiClient';
import type { WaterPageFileParams } from '../../http/albumOperations';
import { GalleryItem } from '../../model/GalleryItem';
import { Controller } from '../../route/Controller';
import type { RouteArguments } from '../../route/Navigator';
import { CloudFileActions, type CloudFileActionsDeps } from '../../widget/cloud_file/cloudFileActions';
import type { CloudVideoCache } from '../../widget/cloud_file/CloudVideoCache';
import { PagedList } from '../../widget/refresh/PagedList';
import { pageReplyOf } from '../../widget/refresh/pageReply';
import { isLegacyRowOf, legacySearchHistoryId, searchHistoryRow } from './searchHistoryIds';

export interface SearchWaterMarkDeps {
  /** The route's arguments: "fileGroup" ("1" personal albums, "2" project groups) and "foldId" (0 for all). */
  readonly args: RouteArguments;
  readonly api: () => ApiClient;
  readonly database: () => AppDatabase | undefined;
  readonly actions: CloudFileActionsDeps;
  readonly videos: CloudVideoCache;
  readonly push: (name: string, args: unknown) => void;
  /** "确认要清除搜索历史吗？" with "确认" and "取消". */
  readonly confirmClear: () => Promise<boolean>;
}

function argOf(args: RouteArguments, key: string): unknown {
  return args !== null && typeof args === 'object' ? (args as Record<string, unknown>)[key] : undefined;
}

/** The query of one results page in the page's scope: one album or group, or all of that kind. */
export function waterPageQuery(fileGroup: '1' | '2', foldId: number, page: number, watermark: string): WaterPageFileParams {
  const one = foldId === 0 ? null : foldId;
  return fileGroup === '1' ? { page, watermark, fileGroup, userFoldId: one } : { page, watermark, fileGroup, teamId: one };
}

/**
 * The search of cloud files by watermark text in one album or group, or in all of one kind:
 * the keyword's history in the local database, the results page by page, copy, move and delete.
 */
export class SearchWaterMarkProvider extends Controller {
  /** The keyword field's text. */
  text = '';
  /** The history is shown instead of the results. */
  showHistory = true;
  readonly pageSize = 20;
  /** "1" personal albums, "2" project groups. */
  fileGroup: '1' | '2' = '1';
  /** One album's or group's id, or 0 for all of the kind. */
  foldId = 0;
  /** The results loaded so far; a new search supersedes the pages still on their way. */
  readonly results: PagedList<GalleryItem>;
  /** The number of matches the server reported. */
  total = 0;
  /** The results the next copy, move or delete acts on. */
  pending: GalleryItem[] = [];
  /** The history rows shown, in storage order (the chips show them newest first). */
  history: SearchHistory[] = [];
  /** The keyword of the current search, which load-more asks again. */
  keyword = '';
  /** A first page is on its way. */
  searching = false;
  readonly actions: CloudFileActions;
  private search = 0;

  constructor(private readonly deps: SearchWaterMarkDeps) {
    super();
    this.results = new PagedList<GalleryItem>(
      async (page) => pageReplyOf(await deps.api().waterPageFile(waterPageQuery(this.fileGroup, this.foldId, page, this.keyword)), GalleryItem),
      undefined,
      this.pageSize,
      { emptyBeforeRefresh: true },
    );
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const self = this;
    this.actions = new CloudFileActions(deps.actions, {
      get files() {
        return self.pending;
      },
      clear: () => runInAction(() => (this.pending = [])),
      remove: (ids) => this.results.removeWhere((f) => ids.has(f.id ?? -1)),
      succeeded: () => {},
    });
    makeObservable<this, 'search'>(this, {
      text: observable,
      showHistory: observable,
      total: observable,
      pending: observableShallow,
      history: observableShallow,
      searching: observable,
      keywordEmpty: computed,
      chips: computed,
      setText: action,
      clearField: action,
      onMenu: action,
      search: false,
    });
  }

  /** The field is empty: the clear button hides. */
  get keywordEmpty(): boolean {
    return this.text === '';
  }

  /** The history's keywords as chips: the row stored last first. */
  get chips(): SearchHistory[] {
    return [...this.history].reverse();
  }

  get videos(): CloudVideoCache {
    return this.deps.videos;
  }

  override onInit(): void {
    const group = argOf(this.deps.args, 'fileGroup');
    const foldId = argOf(this.deps.args, 'foldId');
    this.fileGroup = group === '2' ? '2' : '1';
    this.foldId = typeof foldId === 'number' && Number.isInteger(foldId) ? foldId : 0;
  }

  override onReady(): void {
    void this.getHistory();
  }

  override onClose(): void {
    this.results.clear();
  }

  setText(text: string): void {
    this.text = text;
  }

  /** The history of this album (of either kind) or, over all albums, of this kind. */
  async getHistory(): Promise<void> {
    const dao = this.deps.database()?.searchHistoryDao;
    if (!dao) return;
    const rows = this.foldId !== 0 ? await dao.getSearchHistoryListByFoldId(this.foldId) : await dao.getSearchHistoryListByFileGroup(this.fileGroup);
    runInAction(() => (this.history = rows));
  }

  /** "搜索" and the keyboard's search key: stores the keyword in the history, then searches it. */
  async getGalleryItemList(): Promise<void> {
    const keyword = this.text;
    if (keyword === '') {
      this.deps.actions.toast('请输入水印关键字');
      return;
    }
    const dao = this.deps.database()?.searchHistoryDao;
    if (dao) {
      try {
        const legacy = await dao.getSearchHistory(legacySearchHistoryId(keyword, this.foldId));
        const replaced = legacy && isLegacyRowOf(legacy, this.fileGroup, this.foldId, keyword) ? [legacy.id!] : [];
        await dao.replaceSearchHistory(searchHistoryRow(this.fileGroup, this.foldId, keyword), replaced);
      } catch (e) {
        // The search runs all the same.
        Logger.write(`search history not stored: ${String(e)}`, { isError: true });
      }
    }
    void this.getHistory();
    await this.searchWaterMark(keyword);
  }

  /** A history chip: searches its keyword without storing a row. */
  onChip(keyword: string): Promise<void> {
    this.setText(keyword);
    return this.searchWaterMark(keyword);
  }

  /** Loads the first page of `keyword`. */
  async searchWaterMark(keyword: string): Promise<void> {
    const search = ++this.search;
    runInAction(() => {
      this.searching = true;
      this.showHistory = false;
      this.keyword = keyword;
    });
    await this.results.reload();
    if (search !== this.search) return;
    runInAction(() => {
      this.searching = false;
      if (this.results.failed) return;
      this.total = this.results.items.length > 0 ? (this.results.total ?? 0) : 0;
    });
  }

  /** The next page of the current keyword; a failed page is asked again by the footer. */
  async loadMore(): Promise<void> {
    const search = this.search;
    const before = this.results.items.length;
    await this.results.loadMore();
    if (search !== this.search) return;
    // A later page that came back empty leaves the count of the matches already listed.
    if (this.results.items.length > before) runInAction(() => (this.total = this.results.total ?? this.total));
  }

  /** The failed footer's tap: the first page of the keyword again when none arrived, else the page that failed. */
  retry(): Promise<void> {
    return this.results.page === 0 ? this.searchWaterMark(this.keyword) : this.loadMore();
  }

  /** The field's clear button: the history comes back, the results go; `total` stays. */
  clearField(): void {
    this.search++;
    this.text = '';
    this.showHistory = true;
    this.searching = false;
    this.results.clear();
  }

  /** "清空": asks, then deletes the rows shown, in one batch. */
  async clearHistory(): Promise<void> {
    if (!(await this.deps.confirmClear())) return;
    const shown = this.history;
    await this.deps.database()?.searchHistoryDao.deleteSearchHistoryList(shown);
    runInAction(() => (this.history = []));
  }

  onTap(index: number): void {
    this.deps.push('/gallery_item_page', { currentIndex: index, allItems: this.results.items });
  }

  /** A result's menu: 0 "复制", 1 "移动", 2 "删除"; no permission test here, the server decides. */
  onMenu(file: GalleryItem, value: 0 | 1 | 2): void {
    this.pending.push(file);
    if (value === 2) void this.actions.deleteFile();
    else this.actions.showDefaultDialog(value);
  }
}
