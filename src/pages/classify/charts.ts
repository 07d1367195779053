/**
 * The three charts, each a component of its own with its own paging: it loads
 * its first page when the tab shows its panel and pages on as its list is
 * scrolled to the end.
 */
import { defineComponent, h } from 'vue';
import { get_down_game_list, get_new_game_list, get_rank_game_list } from '@/api/game';
import type { GameRecord } from '@/api/shared';
import { pagedList } from '@/utils/list';
import ChartPanel from './ChartPanel.vue';
import { CHARTS, type ChartName } from './rules';

const FETCH = { will_paly: get_rank_game_list, new_game: get_new_game_list, down_top: get_down_game_list } as const;

function chart(name: ChartName) {
  return defineComponent({
    name,
    mixins: [pagedList<GameRecord>({ limit: CHARTS[name].limit, fetch: (_vm, page, limit) => FETCH[name]({ page, limit }) })],
    render() {
      return h(ChartPanel, { chart: name, paging: this.paging });
    },
  });
}

export const will_paly = chart('will_paly');
export const new_game = chart('new_game');
export const down_top = chart('down_top');
