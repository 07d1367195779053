/**
 * Selling's rules without the pages: the addresses of the sell form, the
 * seller's notice, the fee and the net amount, what the sell form shows of
 * the seller's account and of a listing being edited, the sell form's checks
 * in their order and the pictures a listing sends.
 */
import { isBig, KIND, type KindCode, type SellForm } from '@/api/trade';
import { pageUrl, ROUTES } from '@/utils/routes';
import { unreadableName } from '@/utils/input';
import { isRecord, record, text } from '@/utils/readers';
import type { KeptPicture as ShownKept } from '@/components/picture-grid/picture-rules';

/** How many pictures a listing holds. */
export const MAX_PICTURES = 9;

/** The account line of the sell form: the game and sub-account for a small listing, the platform account for a big one. */
export interface SellGameInfo {
  game_name?: string;
  small_account?: string;
  account?: string;
  cumulative?: unknown;
}

/** A stored picture of an edited listing: its address and the path sent back unchanged. */
export interface KeptPicture extends ShownKept {
  url: string;
}

export const emptySellForm = (): SellForm => ({
  password: '',
  title: '',
  server_name: '',
  pay_password: '',
  money: '',
  dec: '',
  screenshot: '',
  send_type: '',
  code: '',
  small_id: '',
  user_id: '',
  alipay_real_name: '',
  alipay_account: '',
});

/** The sub-account `id` among the seller's groups (a list of groups, or groups by game). */
export function findSubAccount(list: unknown, id: string): Record<string, unknown> | null {
  const groups = Array.isArray(list) ? list : isRecord(list) ? Object.values(list) : [];
  for (const group of groups) {
    if (!Array.isArray(group)) continue;
    const found = group.find((a) => isRecord(a) && String(a.id) === id);
    if (found) return found as Record<string, unknown>;
  }
  return null;
}

/**
 * The account line once the sell data came: a new small listing shows the
 * chosen sub-account (as it was when the sub-account is not among the
 * seller's), a big one the seller's account; an edited small listing keeps
 * what the listing showed.
 */
export function sellerGameInfo(current: SellGameInfo, data: Record<string, unknown>, at: { kind: KindCode; id: string; editing: boolean }): SellGameInfo {
  if (at.kind === KIND.big) {
    const user = record(data.user);
    return { ...current, account: text(user.account), cumulative: user.cumulative };
  }
  if (at.editing) return current;
  const sub = findSubAccount(data.list, at.id);
  return sub ? { game_name: text(sub.fgame_name), small_account: text(sub.nickname), cumulative: sub.cumulative } : current;
}

/**
 * What an edited listing shows: its account line (a big one keeps the
 * seller's account once it is known), the fields filled in, and its stored
 * pictures. A big listing's answer sits one `data` deeper.
 */
export function listingShown(
  answer: unknown,
  kind: KindCode,
  domain: string,
  current: SellGameInfo,
): { gameInfo: SellGameInfo; form: Partial<SellForm>; kept: KeptPicture[] } {
  const big = kind === KIND.big;
  const data = big ? record(record(answer).data) : record(answer);
  const form: Partial<SellForm> = { title: text(data.title), password: text(data.password), money: text(data.money), dec: text(data.dec) };
  let gameInfo: SellGameInfo;
  if (big) {
    gameInfo = { account: current.account || text(data.user_account), cumulative: data.cumulative };
    form.pay_password = text(data.pay_password);
  } else {
    gameInfo = { game_name: text(data.game_name), small_account: text(data.small_account), cumulative: data.cumulative };
    form.server_name = text(data.server_name);
  }
  const paths = Array.isArray(data.screenshot) ? data.screenshot.map(text).filter((p) => p !== '') : [];
  const kept = paths.map((p, i) => ({ key: `${i}-${p}`, src: storedPictureAddress(domain, kind, p), url: p }));
  return { gameInfo, form, kept };
}

/** Where the identity check's code went: send type 1 is the phone, any other the e-mail. */
export function codeTarget(sendType: unknown, seller: Record<string, unknown>): { phone: string } | { email: string } {
  return Number(sendType) === 1 ? { phone: text(seller.phone) } : { email: text(seller.email) };
}

/**
 * The sell form for a kind. A big listing that exists already opens for
 * editing ("judge" 0); a new big listing goes without an id.
 */
export function sellFormUrl(kind: KindCode, id: string | number, editBig: boolean, keepEmptyId = false): string {
  if (kind === KIND.big) {
    const named = String(id) !== '';
    if (!named && !keepEmptyId) return pageUrl(ROUTES.tradeForm, { type: KIND.big });
    return pageUrl(ROUTES.tradeForm, { type: KIND.big, id: String(id), judge: editBig ? 0 : undefined });
  }
  return pageUrl(ROUTES.tradeForm, { type: KIND.small, id: String(id) });
}

