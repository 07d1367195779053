/** The paging of the three server tables: ten servers a page, groups of one time joined across pages. */
import { serverList, type OpenedServer, type ServerGroup } from '@/api/mixed';
import { pagedList } from '@/utils/list';
import { groupsIn, joinGroups, serverCount, serversIn, SERVER_LIMIT } from './rules';

/** Today's groups (type 1), or those of the coming day the panel has chosen (type 3). */
export function groupList(type: 1 | 3) {
  return pagedList<ServerGroup, { dayTime: string }>({
    limit: SERVER_LIMIT,
    fetch: (vm, page, limit) => serverList(type === 3 ? { page, limit, type, date_time: vm.dayTime } : { page, limit, type }),
    list: groupsIn,
    count: serverCount,
    merge: joinGroups,
  });
}

export function openedList() {
  return pagedList<OpenedServer>({
    limit: SERVER_LIMIT,
    fetch: (_vm, page, limit) => serverList({ page, limit, type: 2 }),
    list: serversIn,
  });
}
