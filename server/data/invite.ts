/** The invitation rewards: vouchers in yuan, `limit_money` 0 for no threshold. */
export const INVITE_AWARDS = {
  /** The inviter's, when a friend registers. */
  reg_award: [
    { money: 5, limit_money: 0 },
    { money: 10, limit_money: 100 },
  ],
  /** The inviter's, when a friend's spending in games reaches `spend_limit`. */
  sp_award: [
    { money: 20, limit_money: 0, spend_limit: 100 },
    { money: 50, limit_money: 300, spend_limit: 500 },
  ],
  /** The friend's new-user pack. */
  other_award: [
    { money: 3, limit_money: 0 },
    { money: 10, limit_money: 50 },
    { money: 20, limit_money: 200 },
  ],
} as const;

/** Invitations counted a day for one inviter; further ones are not. */
export const INVITES_PER_DAY = 10;

/** The seeded player's earlier invitees. */
export const PLAYER_INVITEES: readonly string[] = ['13900001111', '13900002222'];
