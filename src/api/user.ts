/**
 * The user group: sign-in and registration, verification and security,
 * profile and address, sub-accounts, messages and complaints, the user's games,
 * wallet and withdrawal, bills, invoices, rebates, member level, customer
 * service and version data.
 *
 * Nothing here logs a record: several carry passwords, pay passwords, codes or
 * identity numbers, and the request layer logs only paths and reasons.
 */
import { request, type Fields } from '@/utils/request';
import {
  forwards,
  takesNothing,
  type GameRecord,
  type Id,
  type NumText,
  type OfferedSignIn,
  type PageFields,
  type ReceiveAddress,
  type Reply,
  type SignInRecord,
} from './shared';

export type { ReceiveAddress, UserInfo } from './shared';

type CaptchaFields = { _randstr?: string; _ticket?: string };
type Nothing = Record<never, never>;
/** A form's tick box, as the page holds it. */
type Tick = NumText | boolean;

// ---------------------------------------------------------------- sign-in and registration

export type RegistrationForm = {
  account: string;
  password: string;
  phone: string;
  code: string;
  real_name: string;
  idcard: string;
  agree: Tick;
  agreement: Tick;
};

export type InviteeRegistration = {
  phone: string;
  code: string;
  password: string;
  agree: Tick;
  agreement: Tick;
  /** The inviter's account from the invitation link. */
  invitation_account?: string;
};



/**
 * The parameters a QQ web return brings back to the sign-in page: our own
 * marker `type` and the authorisation's `code` and `state`. Nothing else of the
 * query is forwarded, so a crafted link cannot slip a `token` or a `user_id`
 * into the call.
 */
const QQ_RETURN_FIELDS = ['type', 'code', 'state'] as const;

export type QqReturnQuery = Partial<Record<string, string>>;

export const login = forwards<{ account: string; password: string } & CaptchaFields, SignInRecord>('/user/login');
export const phone_login = forwards<{ phone: string; code: string }, SignInRecord>('/user/phone_login');
/**
 * After a first SMS sign-in the record is not stored yet, so the page sends the
 * token of the record it holds: the server picks the account by it, never by
 * the `user_id` alone.
 */
export const save_phone_login_register_pwd = forwards<{ account: string; user_id: Id; password: string; token: string }, unknown>(
  '/user/save_phone_login_register_pwd',
);
export const one_click_login = forwards<{ flash_token: string; account: string; token2: string }, SignInRecord>(
  '/user/one_click_login',
);
export const oauth_login = forwards<
  { login_type: 'qq'; accessToken: string } | { login_type: 'wx'; code: string },
  SignInRecord
>('/user/oauth_login');

export function qq_login_callback(query: QqReturnQuery): Reply<OfferedSignIn> {
  const record: Fields = {};
  for (const name of QQ_RETURN_FIELDS) {
    const value = query[name];
    if (typeof value === 'string') record[name] = value;
  }
  return request<OfferedSignIn>({ url: '/user/qq_login_callback', method: 'post', data: record });
}

export const yk_login = forwards<{ account?: string }, OfferedSignIn>('/user/yk_login');
/** Sent before the offered record is stored: it carries that record's token. */
export const edit_account_pwd = forwards<
  { account: string; password: string; user_id: Id; old_account: string; token: string },
  SignInRecord
>('/user/edit_account_pwd');
/** From the sign-in flow the record is not stored yet, so the held record's token goes with it. */
export const realauth = forwards<
  | { real_name: string; idcard: string; agree: Tick }
  | { real_name: string; idcard: string; phone_login_register_flag: 1; token: string },
  unknown
>('/user/realauth');
export const is_ban = forwards<Nothing, unknown>('/user/is_ban');
export const register = forwards<RegistrationForm, SignInRecord>('/user/register');
export const phone_register = forwards<RegistrationForm | InviteeRegistration, SignInRecord>('/user/phone_register');
// The start asks for the profile through ./start.ts.
export { userinfo } from './start';
export const toLogout = forwards<Nothing, unknown>('/user/logout');

