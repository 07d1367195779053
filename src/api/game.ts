/**
 * The game group: catalogue lists, search, categories, cloud games, a game's
 * detail and its tabs (comments, gifts, open servers, activities, trades,
 * welfare), downloads and the iOS package payment, and the game videos.
 */
import { forwards, takesNothing, type GameRecord, type Id, type NumText, type PageFields } from './shared';

type Nothing = Record<never, never>;
type OfGame = { game_id: Id };

export type Category = {
  category_id: Id;
  type_name: string;
  child: { sub_category_id: Id; sub_type_name: string }[];
};

export type SearchHit = {
  game_id: Id;
  game_name: string;
  icon: string;
  /** Server names, one chip each. */
  game_server: string[];
  tag_name: string;
  sdk_version: NumText;
};

export type CloudGame = GameRecord & { game_id: Id; is_tj: NumText; is_rm: NumText; is_zx: NumText };

export type GameVideo = GameRecord & {
  game_id: Id;
  game_type_name: string;
  follow_status: NumText;
  follow_num: NumText;
  share_num: NumText;
};

/** A game's detail record, kept whole by the detail page and handed to its tabs and buttons. */
export type GameDetail = {
  game_id: Id;
  game_name: string;
  game_suffix?: string;
  icon: string;
  /** Video addresses; the first plays in the header. */
  video?: string[];
  video_cover: string;
  /** Type names as one comma text. */
  game_type_name: string;
  tag_name: string | string[];
  features: string;
  game_size: string;
  game_score: NumText;
  dow_num: NumText;
  /** 1 Android package, 2 iOS package, 3 web game. */
  sdk_version: NumText;
  is_cloud_game: NumText;
  cloud_weiduan_status?: NumText;
  down_status: NumText;
  /** 1 on sale, 2 waiting to be listed. */
  game_status: NumText;
  is_exist_bao?: NumText;
  is_collect: NumText;
  sum_coupon: NumText;
  coupon_show_status?: NumText;
  max_discount_val: NumText;
  discount_show_status: NumText;
  article_count: NumText;
  server_count: NumText;
  trade_count: NumText;
  comment_count: NumText;
  bao_name?: string;
  screenshot?: { url: string; type: NumText }[];
  /** The trailer's address, "" when there is none. */
  screenshot_video?: string;
  /** 0 landscape, anything else portrait. */
  screenshot_video_type?: NumText;
  screen_type?: NumText;
  introduction?: string;
  vip_table_pic?: string;
  recharge_rebate_instruction?: string;
  game_fuli_instruction?: string;
};

export type SimilarGame = { game_id: Id; icon: string; game_name: string };
export type SimilarGames = { list: SimilarGame[]; page: NumText; offset: NumText };

export type GameArticle = { thumbnail: string; post_title: string; category_id: Id };

export type GameListing = {
  id: Id;
  icon: string;
  title: string;
  game_name: string;
  server_name: string;
  days: NumText;
  cumulative: NumText;
  money: NumText;
};

/** `yuyue_status`: 0 opened, 1 may be reserved, anything else reserved. */
export type OpenServer = { server_id: Id; server_name: string; start_time: NumText; yuyue_status: NumText };

export type DetailGift = {
  gift_id: Id;
  game_id: Id;
  giftbag_name: string;
  digest: string;
  novice_num: NumText;
  remain_num: NumText;
  start_time: NumText;
  /** Empty: no end. */
  end_time: NumText;
  /** 0: not claimed by this user. */
  received: NumText;
  novice: string;
};

export type GameWelfare = { rebate_list: string[]; welfare_list: string[]; balance_list: string[] };

export type GameRole = { id: Id; nickname: string; role_name: string; server_name: string };

export type GameVoucher = {
  id: Id;
  coupon_name: string;
  money: NumText;
  limit_money: NumText;
  limit_num: NumText;
  start_time: NumText;
  end_time: NumText;
  timeliness_type: NumText;
  receive_status: NumText;
  coupon_game: unknown;
};

export type ScoreSummary = {
  total_avg: NumText;
  total_num: NumText;
  star_1: NumText;
  star_2: NumText;
  star_3: NumText;
  star_4: NumText;
  star_5: NumText;
};

/** A reply: `comment_level` 2 answers the top-level comment, 3 another reply. */
export type ReplyEntry = {
  top_id: Id;
  zi_id: Id;
  comment_level: NumText;
  user_account: string;
  comment_account: string;
  content: string;
};

export type TopComment = {
  top_id: Id;
  zi_id: Id;
  comment_level: NumText;
  user_account: string;
  head_img: string;
  /** How many game comments the author has written. */
  total_num: NumText;
  content: string;
  img: string[];
  comment: ReplyEntry[];
  create_time: string;
  comment_count: NumText;
  follow_num: NumText;
  /** 0: not liked by this user. */
  follow_status: NumText;
};

export type CommentReply = {
  game_id: Id;
  /** 10 characters or more; the callers refuse shorter texts before sending. */
  content: string;
  top_id: Id;
  comment_account: string;
  comment_id: Id;
};

export type DownloadFields = { game_id: Id; is_cloud: NumText; ios_udid: string; promote_id?: NumText };

export type IosPayCheck = {
  game_id: Id;
  ios_udid: string;
  first_request: NumText;
  from_detail?: NumText;
  template?: NumText;
};

export type SharePage = {
  game_info: GameRecord & { freelogin?: NumText };
  gzh_info: unknown;
  add_same_game: GameRecord[];
};

export type DownloadRecord = GameRecord & { id: Id; game_icon: string };

// ---------------------------------------------------------------- catalogue, search and video

