/** The mine tab's entry grids, balances and member-card texts. */

import { pageUrl, ROUTES } from '@/utils/routes';

export interface ServiceEntry {
  title: string;
  icon: string;
  route: string;
  /** Opens through the sign-in gate. */
  login: boolean;
}

const on = (v: unknown) => v === 1 || v === '1';

/** "玩家服务"; "邀请奖励" only when invitations are on, and the following entries close up. */
export function playerService(invitationSet: unknown): ServiceEntry[] {
  const all: (ServiceEntry & { shown: boolean })[] = [
    { title: '我的钱包', icon: '/static/mine/icon_wdqb.png', route: pageUrl(ROUTES.wallet), login: true, shown: true },
    { title: '邀请奖励', icon: '/static/mine/icon_yqjl.png', route: pageUrl(ROUTES.invite), login: false, shown: on(invitationSet) },
    { title: '试玩有奖', icon: '/static/mine/icon_swyj.png', route: pageUrl(ROUTES.tryPlay), login: false, shown: true },
    { title: '小号管理', icon: '/static/mine/icon_xhgl.png', route: pageUrl(ROUTES.smallAccount), login: true, shown: true },
    { title: '代金券', icon: '/static/mine/icon_djq.png', route: pageUrl(ROUTES.myVoucher), login: true, shown: true },
    { title: '我的返利', icon: '/static/mine/icon_wdfl.png', route: pageUrl(ROUTES.rebate), login: true, shown: true },
    { title: '我的账单', icon: '/static/mine/icon_wdzd.png', route: pageUrl(ROUTES.bill), login: true, shown: true },
    { title: '消息中心', icon: '/static/mine/icon_xxzx.png', route: pageUrl(ROUTES.notice), login: true, shown: true },
  ];
  return all.filter((e) => e.shown).map(({ shown: _shown, ...e }) => e);
}

export const MORE_SERVICE: readonly ServiceEntry[] = [
  { title: '我的游戏', icon: '/static/mine/icon_wdyx.png', route: pageUrl(ROUTES.myGame), login: true },
  { title: '我的礼包', icon: '/static/mine/icon_wdlb.png', route: pageUrl(ROUTES.mineGift), login: true },
  { title: '客服中心', icon: '/static/mine/icon_kfzx.png', route: pageUrl(ROUTES.service), login: false },
  { title: '投诉反馈', icon: '/static/mine/icon_tsfk.png', route: pageUrl(ROUTES.feedback), login: false },
];

export interface BalanceItem {
  label: string;
  value: number;
  decimals: number;
  icon: string;
  /** The page a tap opens, or null when a tap does nothing. */
  route: string | null;
  login: boolean;
}

export interface BalanceProfile {
  balance?: unknown;
  bind_balance?: unknown;
  point?: unknown;
  wealcoin?: unknown;
  ptb_recharge_switch?: unknown;
  bind_recharge_switch?: unknown;
}

const amount = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export function balances(user: BalanceProfile, wealCoinName: string): BalanceItem[] {
  return [
    { label: '平台币', value: amount(user.balance), decimals: 2, icon: '/static/mine/icon_ptb.png', route: on(user.ptb_recharge_switch) ? pageUrl(ROUTES.walletRecharge, { type: 1 }) : null, login: false },
    { label: '绑币', value: amount(user.bind_balance), decimals: 2, icon: '/static/mine/icon_bb.png', route: on(user.bind_recharge_switch) ? pageUrl(ROUTES.walletRecharge, { type: 2 }) : null, login: false },
    { label: '积分', value: amount(user.point), decimals: 0, icon: '/static/mine/icon_jf.png', route: pageUrl(ROUTES.pointsTasks), login: true },
    { label: wealCoinName, value: amount(user.wealcoin), decimals: 2, icon: '/static/mine/img_fulibi.png', route: pageUrl(ROUTES.walletBill, { active: 3 }), login: true },
  ];
}

/** The member-card button: 0 buy, 1 renew, anything else (no profile yet, a guest) open. */
export function memberCardButton(memberStatus: unknown): string {
  if (memberStatus === 0 || memberStatus === '0') return '立即购买';
  if (on(memberStatus)) return '立即续费';
  return '立即开通';
}

/** The level on the member strip: 0 until a profile with a `user_id` has come. */
export function vipLevelShown(user: { user_id?: unknown; vip_level?: unknown }): number {
  if (user.user_id === undefined || user.user_id === null || user.user_id === '') return 0;
  return amount(user.vip_level);
}

/** The profile as the sign-in form may keep it: without identity-card number or real name. */
export function storableProfile<T extends object>(profile: T): Omit<T, 'idcard' | 'real_name'> {
  const { idcard: _idcard, real_name: _realName, ...rest } = profile as T & { idcard?: unknown; real_name?: unknown };
  return rest;
}
