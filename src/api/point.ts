/**
 * The points group: the points tab and its daily sign-in, the task centre,
 * the points history, the points mall, game merchandise and the lucky draw.
 *
 * Operations declared with `takesNothing` post only what the request layer
 * adds; whatever a caller passes them (a page and a limit) is not sent. The
 * others post the caller's record as it stands.
 */
import { forwards, takesNothing, type Id, type NumText, type PayChannels, type PayOrder } from './shared';

/** A tile of the points mall or of the merchandise list. */
export type GoodsEntry = {
  id: Id;
  good_name: string;
  /** The tile's background picture. */
  thumbnail: string;
  /** A second picture, drawn only when `type` is 0 or missing. */
  thumb?: string;
  type?: NumText;
  /** Points for a mall good, yuan for merchandise. */
  price: NumText;
  /** Stock left. */
  number: NumText;
};

/** Lists of tiles by kind: `really` physical, `virtual` virtual (any other name is drawn as virtual). */
export type GoodsLists = Record<string, GoodsEntry[]>;

export type TaskProgress = { new_user: string; recommend: string; everyday: string; game: string };

export type PointsHome = {
  point: NumText;
  award_count: NumText;
  yet_award_count: NumText;
  draw_limit: NumText;
  award_status: NumText;
  sign_status: NumText;
  class_progress: TaskProgress;
  data: GoodsLists;
  game_perimeter_data: GoodsLists;
};

/** "" for no limit, else one of the points range labels. */
export type PriceRange = '' | '0-100' | '101-500' | '501-2000' | '2001-5000' | '5000以上';

export type SignDetail = {
  /** The week's days: day number to the points that day gives. */
  point_arr: Record<string, NumText>;
  status: NumText;
  signed_day: NumText;
  total_sign: NumText;
  /** 0 while today is not signed yet. */
  today_signed: NumText;
  /** Points today's sign-in gives. */
  totay_point: NumText;
};

export type SignState = {
  detail: SignDetail;
  /** 2: the user may sign; anything else: real-name verification first. */
  age_status: NumText;
};

export type TaskGroup = 'new_user' | 'recommend' | 'everyday' | 'game';

export type Task = {
  key: string;
  name: string;
  remark: string;
  description: string;
  point: NumText;
  /** 0: the reward is claimed by hand. */
  send_type: NumText;
  /** 2 claimable, 3 done, anything else to do. */
  task_status: NumText;
  level?: NumText;
};

export type TaskLists = { data: Record<TaskGroup, Task[]> };

export type IncomeRecord = { point: NumText; create_time: string; type_name: string };
export type SpendingRecord = { point: NumText; create_time: string; good_name: string; type_id: NumText; id: Id; item_id: Id };
export type PointsHistory<R> = { data: R[]; sum: NumText };

/** A good of the points mall; its three texts are HTML. */
export type MallGood = {
  id: Id;
  /** 1 physical (needs a delivery address), 2 virtual. */
  type: NumText;
  good_name: string;
  thumbnail: string;
  price: NumText;
  max_vip_discount_price: NumText;
  /** The largest quantity of one exchange. */
  limit: NumText;
  /** 0: exchange closed. */
  status: NumText;
  good_info: string;
  instructions: string;
  exchange_statement: string;
};

export type ExchangePreview = {
  /** The delivery address on one line; "" when none is on file. */
  receive_address: string;
  actual_need_price: NumText;
};

/** A piece of merchandise; its two texts are HTML. */
export type Merchandise = {
  id: Id;
  /** 1 physical (needs a delivery address). */
  type: NumText;
  good_name: string;
  thumbnail: string;
  /** Yuan. */
  price: NumText;
  max_vip_discount_price: NumText;
  limit: NumText;
  /** 0: sale closed. */
  status: NumText;
  /** Stock left. */
  number?: NumText;
  good_info: string;
  after_service: string;
};

export type MerchandisePreview = ExchangePreview & PayChannels;

export type MerchandiseOrder = { id: Id; num: number; paytype_flag?: string };

export type Prize = { id: Id; name: string; cover: string; probability: NumText; type: NumText };

export type DrawBoard = {
  award: Prize[];
  draw_limit: NumText;
  yet_award_count: NumText;
  award_count: NumText;
  user_point: NumText;
  free_draw: NumText;
};

export type DrawRecord = { name: string; create_time_str: string };

export const goodsList = forwards<{ price: PriceRange; type: 0 | 1 | 2 }, PointsHome>('/point/index');
export const signin = takesNothing<SignState>('/point/signin');
export const doSign = takesNothing<unknown>('/point/doSign');
export const mall_task = takesNothing<TaskLists>('/point/mall_task');
export const receive_award = forwards<{ key: string; extend: NumText }, unknown>('/point/receive_award');
export const putWechatCdk = forwards<{ cdkey: string }, unknown>('/point/putWechatCdk');
export const get_gpoint = takesNothing<PointsHistory<IncomeRecord>>('/point/get_gpoint');
export const get_upoint = takesNothing<PointsHistory<SpendingRecord>>('/point/get_upoint');
export const useDetail = forwards<{ id: Id; item_id: Id }, { remark: string }>('/point/useDetail');
export const mall_detail = forwards<{ id: Id }, MallGood>('/point/mall_detail');
export const mall_exchange_detail = forwards<{ id: Id; num: number }, ExchangePreview>('/point/mall_exchange_detail');
export const mall_exchange = forwards<{ id: Id; num: number; receive_address?: string }, unknown>('/point/mall_exchange');
export const goods_detail = forwards<{ id: Id }, Merchandise>('/game_perimeter/goods_detail');
export const check_goods_detail = forwards<{ id: Id; num: number }, MerchandisePreview>('/game_perimeter/check_goods_detail');
export const goods_alipay = forwards<MerchandiseOrder, PayOrder>('/game_perimeter/alipay');
export const goods_weixinpay = forwards<MerchandiseOrder, PayOrder>('/game_perimeter/weixinpay');
export const award = takesNothing<DrawBoard>('/award/index');
export const draw = takesNothing<{ award_id: Id }>('/award/draw');
export const get_draw_record = forwards<{ page: number; limit: number; create_time: string }, DrawRecord[]>('/award/get_draw_record');
