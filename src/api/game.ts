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

export type GameDetail = {
  game_id: Id;
  game_name: string;
  icon: string;
  video: string;
  video_cover: string;
  game_type_name: string;
  tag_name: string | string[];
  features: string;
  game_size: string;
  game_score: NumText;
  dow_num: NumText;
  sdk_version: NumText;
  is_cloud_game: NumText;
  down_status: NumText;
  game_status: NumText;
  is_collect: NumText;
  sum_coupon: NumText;
  max_discount_val: NumText;
  discount_show_status: NumText;
  article_count: NumText;
  server_count: NumText;
  trade_count: NumText;
  comment_count: NumText;
};

export type SimilarGames = { list: GameRecord[]; page: NumText; offset: NumText };

export type OpenServer = { server_id: Id; yuyue_status: NumText };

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

export type ScoreSummary = { total_avg: NumText; total_num: NumText };

export type TopComment = {
  top_id: Id;
  zi_id: Id;
  comment_level: NumText;
  user_account: string;
  follow_num: NumText;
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
export const collect_option = forwards<OfGame, { is_collect: NumText }>('/game/collect_option');
export const game_user_status = forwards<OfGame, unknown>('/game/get_game_user_status');
/** `is_https` "0": served over plain HTTP; anything else over HTTPS. */
export const game_is_https = forwards<OfGame, { is_https: NumText }>('/game/get_game_is_https');
export const get_similar_game = forwards<
  OfGame & { show_num: number; page: NumText; offset: NumText; change?: 1 },
  SimilarGames
>('/game/get_similar_game');
export const get_game_welfare = forwards<OfGame, { rebate_list: unknown[]; welfare_list: unknown[]; balance_list: unknown[] }>(
  '/game/get_game_welfare',
);
export const getdetailarticle = forwards<OfGame & PageFields, unknown[]>('/game/getdetailarticle');
export const getdetailserver = forwards<OfGame & PageFields, OpenServer[]>('/game/getdetailserver');
export const send_yuyue_sms = forwards<OfGame & { server_id: Id; phone: string }, unknown>('/game/send_yuyue_sms');
export const game_server_yuyue = forwards<OfGame & { server_id: Id; phone: string; code: string }, unknown>(
  '/game/game_server_yuyue',
);
export const get_game_trade_list = forwards<OfGame & PageFields, { list: unknown[] }>('/game/get_game_trade_list');
/** `type`: 1 ordinary gifts, 23 gifts for accumulated top-ups, 4 privilege gifts. */
export const getdetailgift = forwards<OfGame & PageFields & { type: NumText }, unknown[]>('/game/getdetailgift');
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
