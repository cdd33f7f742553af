import { ArchivedGroupList } from '../../page_shared/group/ArchivedGroupList';

/** "/history_group_page": the archived groups as cards. */
export class HistoryGroupListProvider extends ArchivedGroupList {}
