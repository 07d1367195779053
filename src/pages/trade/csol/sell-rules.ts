/**
 * Selling's rules without the pages: the addresses of the sell form, the
 * seller's notice, the fee and the net amount, the sell form's checks in
 * their order and the pictures a listing sends.
 */
import { isBig, KIND, type KindCode } from '@/api/trade';
import { pageUrl, ROUTES } from '@/utils/routes';
import { unreadableName } from '@/utils/input';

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
