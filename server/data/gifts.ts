/**
 * What the gift centre and the user's gifts add to the game packs of the
 * detail tables: the texts of a pack's detail page, and packs that ran out
 * before today, which a seeded user claimed back then and which only his gift
 * list still shows (as expired, until he deletes them).
 */

export const USAGE = '1. 复制礼包码；\n2. 进入游戏，点击头像-设置-兑换码；\n3. 粘贴礼包码并确认，奖励将发到游戏内邮件。';
export const NOTES = '每个账号限领一次；\n礼包码请在有效期内使用，过期作废。';

/** A pack's detail texts, by its kind and id: some packs leave texts out, so their sections hide. */
export function packTexts(gift: { gift_id: number; type: number }): { competence: string; desribe: string; notice: string } {
  return {
    competence: gift.type === 4 ? '会员等级达到VIP3的玩家' : gift.gift_id % 3 === 0 ? '游戏内等级达到10级的玩家' : '',
    desribe: gift.gift_id % 4 === 1 ? '' : USAGE,
    notice: gift.gift_id % 2 === 0 ? NOTES : '',
  };
}

/** Packs on offer that a seeded user has claimed already, by user id: the game and the pack's name. */
export const SEEDED_CLAIMS: Record<number, { gameId: number; name: string }[]> = {
  10001: [{ gameId: 103, name: '每日礼包' }],
};

export interface PastPack {
  gift_id: number;
  game_id: number;
  name: string;
  /** Days before the seed: when it was claimed and when it ended. */
  claimedDaysAgo: number;
  endedDaysAgo: number;
}

/** Expired claims of a seeded user, by user id. */
export const PAST_CLAIMS: Record<number, PastPack[]> = {
  10001: [
    { gift_id: 5020, game_id: 101, name: '春节礼包', claimedDaysAgo: 40, endedDaysAgo: 10 },
    { gift_id: 5021, game_id: 104, name: '元宵礼包', claimedDaysAgo: 30, endedDaysAgo: 5 },
    { gift_id: 5022, game_id: 102, name: '周年礼包', claimedDaysAgo: 60, endedDaysAgo: 30 },
  ],
};