// ---------------------------------------------------------------- verification, security, closing

export type UpdateUserFields =
  | { code_type: 'nickname'; nickname: string }
  | { code_type: 'qq'; qq: string }
  | { code_type: 'pwd'; old_password: string; password: string; re_password: string }
  | { code_type: 'pay_password'; phone: string; code: string; old_password: string; pay_password: string };

export type ClosingForm = {
  account: string;
  code: string;
  reason: string;
  phone: string;
  type: NumText;
  agree: Tick;
};

export const checkphonecode = forwards<{ code: string; phone?: string; email?: string }, unknown>('/user/checkphonecode');
export const forget_account = forwards<{ account: string }, { user_id: Id; phone: string; email: string }>(
  '/user/forget_account',
);
export const forget_password = forwards<
  { user_id: Id; phone: string; email: string; code: string; password: string },
  unknown
>('/user/forget_password');
/** `is_bind` 0 proves the bound phone, 1 binds the new one. */
export const phone = forwards<{ phone: string; code: string; is_bind: NumText }, unknown>('/user/phone');
export const email = forwards<{ email: string; code: string; is_bind: NumText; phone?: string; phoneCode?: string }, unknown>(
  '/user/email',
);
export const verify_user_phone_sms = forwards<{ code: string }, unknown>('/user/verify_user_phone_sms');
export const update_user = forwards<UpdateUserFields, unknown>('/user/user_update_data');
export const autoMonthCard = forwards<{ status: NumText }, unknown>('/user/autoMonthCard');
export const get_login_record = forwards<PageFields, unknown[]>('/user/get_user_login_record');
export const verifyUnsub = takesNothing<{ phone: string; type: NumText }>('/user/verifyUnsub');
export const cancellation = forwards<ClosingForm, unknown>('/user/cancellation');
export const cancelUnsub = forwards<Nothing, unknown>('/user/cancelUnsub');

// ---------------------------------------------------------------- profile, address, sub-accounts, messages, complaints

export type City = { name: string; code: string; parent_code: string; short_name: string };
export type Region = { name: string; code: string };

export type SubAccountRole = { role_name: string; server_name: string; update_time: NumText };
export type SubAccount = {
  id: Id;
  nickname: string;
  icon: string;
  fgame_name: string;
  sell_status: NumText;
  cumulative: NumText;
  role: SubAccountRole[];
};
/** A list of groups, or a record whose values are the groups: read it through `groupsOf`. */
export type SubAccountGroups = SubAccount[][] | Record<string, SubAccount[]>;

export type TipEntry = {
  title: string;
  content: string;
  type: NumText;
  create_time: NumText;
  read_or_not: NumText;
  game_id: Id;
  game_icon: string;
  game_name: string;
  my_message: string;
  reply_message: string;
  reply_user_account: string;
  reply_user_head_img: string;
};

export type ComplaintForm = {
  mobile: string;
  game_id: Id;
  game_name: string;
  qq: string;
  tel: string;
  /** The ticked report types' texts. */
  report_type: string[];
  remark: string;
  /** Short paths of the uploaded pictures joined by ",". */
  images: string;
};

