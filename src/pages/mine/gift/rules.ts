/** The user's gifts: the list request for a tab and search text, and the texts by tab. */
import type { Id } from '@/api/shared';
import type { UserGiftQuery } from '@/api/mixed';

export const TABS = ['已领取', '已过期'] as const;
export type TabIndex = 0 | 1;

/** Both lists' first page of 10; the search text names the active tab's list only, and only when not empty. */
export function userGiftQuery(tab: TabIndex, text: string): UserGiftQuery {
  const query: UserGiftQuery = { received_page: 1, received_limit: 10, overdue_page: 1, overdue_limit: 10 };
  if (text !== '') {
    if (tab === 0) query.received_gift_name = text;
    else query.overdue_gift_name = text;
  }
  return query;
}

export function emptyText(tab: TabIndex): string {
  return `暂无${TABS[tab]}的礼包`;
}

/** What the delete dialog deletes: one expired record, or every expired pack. */
export type DeleteChoice = { kind: 1; id: Id } | { kind: 2 };

export function deleteText(choice: DeleteChoice): string {
  return choice.kind === 1 ? '确认删除过期礼包？' : '确认清空所有过期礼包？';
}

export function deleteIds(choice: DeleteChoice): Id | Id[] {
  return choice.kind === 1 ? choice.id : ['all'];
}
