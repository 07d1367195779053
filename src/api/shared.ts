/**
 * What every operation group stands on: the two record forms an operation can
 * take, and the field and record types that recur across groups.
 *
 * An operation is deliberately thin: it names one path and posts once through
 * the request layer. No retries, no caching, no reshaping of the answer; the
 * caller reads the whole envelope and decides by `code`.
 */
import { request, type ApiResponse, type CallStore, type Fields } from '@/utils/request';
import type { UploadResult } from '@/utils/upload';

export type { ApiResponse } from '@/utils/request';

/** An id as the server sends it back: a number or a text of digits. */
export type Id = number | string;
/** A number field that the server sends either as a number or as a text of digits. */
export type NumText = number | string;

/** The promise every operation returns: the whole envelope. */
export type Reply<T> = Promise<ApiResponse<T>>;

/**
 * The fields the request layer writes into the caller's record on every call.
 * A caller that wants to read them back afterwards (the web-game player reads
 * `promote_id` and `site_type`) declares its record with these.
 */
export interface CommonFields {
  token?: string;
  model?: NumText;
  promote_id?: NumText;
  sdk_version?: NumText;
  site_type?: NumText;
}

/** Paging fields of a list that pages. */
export interface PageFields {
  page: number;
  limit: number;
}

/** The record argument: optional when every field of the record is optional. */
export type RecordArg<Req> = object extends Req ? [record?: Req & CommonFields] : [record: Req & CommonFields];

/**
 * An operation that forwards the caller's record (through `store`'s game
 * model when given, else the app store's). The very object the caller
 * passes goes to the request layer, which writes its own fields into it, so the
 * caller can read them back after the call. Never copy it here.
 */
export function forwards<Req extends object, Data>(path: string, store?: () => CallStore): (...args: RecordArg<Req>) => Reply<Data> {
  return (...args) => request<Data>({ url: path, method: 'post', data: args[0] as Fields | undefined, store: store?.() });
}

/**
 * An operation that takes no record: whatever a caller passes (the video feed
 * passes `page` and `limit`) is ignored, and only the request layer's own fields
 * are posted.
 */
export function takesNothing<Data>(path: string, store?: () => CallStore): (ignored?: object) => Reply<Data> {
  return () => request<Data>({ url: path, method: 'post', data: {}, store: store?.() });
}

// ---------------------------------------------------------------- records that recur

/**
 * A game as the catalogue lists give it. `game_type_name` is a comma list;
 * `tag_name` is a comma list in some answers and a list of texts in others.
 */
export type GameRecord = {
  id?: Id;
  game_id?: Id;
  game_name?: string;
  relation_game_name?: string;
  icon?: string;
  game_suffix?: string;
  game_type_name?: string;
  tag_name?: string | string[];
  server_str?: string;
  /** Video addresses; the first one is played. */
  video?: string[] | string;
  video_cover?: string;
  game_size?: string;
  dow_num?: NumText;
  /** The game's kind: 1 Android package, 2 iOS package, 3 web game. */
  sdk_version?: NumText;
};

/** One enabled payment channel of `zfb_switch` (Alipay) or `wx_switch` (WeChat). */
export type PayChannel = {
  name: string;
  remark: string;
  status: NumText;
  recommend_icon_switch: NumText;
  paytype_flag: string;
};

export type PayChannels = {
  zfb_switch: PayChannel[];
  wx_switch: PayChannel[];
};

/** How to pay an order: `url_type` "h5" opens `url` in the browser, else `orderInfo` goes to the Alipay app. */
export type PayWay = {
  url_type?: string;
  url?: string;
  orderInfo?: string;
};

/** A created payment order. WeChat orders carry only `url`. */
export type PayOrder = PayWay & {
  pay_order_number: string;
};

/** The `data` of a sign-in or registration answer. */
export type SignInRecord = {
  token: string;
  user_id: Id;
  account: string;
  /** SMS sign-in: 1 for an account this sign-in created. */
  is_register?: NumText;
};

/** A sign-in answer that may hand out generated credentials (guest, QQ return). */
export type OfferedSignIn = SignInRecord & {
  password?: string;
};

// ---------------------------------------------------------------- picture upload

/** The raw result of a picture upload that did not come back as HTTP 200 with a JSON envelope. */
export class UploadRejected extends Error {
  constructor(
    readonly statusCode: number,
    /** The body, unparsed. */
    readonly body: string,
  ) {
    super(`picture upload answered HTTP ${statusCode}`);
    this.name = 'UploadRejected';
  }
}

/**
 * The envelope of an upload's answer. HTTP 200 with a JSON envelope is handed
 * back whatever its code (the caller decides); any other status, or a body that
 * is no envelope, throws `UploadRejected`.
 */
export function uploadEnvelope<T>(result: UploadResult): ApiResponse<T> {
  if (result.statusCode !== 200) throw new UploadRejected(result.statusCode, result.data);
  let body: unknown;
  try {
    body = JSON.parse(result.data);
  } catch {
    throw new UploadRejected(result.statusCode, result.data);
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body) || !('code' in body)) {
    throw new UploadRejected(result.statusCode, result.data);
  }
  return body as ApiResponse<T>;
}

/** The agreement texts the start and the sign-in pages show. */
export type AgreementTexts = {
  protocol_title: string;
  protocol_content: string;
  privacy_title: string;
  privacy_content: string;
  unsubscribe_title: string;
  unsubscribe_content: string;
  third_party_sdk_title: string;
  third_party_sdk_content: string;
  disclaimer_title: string;
  disclaimer_content: string;
  cash_out_specification_title: string;
  cash_out_specification_content: string;
  purview_title: string;
  purview_content: string;
  anti_addiction_policy_title: string;
  anti_addiction_policy_content: string;
};

/** An order's state as the payment poller reads it. */
export type OrderStatus = { pay_status: NumText };

export type ReceiveAddress = {
  address_name: string;
  address_phone: string;
  /** Region names joined by "-". */
  consignee_address: string;
  address_detail: string;
  linkage_city_data?: unknown;
};

/** The player's profile, as the start and the account pages read it. */
export type UserInfo = {
  user_id: Id;
  account: string;
  nickname: string;
  head_img: string;
  phone: string;
  email: string;
  qq: string;
  /** 0 male, else female. */
  sex: NumText;
  birthday: string;
  real_name: string;
  idcard: string;
  balance: NumText;
  bind_balance: NumText;
  wealcoin: NumText;
  point: NumText;
  tip_count: NumText;
  vip_level: NumText;
  vip_status: NumText;
  member_status: NumText;
  member_valid_days: NumText;
  end_time: NumText;
  ptb_recharge_switch: NumText;
  bind_recharge_switch: NumText;
  pay_password_status: NumText;
  auto_continue_month_card: NumText;
  is_unsubscribe: NumText;
  /** Seconds. */
  unsubscribe_surplus_time: NumText;
  info_completion: NumText;
  receive_address: ReceiveAddress;
};