export const save_sex = forwards<{ sex: string }, unknown>('/user/save_user_sex');
export const save_birthday = forwards<{ date: string; constellation: string }, unknown>('/user/save_user_birthday');
export const receive_address = forwards<ReceiveAddress, unknown>('/user/receive_address_edit');
export const receive_address_edit = forwards<ReceiveAddress, unknown>('/user/receive_address_edit');
export const get_hot_city_list = takesNothing<City[]>('/user/get_hot_city_list');
export const get_city_info = forwards<{ code: string }, Region>('/user/get_city_info');
/** From index letter to the regions under it; `parent_code` left out for the top level. */
export const get_city_linkage = forwards<{ parent_code?: string }, Record<string, Region[]>>('/user/get_city_linkage');
export const user_small_account_list = forwards<{ type: NumText }, SubAccountGroups>('/user/user_small_account_list');
export const update_small_account = forwards<{ account: string; small_id: Id }, unknown>('/user/update_small_account');
export const get_tip_lists = forwards<{ type: NumText } & PageFields, { list: TipEntry[] }>('/user/get_tip_lists');
export const mark_read_tips = forwards<{ type: NumText }, unknown>('/user/mark_read_tips');
export const feedback = forwards<ComplaintForm, unknown>('/user/feedback');
export const feedback_record = forwards<PageFields, unknown[]>('/user/feedback_record');
export const feedback_details = forwards<{ fid: Id }, { data: unknown; reply_data: unknown[] }>('/user/feedback_details');
export const user_feedback_reply = forwards<{ fid: Id; reply: string }, unknown>('/user/user_feedback_reply');
export const share_out_complete_task = forwards<{ key: 'qq_zone_share' | 'wx_friends_share' }, unknown>(
  '/user/share_out_complete_task',
);

// ---------------------------------------------------------------- the user's games, wallet, bills, member level

export type MyGame = GameRecord & {
  id: Id;
  game_id: Id;
  game_name: string;
  game_icon: string;
  icon: string;
  game_size: string;
  game_suffix: string;
  game_type_name: string;
  tag_name: string | string[];
  server_status: NumText;
  server_str: string;
  down_version_num: NumText;
  new_version_num: NumText;
};

export type Wallet = {
  balance: NumText;
  bind_balance: NumText;
  wealcoin: NumText;
  weal_coin_name: string;
  point: NumText;
  ptb_recharge_switch: NumText;
  bind_recharge_switch: NumText;
  tx_status: NumText;
  /** 0 hides that withdrawal way. */
  alipay_switch: NumText;
  weixin_switch: NumText;
};

export type CashOutSet = {
  user_real_name: string;
  user_idcard: string;
  payment_fee: NumText;
  limit_money: NumText;
  tx_alipay_bind_status: NumText;
  tx_wechat_bind_status: NumText;
  user_wx_nickname: string;
};

/** First call with `is_check` 1; the second carries the identity-check code. */
export type CashOutFields =
  | { apply_amount: NumText; type: NumText; is_check: 1 }
  | { apply_amount: NumText; type: NumText; verify_type: 'phone' | 'email'; code: string };

export type BillEntry = {
  id: Id;
  game_name: string;
  pay_amount: NumText;
  pay_time: NumText;
  pay_way: NumText;
  invoice_status: NumText;
};

export type InvoiceDetail = {
  id: Id;
  header_type: NumText;
  invoice_title: string;
  taxpayer_tax_no: string;
  bank_name: string;
  bank_account: string;
  address: string;
  mobile: string;
  invoice_url: string;
  invoice_amount: NumText;
  status: NumText;
  remark: string;
  create_time: NumText;
  update_time: NumText;
};

export type InvoiceHeader = {
  id: Id;
  /** 1 "个人或事业单位", 2 "企业". */
  header_type: NumText;
  invoice_title: string;
  is_default: NumText;
  taxpayer_tax_no: string;
  bank_name: string;
  bank_account: string;
  address: string;
  mobile: string;
};

export type InvoiceHeaderForm = Omit<InvoiceHeader, 'id'> & { id?: Id };

export type RebateEntry = { game_name: string; pay_amount: NumText; create_time: NumText };

export type VipLevels = {
  user_vip_level: NumText;
  next_pay: NumText;
  /** The spending threshold of each level, by level. */
  data: NumText[];
  vip_upgrade: { user_get_point: NumText }[] | null;
};

