/**
 * The invitation's wording and its share link: how each voucher reads on the
 * invitation page and in the rules, and the record the share sheet sends.
 */
import { isRecord, record, text } from '@/utils/readers';
import { pageUrl, ROUTES } from '@/utils/routes';
import type { ShareData } from '@/components/share/share.vue';

export interface Voucher {
  money: string;
  limit_money: string;
  spend_limit: string;
}

export interface InviteAwards {
  reg_award: Voucher[];
  sp_award: Voucher[];
  other_award: Voucher[];
}

function vouchers(value: unknown): Voucher[] {
  return Array.isArray(value)
    ? value.filter(isRecord).map((v) => ({ money: text(v.money), limit_money: text(v.limit_money), spend_limit: text(v.spend_limit) }))
    : [];
}

/** The three voucher lists of an `inviteFriends` answer; a missing list is empty. */
export function awardsOf(data: unknown): InviteAwards {
  const d = record(data);
  return { reg_award: vouchers(d.reg_award), sp_award: vouchers(d.sp_award), other_award: vouchers(d.other_award) };
}

const noThreshold = (v: Voucher) => Number(v.limit_money) === 0;

/** A voucher card's face, followed on the card by "代金券". */
export function cardText(v: Voucher): string {
  return noThreshold(v) ? `${v.money}元无门槛` : `满${v.limit_money}减${v.money}`;
}

/** A voucher in the inviter's rewards of the rules. */
export function inviterWording(v: Voucher): string {
  return noThreshold(v) ? `${v.money}元无门槛代金券` : `满${v.limit_money}减${v.money}元代金券`;
}

/** A voucher in the friend's rewards of the rules. */
export function friendWording(v: Voucher): string {
  return noThreshold(v) ? `${v.money}元无门槛代金券` : `${v.limit_money}减${v.money}元代金券`;
}

/** The spending line of the rules for one `sp_award` entry. */
export function spendingLine(v: Voucher): string {
  return noThreshold(v)
    ? `好友累计游戏内实际充值满${v.spend_limit}元，您将获得${v.money}元无门槛代金券`
    : `好友累计游戏内实际充值满${v.spend_limit}元，您将获得满${v.limit_money}减${v.money}元代金券`;
}

/** The worth of the friend's pack: the sum of its vouchers' values. */
export function packTotal(pack: Voucher[]): number {
  return pack.reduce((sum, v) => sum + (Number(v.money) || 0), 0);
}

/** "领取", the first voucher's value and "元" when the list has one, then "代金券". */
export function stepText(list: Voucher[]): string {
  return list.length ? `领取${list[0].money}元代金券` : '领取代金券';
}

export interface Invitee {
  user_account: string;
  invitation_account: string;
}

export function inviteesOf(data: unknown): Invitee[] {
  return Array.isArray(data)
    ? data.filter(isRecord).map((r) => ({ user_account: text(r.user_account), invitation_account: text(r.invitation_account) }))
    : [];
}

/** The invitation's share record: the link leads to the invitee's registration with the inviter's account. */
export function inviteShare(config: unknown, account: string): ShareData {
  const c = record(config);
  const site = record(c.website_data);
  const domain = text(record(c.other_set).admin_site_domain);
  return {
    title: `【${text(site.app_name)}】${text(site.yaoqing_share_title)}`,
    desc: text(site.yaoqing_share_describe),
    logo: text(site.share_icon),
    href: `${domain}/#${pageUrl(ROUTES.inviteRegister, { invitation_account: account, promote_id: 15 })}`,
  };
}
