/**
 * One load of the home page: ten requests at once, each answer handed on as
 * it arrives, in the order the blocks are listed. Which answers still count is
 * the page's business (it tags each load).
 */
import {
  activity,
  getExclusiveGame,
  getHighScoreGame,
  getHotGame,
  getNewGame,
  getNotRecommendGame,
  getRecommendGame,
  getTodayFirstPublish,
  getTrade,
  index,
} from '@/api/index';
import type { ApiResponse } from '@/utils/request';
import type { GameType } from './rules';

export type HomeBlock =
  | 'index'
  | 'Recommend'
  | 'TradeArr'
  | 'HotGameArr'
  | 'FirstPubArr'
  | 'NewGameArr'
  | 'HighScoreArr'
  | 'RecommendArr'
  | 'ExclusiveArr'
  | 'activityArr';

const SECTION_LIMIT = 5;

type Call = (model: GameType) => Promise<ApiResponse<unknown>>;

/** The ten requests of a load, in the order they leave. */
export const HOME_REQUESTS: readonly [HomeBlock, Call][] = [
  ['index', (model) => index({ model })],
  ['Recommend', (model) => getRecommendGame({ model, limit: SECTION_LIMIT })],
  ['TradeArr', (model) => getTrade({ model })],
  ['HotGameArr', (model) => getHotGame({ model, limit: SECTION_LIMIT })],
  ['FirstPubArr', (model) => getTodayFirstPublish({ model, limit: SECTION_LIMIT })],
  ['NewGameArr', (model) => getNewGame({ model, limit: SECTION_LIMIT })],
  ['HighScoreArr', (model) => getHighScoreGame({ model, limit: SECTION_LIMIT })],
  ['RecommendArr', (model) => getNotRecommendGame({ model, limit: SECTION_LIMIT })],
  ['ExclusiveArr', (model) => getExclusiveGame({ model })],
  ['activityArr', (model) => activity({ model })],
];

/**
 * Sends the ten requests without waiting for any answer. `onAnswer` hears each
 * answer's `data`; a call that brings no answer goes to `onFailure`. The
 * promise settles when every call has.
 */
export function loadHome(
  model: GameType,
  onAnswer: (block: HomeBlock, data: unknown) => void,
  onFailure: (error: unknown) => void,
): Promise<void> {
  const calls = HOME_REQUESTS.map(([block, call]) =>
    call(model)
      .then((res) => onAnswer(block, res?.data))
      .catch((error: unknown) => onFailure(error)),
  );
  return Promise.all(calls).then(() => undefined);
}