/** The seller's rules of a kind, with the fee as the sell data gives it. */
export function sellerNoticeItems(kind: unknown, fee: unknown, minFee: unknown): string[] {
  const f = fee === undefined || fee === null ? '' : String(fee);
  const m = minFee === undefined || minFee === null ? '' : String(minFee);
  if (!isBig(kind)) {
    return [
      '商品提交审核之后，小号将会被冻结，无法登录；',
      '审核不成功或新选择下架商品，可重新登录游戏获得小号；',
      '出售时显示累计金额为该小号在该游戏同一小号下多个区服的角色所有累计充值；',
      '小号出售成功后，该小号在本游戏中所有区服角色会一同售出；',
      `出售成功将收取${f}%的手续费（最低${m}元），剩余收益以平台币形式转至您的账号下。平台币不可提现，仅能用于游戏充值；`,
      '交易完成后，不支持找回；',
      '在审核和商品出售过程中，您可以对商品的售价进行修改；',
      '如玩家保管账号不当或账号共享，使账号出现密码泄露、丢失、被盗等账号问题，导致小号被恶意出售， 本平台不具有赔偿责任，也有权不处理不负责该类问题。',
    ];
  }
  return [
    '商品提交审核之后，大号将会被冻结，无法登录；',
    '审核不成功或选择下架商品，可重新登录获得大号；',
    '出售时显示累计金额为该大号在游戏内的所有累计充值(绑币充值除外)；',
    '大号出售成功后，该大号在游戏中所有区服的角色会一同售出；',
    `出售成功将收取${f}%的手续费（最低${m}元），剩余收益以现金形式发放至您的支付宝账号下；`,
  ];
}

/** Rounds to cents, counting in whole cents so 1.005 and its kin round as written. */
function cents(value: number): number {
  return Math.round(Number((value * 100).toPrecision(12)));
}

/**
 * The fee of a sale and what the seller gets, as texts of two decimals: the
 * price times `fee` per cent (rounded to cents), at least `minFee`. An empty
 * price gets "0.00".
 */
export function proceeds(price: unknown, fee: unknown, minFee: unknown): { fee: string; net: string } {
  if (price === '' || price === null || price === undefined || !Number.isFinite(Number(price))) return { fee: '0.00', net: '0.00' };
  const p = cents(Number(price));
  let f = cents((Number(price) * (Number(fee) || 0)) / 100);
  const least = cents(Number(minFee) || 0);
  if (least > f) f = least;
  return { fee: (f / 100).toFixed(2), net: ((p - f) / 100).toFixed(2) };
}

export interface SellCheck {
  kind: KindCode;
  /** The seller has a phone or an e-mail bound. */
  reachable: boolean;
  password: string;
  title: string;
  serverName: string;
  money: string;
  minPrice: unknown;
  pictures: number;
  /** The paths the listing would send. */
  screenshot: string[];
}

/** What stops a submission: the bind dialog, or a toast; null when it may go on. */
export type SellProblem = { kind: 'bind' } | { kind: 'toast'; title: string } | null;

export function sellProblem(c: SellCheck): SellProblem {
  const toast = (title: string): SellProblem => ({ kind: 'toast', title });
  if (!c.reachable) return { kind: 'bind' };
  if (c.kind === KIND.big && c.password === '') return toast('密码不能为空');
  const title = [...c.title].length;
  if (title === 0 || title < 5 || title > 30) return toast('请填写正确标题');
  const unreadable = unreadableName(c.title, '标题');
  if (unreadable) return toast(unreadable);
  if (c.kind === KIND.small && c.serverName === '') return toast('请填写所在区服');
  if (c.money === '') return toast('请填写售价');
  if (Number(c.money) < Number(c.minPrice) || !Number.isFinite(Number(c.money))) return toast(`出售价不低于${String(c.minPrice ?? '')}元`);
  if (c.pictures === 0) return toast('请上传截图');
  if (c.screenshot.length === 0) return toast('请上传截图');
  return null;
}

/** The stored pictures kept, in order, then the uploaded ones, in order. */
export function screenshotPaths(kept: readonly { url: string }[], uploaded: readonly string[]): string[] {
  return [...kept.map((k) => k.url), ...uploaded];
}

/** The address of an edited listing's stored picture: small listings keep paths, big ones names under "/upload/". */
export function storedPictureAddress(domain: string, kind: KindCode, path: string): string {
  return kind === KIND.big ? `${domain}/upload/${path}` : `${domain}/${path}`;
}
