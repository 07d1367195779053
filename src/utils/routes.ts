/**
 * Routes by name and the one way to build a page's address. Code that opens a
 * page names its route here once and passes the query as a record, so every
 * value is encoded exactly once:
 *
 *   void jumpPage(pageUrl(ROUTES.webView, { jump_url: url }));
 *   void runtime.redirectTo(tabHostUrl(4));
 */
import type { Route } from './route-list';

export type { Route } from './route-list';
export { ROUTE_LIST } from './route-list';

/** The routes the app's code opens by name. Add a page's route here when code opens it. */
export const ROUTES = {
  wrapper: 'pages/index/wrapper',
  webView: 'pages/index/webView/webView',
  gameDetail: 'pages/index/gameDetail/gameDetail',
  activityDetail: 'pages/index/activity/detail',
  activity: 'pages/index/activity/index',
  indexService: 'pages/index/service/index',
  voucher: 'pages/index/voucher/index',
  discount: 'pages/index/discount/index',
  gift: 'pages/index/gift/index',
  giftDetail: 'pages/index/gift/detail',
  mineGift: 'pages/mine/gift/index',
  createComment: 'pages/index/gameDetail/createComment',
  invite: 'pages/invite/index',
  footprint: 'pages/video/footprint',
  cloudGame: 'pages/index/cloudGame/index',
  advertising: 'pages/public/advertising',
  guidePage: 'pages/public/guidePage',
  login: 'pages/public/login',
  register: 'pages/public/register',
  retrievePwd: 'pages/public/retrievePwd',
  agreement: 'pages/public/agreement',
  search: 'pages/public/search',
  download: 'pages/public/download',
  service: 'pages/mine/service/service',
  myVoucher: 'pages/mine/voucher/index',
  voucherHelp: 'pages/mine/voucher/help',
  setting: 'pages/mine/setting/index',
  baseInfo: 'pages/mine/setting/base/index',
  accountSecurity: 'pages/mine/setting/accountSecurity/index',
  bindPhone: 'pages/mine/setting/accountSecurity/bindPhone',
  bindEmail: 'pages/mine/setting/accountSecurity/bindEmail',
  setPassword: 'pages/mine/setting/accountSecurity/setPassword',
  checkId: 'pages/mine/setting/accountSecurity/checkId',
  payPwd: 'pages/mine/setting/accountSecurity/payPwd',
  closeAccount: 'pages/mine/setting/accountSecurity/closeAccount',
  loginLog: 'pages/mine/setting/accountSecurity/loginLog',
  accuse: 'pages/mine/setting/accuse',
  advice: 'pages/mine/setting/advice',
  about: 'pages/mine/setting/about',
  notice: 'pages/mine/notice/index',
  tryPlay: 'pages/mine/tryPlay/index',
  enjoyCard: 'pages/mine/vip/enjoyCard',
  vipHelp: 'pages/mine/vip/help',
  vipRecord: 'pages/mine/vip/record',
  vipBuy: 'pages/mine/vip/buy',
  vipLevel: 'pages/mine/vip/level',
  bill: 'pages/mine/bill',
  rebate: 'pages/mine/rebate/index',
  invoiceApply: 'pages/mine/invoice/index',
  invoiceDetail: 'pages/mine/invoice/detail',
  invoiceTitle: 'pages/mine/invoice/addTitle',
  pdf: 'pages/public/pdf',
  video: 'pages/video/index',
  wallet: 'pages/mine/wallet/index',
  walletRecharge: 'pages/mine/wallet/skype',
  walletBill: 'pages/mine/wallet/bill',
  walletHelp: 'pages/mine/wallet/help',
  withdraw: 'pages/mine/wallet/withdraw',
  unbind: 'pages/mine/wallet/unbind',
  alipayTip: 'pages/public/alipayTip',
  gameDiscount: 'pages/index/gameDetail/discount',
  gameGift: 'pages/index/gameDetail/gift',
  commentRules: 'pages/index/gameDetail/explain',
  cloudIndex: 'pages/cloudIndex/index',
  h5Game: 'pages/h5Game/index',
  myGame: 'pages/mine/myGame/index',
  feedback: 'pages/feedback/index',
  tradeDetail: 'pages/trade/csol/detail',
  tradeSell: 'pages/trade/csol/list',
  tradeForm: 'pages/trade/csol/form',
  tradeRecord: 'pages/trade/record/index',
  tradeExplain: 'pages/trade/record/sell/explain',
  tradeMarket: 'pages/trade/index',
  tradeConfirm: 'pages/trade/record/confirmOrder',
  tradeShare: 'pages/trade/csol/share',
  tradeGuide: 'pages/trade/record/buy/explain',
  tradeGuideBig: 'pages/trade/record/buy/explainBig',
  tradeOrderDetail: 'pages/trade/record/detail',
  tradeListingDetail: 'pages/trade/record/buy/detail',
  sellSubmitted: 'pages/public/success',
  feedbackDetail: 'pages/feedback/recordDetail',
  addressForm: 'pages/mine/setting/base/saveProfile',
  pointsGoods: 'pages/earngold/detail',
  pointsTasks: 'pages/earngold/task/index',
  pointsHistory: 'pages/earngold/integral',
  merchandise: 'pages/earngold/detail_perimeter',
  luckyDraw: 'pages/earngold/luckyDraw/index',
  luckyDrawRecord: 'pages/earngold/luckyDraw/recordPage',
  tryPlayHelp: 'pages/mine/tryPlay/help',
  tryPlayDetail: 'pages/mine/tryPlay/detail',
  inviteRule: 'pages/invite/rule',
  inviteRegister: 'pages/invite/register',
  install: 'pages/public/install',
  wechatTip: 'pages/public/wechatTip',
  smallAccount: 'pages/mine/smallAccount/index',
  baseEdit: 'pages/mine/setting/base/edit',
  addressList: 'pages/mine/setting/base/profile',
} as const satisfies Record<string, Route>;

/** A query value; `undefined` and `null` leave the key out. */
export type QueryValue = string | number | boolean | undefined | null;

/**
 * The address of a page: "/" + route, then the query with each key and value
 * encoded once ("中&" becomes "%E4%B8%AD%26"; a value that is already encoded is
 * encoded again, as the text it is).
 */
export function pageUrl(route: Route, query: Record<string, QueryValue> = {}): string {
  const qs = Object.entries(query)
    .filter((entry): entry is [string, string | number | boolean] => entry[1] !== undefined && entry[1] !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return `/${route}${qs ? `?${qs}` : ''}`;
}

/** The tab host's index of a tab: 0 home, 1 classify, 2 trade, 3 earn gold, 4 mine. */
export type TabIndex = 0 | 1 | 2 | 3 | 4;

/** The tab host on a tab, with the tab's own query fields. */
export function tabHostUrl(active: TabIndex, query: Record<string, QueryValue> = {}): string {
  return pageUrl(ROUTES.wrapper, { active, ...query });
}

/** The agreement page of a document: 1 the user agreement, 2 the privacy policy. */
export function agreementUrl(type: 1 | 2): string {
  return pageUrl(ROUTES.agreement, { type });
}

/** The in-app browser on an address (the address policy decides whether it opens). */
export function webViewUrl(url: string): string {
  return pageUrl(ROUTES.webView, { jump_url: url });
}

/** Where a signed-in user goes when the sign-in page was the only page: the mine tab. */
export const SIGNED_IN_HOME = tabHostUrl(4);

/** The sign-in page's address. */
export const LOGIN_URL = pageUrl(ROUTES.login);
