import type { PageData, PageItemType } from '../../http/PageData';
import type { ResultData } from '../../http/ResultData';
import type { TypeOf } from '../../http/modelType';
import type { PageReply } from './PagedList';

/** A paged listing's envelope as a list page: `success` false fails it, the items read as `type`. */
export function pageReplyOf<K extends PageItemType>(reply: ResultData<PageData>, type: K): PageReply<TypeOf<K>> {
  if (reply.success !== true) return { success: false, items: [], msg: reply.msg ?? '加载失败' };
  return { success: true, items: reply.data?.getList(type) ?? [], total: reply.data?.totalElements ?? null };
}