export const my_down_game = forwards<Nothing, MyGame[]>('/user/my_down_game');
export const my_yu_yue = forwards<Nothing, MyGame[]>('/user/my_yu_yue');
export const my_collect_game = forwards<Nothing, MyGame[]>('/user/my_collect_game');
export const get_my_wallet = forwards<Nothing, Wallet>('/user/get_my_wallet');
export const bind_list = forwards<Nothing, { game_name: string; bind_balance: NumText }[]>('/user/bind_list');
/** `msg` "请先成功绑定身份信息再进行提现" asks for the identity binding first. */
export const get_cash_out_set = forwards<Nothing, CashOutSet>('/cash_out/get_cash_out_set');
export const apply_cash_out = forwards<CashOutFields, unknown>('/cash_out/apply_cash_out');
export const get_ali_h5_auth = forwards<Nothing, { url: string }>('/user/get_ali_h5_auth');
export const get_wx_auth_user = forwards<{ code: string }, unknown>('/user/get_wx_auth_user');
export const tx_unbind = forwards<{ type: NumText; id_card: string }, unknown>('/user/tx_unbind');
export const myorder = forwards<PageFields & { pay_time?: string }, { total: NumText; invoice_switch: NumText; list: BillEntry[] }>(
  '/user/myorder',
);
export const apply_invoice = forwards<
  { spend_id: Id },
  { pay_order_number: string; game_name: string; game_icon: string; pay_amount: NumText }
>('/user/apply_invoice');
export const apply_invoice_add = forwards<{ spend_id: Id; header_type: NumText; header_id: Id }, unknown>('/user/apply_invoice_add');
export const apply_invoice_edit = forwards<{ spend_id: Id; header_type: NumText; header_id: Id; id: Id }, unknown>(
  '/user/apply_invoice_edit',
);
export const apply_invoice_detail = forwards<{ spend_id: Id }, InvoiceDetail>('/user/apply_invoice_detail');
export const revoke_invoice = forwards<{ id: Id }, unknown>('/user/revoke_invoice');
export const get_invoice_header_list = forwards<Nothing, InvoiceHeader[]>('/user/get_invoice_header_list');
export const get_invoice_header_detail = forwards<{ id: Id }, InvoiceHeader>('/user/get_invoice_header_detail');
export const add_invoice_header = forwards<InvoiceHeaderForm, unknown>('/user/add_invoice_header');
export const edit_invoice_header = forwards<InvoiceHeader, unknown>('/user/edit_invoice_header');
export const get_tax_number = forwards<{ invoice_title: string }, { tax_number: string }>('/user/get_enterprise_tax_number_api');
export const user_rebate = forwards<PageFields & { create_time?: string }, { list: RebateEntry[]; total: NumText }>(
  '/user/user_rebate',
);
export const vip_list = takesNothing<VipLevels>('/user/user_vip');

// ---------------------------------------------------------------- customer service and version data

export type ServiceContacts = {
  server_tel: string;
  kf_title: string;
  kf_type: NumText;
  kf_wx: string;
  network: string;
  qq: string;
  qq_group: string;
  qq_group_key: string;
  qrcode_name: string;
  qdkf_url: string;
};

export type VersionData = {
  /** Android. */
  version: string;
  ios_version: string;
  /** The Android package address. */
  app_download: string;
  ios_app_download: string;
  /** The update notes. */
  remark: string;
};

export const service = takesNothing<{ server: ServiceContacts; typeLists: { id: Id; name: string }[] }>('/user/service');
export const serviceArticle = forwards<{ type: Id }, { data: { zititle: string; content: string }[] }>('/user/serviceArticle');
export const about_us = forwards<Nothing, VersionData>('/user/about_us');

// ---------------------------------------------------------------- not called by any page

export const getOpenid = forwards<Record<string, NumText>, unknown>('/user/get_wx_openid');
export const thirdLogin = forwards<Record<string, NumText>, unknown>('/user/thirdLogin');
export const thirdparty = forwards<Record<string, NumText>, unknown>('/user/thirdparty');
