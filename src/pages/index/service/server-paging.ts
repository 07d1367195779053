/** The paging of the server tables: ten servers a page, groups of one time joined across pages. */
import { serverList, type ServerGroup } from '@/api/mixed';
import { pagedList } from '@/utils/list';
import { groupsIn, joinGroups, openedAsGroups, serverCount, serverTab, SERVER_LIMIT, type ServerKind } from './rules';

/** The groups of a table's kind; the coming table asks for the day the list has chosen. */
export function serverPaging() {
  return pagedList<ServerGroup, { kind: ServerKind; dayTime: string }>({
    limit: SERVER_LIMIT,
    fetch: async (vm, page, limit) => {
      const { type } = serverTab(vm.kind);
      const answer = await serverList(type === 3 ? { page, limit, type, date_time: vm.dayTime } : { page, limit, type });
      return vm.kind === 'opened' ? { ...answer, data: openedAsGroups(answer.data) } : answer;
    },
    list: groupsIn,
    count: serverCount,
    merge: joinGroups,
  });
}
