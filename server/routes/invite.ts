/**
 * Invitations. A friend who registers by phone through an invitation link
 * names the inviter's account (`invitation_account`); the registration counts
 * for that inviter when the account exists, is not the new one itself, and the
 * inviter has not reached the day's invitations. A counted invitation gives the
 * inviter the registration vouchers and the friend the new-user pack.
 */
import { ok, type Api } from '../core';
import type { ServerState, User } from '../state';
import { INVITE_AWARDS, INVITES_PER_DAY, PLAYER_INVITEES } from '../data/invite';
import { onPhoneRegistered } from './auth';

const DAY_MS = 24 * 60 * 60 * 1000;

interface Invitation {
  inviter: number;
  invitee: number;
  account: string;
  time: number;
}

export interface Voucher {
  money: number;
  limit_money: number;
  /** Why it was given. */
  reason: 'invite' | 'new_user';
}

interface InviteArea {
  invitations: Invitation[];
  /** Vouchers given by invitations, per user. */
  vouchers: Map<number, Voucher[]>;
}

function dayText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

function area(state: ServerState): InviteArea {
  return state.area<InviteArea>('invite', () => {
    const player = state.userByAccount('player01');
    const now = state.now();
    return {
      invitations: player ? PLAYER_INVITEES.map((account, i) => ({ inviter: player.user_id, invitee: 0, account, time: now - (i + 3) * DAY_MS })) : [],
      vouchers: new Map(),
    };
  });
}

function give(a: InviteArea, user: User, list: readonly { money: number; limit_money: number }[], reason: Voucher['reason']): void {
  const mine = a.vouchers.get(user.user_id) ?? [];
  mine.push(...list.map((v) => ({ money: v.money, limit_money: v.limit_money, reason })));
  a.vouchers.set(user.user_id, mine);
}

/** The invitations counted for `inviter`, oldest first; for tests. */
export function invitationsOf(state: ServerState, inviter: User): Invitation[] {
  return area(state).invitations.filter((i) => i.inviter === inviter.user_id);
}

/** The vouchers invitations gave `user`; for tests. */
export function inviteVouchersOf(state: ServerState, user: User): Voucher[] {
  return area(state).vouchers.get(user.user_id) ?? [];
}

onPhoneRegistered(({ field, state }, user) => {
  const inviter = state.userByAccount(field('invitation_account').trim());
  if (!inviter || inviter.user_id === user.user_id) return;
  const a = area(state);
  const now = state.now();
  const today = a.invitations.filter((i) => i.inviter === inviter.user_id && dayText(i.time) === dayText(now)).length;
  if (today >= INVITES_PER_DAY) return;
  a.invitations.push({ inviter: inviter.user_id, invitee: user.user_id, account: user.account, time: now });
  give(a, inviter, INVITE_AWARDS.reg_award, 'invite');
  give(a, user, INVITE_AWARDS.other_award, 'new_user');
});

export function register(api: Api): void {
  api.op('/user/invite_friends', () =>
    ok({
      reg_award: INVITE_AWARDS.reg_award.map((v) => ({ ...v })),
      sp_award: INVITE_AWARDS.sp_award.map((v) => ({ ...v })),
      other_award: INVITE_AWARDS.other_award.map((v) => ({ ...v })),
    }),
  );

  api.op(
    '/user/get_invitation',
    ({ user, state }) => ok([...invitationsOf(state, user!)].reverse().map((i) => ({ user_account: i.account, invitation_account: user!.account }))),
    { auth: true },
  );
}
