/*
 * Checks the gift rules as plain functions, with no page mounted: the list request for a tab and
 * text, then the delete dialog's and the empty state's words.
 */
import { describe, expect, it } from 'vitest';
import { deleteIds, deleteText, emptyText, userGiftQuery } from './rules';

const FIRST = { received_page: 1, received_limit: 10, overdue_page: 1, overdue_limit: 10 };

describe('the user’s gifts', () => {
  it.each([
    [0, '', FIRST],
    [1, '', FIRST],
    [0, '龙城', { ...FIRST, received_gift_name: '龙城' }],
    [1, '元宵', { ...FIRST, overdue_gift_name: '元宵' }],
  ] as const)('tab %i with text %j asks %j', (tab, text, expected) => {
    expect(userGiftQuery(tab, text)).toEqual(expected);
  });

  it.each([
    [{ kind: 1, id: 880002 }, '确认删除过期礼包？', 880002],
    [{ kind: 2 }, '确认清空所有过期礼包？', ['all']],
  ] as const)('the delete dialog for %j', (choice, text, ids) => {
    // Text and ids come from the same choice: kind 1 yields the bare id, kind 2 a list holding
    // `all`.
    expect([deleteText(choice), deleteIds(choice)]).toEqual([text, ids]);
  });

  it('names the tab in its empty state', () => {
    expect([emptyText(0), emptyText(1)]).toEqual(['暂无已领取的礼包', '暂无已过期的礼包']);
  });
});
