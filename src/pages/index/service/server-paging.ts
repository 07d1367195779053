/** The paging of the three server tables: ten servers a page, groups of one time joined across pages. */
import { serverList, type OpenedServer, type ServerGroup } from '@/api/mixed';
import { createPaging, type Paging } from '@/api/paging';
import { groupsIn, joinGroups, serverCount, serversIn, SERVER_LIMIT } from './rules';

/** Today's (type 1) or a coming day's (type 3, `day()` gives the day) groups. */
export function groupPaging(type: 1 | 3, day: () => string = () => ''): Paging<ServerGroup> {
  return createPaging<ServerGroup>({
    limit: SERVER_LIMIT,
    fetch: (page, limit) => serverList(type === 3 ? { page, limit, type, date_time: day() } : { page, limit, type }),
    list: groupsIn,
    count: serverCount,
    merge: joinGroups,
  });
}

export function openedPaging(): Paging<OpenedServer> {
  return createPaging<OpenedServer>({
    limit: SERVER_LIMIT,
    fetch: (page, limit) => serverList({ page, limit, type: 2 }),
    list: serversIn,
  });
}
