/**
 * The index group: the home tab's payloads and two small configuration reads.
 * The home passes its shown game type as `model`; the request layer replaces it
 * with the store's game model in every case.
 */
import { forwards, takesNothing, type GameRecord, type NumText, type PayChannels } from './shared';

/** A home section asks for a few games. */
type Section = { model?: NumText; limit: number };
type ModelOnly = { model?: NumText };

export type Notice = { post_title: string };

export type HomePayload = {
  /** Games of the top carousel. */
  slide: GameRecord[];
  /** One game. */
  daily_recommend: GameRecord;
  gonggao: Notice[];
};

export type ActivityRecord = { start_time: NumText };

export type BookmarkSet = {
  bookmark_site_switch: NumText;
  bookmark_app_name: string;
  bookmark_app_icon: string;
};

export const index = forwards<ModelOnly, HomePayload>('/index/index');
export const getRecommendGame = forwards<Section, GameRecord[]>('/index/getRecommendGame');
export const getHotGame = forwards<Section, GameRecord[]>('/index/getHotGame');
export const getTodayFirstPublish = forwards<Section, GameRecord[]>('/index/getTodayFirstPublish');
export const getNewGame = forwards<Section, GameRecord[]>('/index/getNewGame');
export const getHighScoreGame = forwards<Section, GameRecord[]>('/index/getHighScoreGame');
export const getNotRecommendGame = forwards<Section, GameRecord[]>('/index/getNotRecommendGame');
export const getExclusiveGame = forwards<ModelOnly, GameRecord[]>('/index/getExclusiveGame');
/** The home keeps this list; no page shows it. */
export const getTrade = forwards<ModelOnly, unknown[]>('/index/getTrade');
export const activity = forwards<ModelOnly, ActivityRecord[]>('/index/activity');
export const get_recharge_set = takesNothing<PayChannels>('/index/get_recharge_set');
export const get_bookmark_set = takesNothing<BookmarkSet>('/index/get_bookmark_set');