export const category_list = takesNothing<Category[]>('/game/category_list');
/** `sdk_version` is replaced by the request layer's client kind. */
export const category_game_list = forwards<PageFields & { category_id: Id; sub_category_id: Id }, GameRecord[]>(
  '/game/category_game_list',
);
export const get_handpick_game_list = forwards<PageFields, GameRecord[]>('/game/get_handpick_game_list');
export const get_rank_game_list = forwards<PageFields, GameRecord[]>('/game/get_rank_game_list');
export const get_down_game_list = forwards<PageFields, GameRecord[]>('/game/get_down_game_list');
export const get_new_game_list = forwards<PageFields, GameRecord[]>('/game/get_new_game_list');
export type HotGame = { game_id: Id; game_name: string };
export const get_search_hot_game_list = takesNothing<HotGame[]>('/game/get_search_hot_game_list');
export const search_game = forwards<{ keyword: string }, SearchHit[]>('/game/search_game');
export const get_game_page_list = forwards<PageFields & { game_name: string }, GameRecord[]>('/game/get_game_page_list');
export type GameTypeEntry = { id: Id; type_name: string };
export const get_game_type_list = forwards<Nothing, GameTypeEntry[]>('/game/get_game_type_list');
export const cloud_game = forwards<{ type_id: Id }, CloudGame[]>('/game/get_cloud_game');
/** Always the server's current list: paging fields a caller passes are not sent. */
export const video_list = takesNothing<GameVideo[]>('/game/video_list');
export const follow_list = forwards<PageFields, GameVideo[]>('/game/follow_list');
export const game_follow = forwards<{ user_id: Id } & OfGame, unknown>('/game/game_follow');
export const add_game_share_num = forwards<OfGame, unknown>('/game/add_game_share_num');

// ---------------------------------------------------------------- a game's detail and its tabs

export const get_game_detail = forwards<OfGame, GameDetail>('/game/get_game_detail');
/** `data`: the new favourite flag, 1 favourite. */
export const collect_option = forwards<OfGame, NumText>('/game/collect_option');
export const game_user_status = forwards<OfGame, unknown>('/game/get_game_user_status');
/** `is_https` "0": served over plain HTTP; anything else over HTTPS. */
export const game_is_https = forwards<OfGame, { is_https: NumText }>('/game/get_game_is_https');
export const get_similar_game = forwards<
  OfGame & { show_num: number; page: NumText; offset: NumText; change?: 1 },
  SimilarGames
>('/game/get_similar_game');
export const get_game_welfare = forwards<OfGame, GameWelfare>('/game/get_game_welfare');
export const getdetailarticle = forwards<OfGame & PageFields, GameArticle[]>('/game/getdetailarticle');
export const getdetailserver = forwards<OfGame & PageFields, OpenServer[]>('/game/getdetailserver');
export const send_yuyue_sms = forwards<OfGame & { server_id: Id; phone: string }, unknown>('/game/send_yuyue_sms');
export const game_server_yuyue = forwards<OfGame & { server_id: Id; phone: string; code: string }, unknown>(
  '/game/game_server_yuyue',
);
export const get_game_trade_list = forwards<OfGame & PageFields, { list: GameListing[] }>('/game/get_game_trade_list');
/** `type`: 1 ordinary gifts, 23 gifts for accumulated top-ups, 4 privilege gifts. */
export const getdetailgift = forwards<OfGame & PageFields & { type: NumText }, DetailGift[]>('/game/getdetailgift');
export const game_role_list = forwards<OfGame, GameRole[]>('/gift/get_user_game_role_list');
export const fafang_gift = forwards<{ role_id: Id; gift_id: Id; novice: string }, { novice: string }>('/gift/fafang_gift');
export const get_coupon = forwards<OfGame, GameVoucher[]>('/game/get_coupon');
export const receive_coupon = forwards<{ coupon_id: Id }, unknown>('/game/receive_coupon');
export const get_score_info = forwards<OfGame, ScoreSummary>('/game/get_comment_score_info');
export const get_all_comment = forwards<OfGame & PageFields, TopComment[]>('/game/get_all_comment');
/** `status` 0: the like was removed; anything else: liked. */
export const comment_follow = forwards<OfGame & { comment_id: Id }, { status: NumText }>('/game/comment_follow');
export const comment = forwards<CommentReply, TopComment>('/game/comment');
export const first_level_comment = forwards<OfGame & { score: NumText; content: string; img: string | string[] }, unknown>(
  '/game/first_level_comment',
);

// ---------------------------------------------------------------- downloads and the user's downloads

export const down = forwards<DownloadFields, { url: string }>('/downfile/down');
/** Sent with the very record just sent to `down`. */
export const add_user_down_game = forwards<DownloadFields, unknown>('/game/add_user_down_game');
/** Code 201: nothing to pay, the download goes on. */
export const checkiosPayDownload = forwards<IosPayCheck, { file_url: string; mobileprovision_url: string }>(
  '/downfile/checkiosPayDownload',
);
export const app_down_pay = forwards<
  { ios_udid: string; pay_method: 'alipay' | 'wxpay'; game_id: Id; paytype_flag: string },
  { url: string }
>('/downfile/app_down_pay');
export const downfile = forwards<{ gid: Id; pid: Id; UDID: string; template: NumText }, SharePage>('/downfile/index');
export const get_user_down_game_list = forwards<Nothing, DownloadRecord[]>('/game/get_user_down_game_list');
export const del_user_down_game_record = forwards<{ id: Id }, unknown>('/game/del_user_down_game_record');
export const game_down_pay = forwards<Record<string, NumText>, unknown>('/downfile/game_down_pay');
