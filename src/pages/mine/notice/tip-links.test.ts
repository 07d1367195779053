/*
 * Checks side by side whether a message shows a link and where it leads, since the two are
 * independent: type 5 opens a game without a link, and type 4 without a game shows a link that
 * leads nowhere.
 */
import { describe, expect, it } from 'vitest';
import { noticeHasLink, tipLink } from './tip-links';

describe('message links', () => {
  it.each([
    [{ type: 1 }, true, '/pages/mine/voucher/index?active=1'],
    [{ type: '4', game_id: 101 }, true, '/pages/index/gameDetail/gameDetail?id=101'],
    [{ type: 4, game_id: '' }, true, null],
    [{ type: 5, game_id: 102 }, false, '/pages/index/gameDetail/gameDetail?id=102&active=4'],
    [{ type: 5 }, false, null],
    [{ type: 6 }, true, '/pages/mine/rebate/index'],
    [{ type: 2 }, false, null],
    [{ type: 3 }, false, null],
    [{ type: 4, game_id: '1&active=0' }, true, '/pages/index/gameDetail/gameDetail?id=1%26active%3D0'],
  ])('%j: link shown %s, opens %s', (tip, shown, target) => {
    expect(noticeHasLink(tip)).toBe(shown);
    expect(tipLink(tip)).toBe(target);
  });
});
