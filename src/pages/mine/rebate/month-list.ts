/**
 * A list of the bill or the rebates: paged by the list kit and filtered by
 * the month picked in the bar. A new month empties the list and loads its
 * first page; `takeAnswer` hears each answer of the current load (its totals),
 * never one of a load that a newer month replaced.
 */
import { defineComponent } from 'vue';
import type { ApiResponse } from '@/utils/request';
import { pagedList } from '@/utils/list';
import { monthText } from '../bill-rules';

interface MonthVm {
  month: string;
  paging: { generation: number };
  takeAnswer(data: unknown): void;
}

/** `fetch` gets the page and the month as it is sent ("2026-03"), or none. */
export function monthList<T>(fetch: (fields: { page: number; limit: number; month?: string }) => Promise<ApiResponse<unknown>>) {
  return defineComponent({
    mixins: [
      pagedList<T, MonthVm>({
        limit: 20,
        fetch: (vm, page, limit) => {
          const generation = vm.paging.generation;
          const month = monthText(vm.month);
          return fetch({ page, limit, ...(month ? { month } : {}) }).then((res) => {
            if (generation === vm.paging.generation) vm.takeAnswer(res.data);
            return res;
          });
        },
      }),
    ],
    data() {
      return { month: '', showPicker: false };
    },
    computed: {
      monthShown(): string {
        return monthText(this.month);
      },
    },
    methods: {
      takeAnswer(_data: unknown): void {},
      chooseMonth(month: string) {
        this.month = month;
        this.showPicker = false;
        void this.paging.reload();
      },
    },
  });
}
