/**
 * The withdrawal page's rules that need no page: amounts in yuan, the way
 * chosen after the wallet arrives, whether the chosen way still needs a payee,
 * the refusal of an amount and the application's fields.
 */
import type { CashOutSet, Wallet } from '@/api/user';
import { codeIs } from '@/utils/request';

declare module '@/platform/runtime/page-below' {
  interface PageBelowMethods {
    /** The withdrawal page loads its wallet, settings and profile again (after an unbind). */
    getInfo(): void;
  }
}

/** 1 Alipay, 2 WeChat, null none. */
export type Way = 1 | 2 | null;

export const NO_IDENTITY_MSG = '请先成功绑定身份信息再进行提现';

/** The withdrawal settings used when the identity data are missing. */
export function blankSettings(): CashOutSet {
  return {
    user_real_name: '',
    user_idcard: '',
    payment_fee: 0,
    limit_money: 0,
    tx_alipay_bind_status: '',
    tx_wechat_bind_status: '',
    user_wx_nickname: '',
  };
}

/** A balance in yuan with two decimals (one coin is one yuan): 8.5 gives "8.50". */
export function yuan(balance: unknown): string {
  const n = Number(balance);
  return (Number.isFinite(n) ? Math.round(n * 100) / 100 : 0).toFixed(2);
}

/** "全部提现": the balance in yuan as a number (12.50 gives 12.5). */
export function wholeAmount(balance: unknown): number {
  return Number(yuan(balance));
}

/** The way after the wallet answer: Alipay not offered moves to WeChat, or to none. */
export function wayAfterWallet(wallet: Pick<Wallet, 'alipay_switch' | 'weixin_switch'>, current: Way): Way {
  if (!codeIs(wallet.alipay_switch, 0)) return current;
  return codeIs(wallet.weixin_switch, 0) ? null : 2;
}

/** The chosen way has no payee bound: the page asks to bind one instead of showing the form. */
export function needsBinding(way: Way, set: Pick<CashOutSet, 'tx_alipay_bind_status' | 'tx_wechat_bind_status'>): boolean {
  if (way === 1) return codeIs(set.tx_alipay_bind_status, 0);
  if (way === 2) return codeIs(set.tx_wechat_bind_status, 0);
  return false;
}

/** An empty amount, one that is no number, or one of 0 or less is refused. */
export function amountRefused(amount: unknown): boolean {
  if (amount === '' || amount === null || amount === undefined) return true;
  const n = Number(amount);
  return !Number.isFinite(n) || n <= 0;
}

/** The application's `type`: 3 for Alipay, 4 otherwise. */
export function cashType(way: Way): 3 | 4 {
  return way === 1 ? 3 : 4;
}

export function verifyType(codeType: unknown): 'phone' | 'email' {
  return codeIs(codeType, 1) ? 'phone' : 'email';
}
