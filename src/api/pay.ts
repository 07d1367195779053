/**
 * The pay/common group: start-up configuration, agreement texts, verification
 * codes, picture upload, recharge and order status, the coin ledgers and the
 * app-download checks.
 *
 * `alipay` and `weixinpay` here are the coin recharges; the member-card
 * purchases of the same names live in the mixed group.
 */
import { upload } from '@/utils/upload';
import type { BuyFields } from './mixed';
import {
  uploadEnvelope,
  forwards,
  takesNothing,
  type ApiResponse,
  type Id,
  type NumText,
  type OrderStatus,
  type PayChannels,
  type PayOrder,
} from './shared';

export type { AgreementTexts, OrderStatus } from './shared';

/** Verification-code purposes: 1 register, 2 recover, 3 prove bound, 4 bind new, 5 SMS sign-in, 6 identity check, 8 prove phone before the first e-mail. */
export type CodePurpose = 1 | 2 | 3 | 4 | 5 | 6 | 8;

type CaptchaFields = { _randstr?: string; _ticket?: string };


export type UploadedPicture = {
  /** The short path that forms send back later. */
  url: string;
  /** The address to show. */
  full_url: string;
};

export type RechargeSet = PayChannels & {
  /** The account topped up when no other is typed. */
  user_account: string;
};

export type PlayedGame = { id: Id; game_name: string };

/** Recharge order: `money` is the amount times the coin proportion; `game_id` for bound coins only. */
export type RechargeFields = {
  account: string;
  money: NumText;
  /** 0 platform coins, 1 bound coins. */
  coin_type: 0 | 1 | '0' | '1';
  paytype_flag: string;
  game_id?: Id;
};


export type LedgerFilter = { name: string; type: string; value: NumText };

export type LedgerFilters = { ptb: LedgerFilter[]; bind: LedgerFilter[]; weal: LedgerFilter[] };

/** One field: the chosen filter's `type` as its name and its `value` as its value (default `all`: "all"). */
export type LedgerQuery = Record<string, NumText>;

export type LedgerEntry = {
  name: string;
  type_name: string;
  nums: NumText;
  get_or_used: NumText;
  time_str: string;
};

export type Ledger = {
  list: LedgerEntry[];
  get_total: NumText;
  surplus_total: NumText;
  used_total: NumText;
};

export type ProfileFiles = { file_url: string; mobileprovision_url: string };

// The start's operations of this group stand in ./start.ts.
export { init, protocol, pay_result } from './start';
export const send_sms = forwards<{ phone: string; reg: CodePurpose; account?: string } & CaptchaFields, unknown>('/user/send_sms');
export const send_email = forwards<{ email: string; reg: CodePurpose; account?: string } & CaptchaFields, unknown>('/user/send_email');

/**
 * Sends one picture to the upload server. HTTP 200 resolves with the parsed
 * envelope (code handling is the caller's, and no toast is shown on this road);
 * any other status, or a 200 whose body is no envelope, rejects with
 * `UploadRejected`; a failed upload rejects with the failure.
 */
export async function uploadImages(file: Blob | string, fileName?: string): Promise<ApiResponse<UploadedPicture>> {
  const result = await upload({ url: '/mobile_api/user/upload_img', filePath: file, fileName, name: 'upload_img' });
  return uploadEnvelope<UploadedPicture>(result);
}

export const get_ptb_recharge_set = takesNothing<RechargeSet>('/pay/get_ptb_recharge_set');
export const get_user_play_game = forwards<{ account: string; game_name?: string }, PlayedGame[]>('/pay/get_user_play_game');
export const get_account_game_bind_discount = forwards<{ account: string; game_id: Id }, { discount: NumText }>(
  '/pay/get_account_game_bind_discount',
);
export const alipay = forwards<RechargeFields, PayOrder>('/pay/alipay');
export const weixinpay = forwards<RechargeFields, PayOrder>('/pay/weixinpay');
export const get_order_status = forwards<{ pay_order_number: string }, OrderStatus>('/pay/get_order_status');
export const get_ptb_bind_bill_type = takesNothing<LedgerFilters>('/pay/get_ptb_bind_bill_type');
export const get_ptb_bill_list = forwards<LedgerQuery, Ledger>('/pay/get_ptb_bill_list');
export const get_bind_bill_list = forwards<LedgerQuery, Ledger>('/pay/get_bind_bill_list');
export const get_weal_coin_record = forwards<LedgerQuery, Ledger>('/pay/get_weal_coin_record');
/** `msg` "success" means the package may be downloaded now. */
export const checkAppDownStatus = forwards<{ first_request: 0 | 1; ios_udid?: string }, ProfileFiles>(
  '/downfile/checkAppDownStatus',
);
export const downapp = forwards<Record<never, never>, { url: string }>('/downfile/downapp');
export const wxOfficialPay = forwards<BuyFields & { wxpay_openid: string; weixin_pay_type: NumText }, { url: string }>(
  '/pay/wx_official_pay',
);
