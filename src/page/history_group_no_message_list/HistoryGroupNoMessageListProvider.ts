import { ArchivedGroupList } from '../../page_shared/group/ArchivedGroupList';

/** "/history_group_no_message_page": the archived groups as album tiles. */
export class HistoryGroupNoMessageListProvider extends ArchivedGroupList {}
