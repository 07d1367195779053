/**
 * What the purchases and the listings tabs share: the small/big choice, the two
 * lists of one `record` answer (only the latest load counts), the state label's
 * colour and the guide of the chosen kind.
 */
import { THEME_COLOUR } from '@/utils/theme';
import { defineComponent } from 'vue';
import { record as tradeRecord, RECORD_KIND } from '@/api/trade';
import { callFailed } from '@/utils/request';
import { record, text } from '@/utils/readers';
import { latest } from '@/utils/latest';
import { delZero } from '@/utils/number-text';
import { jumpPage } from '@/utils/navigation';
import { BUTTON_WORDS, guideUrl } from './record-rules';

/** An entry of a record list: any object with an id. */
export interface RecordEntry {
  id: string | number;
}

const entries = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter((e) => e && typeof e === 'object') as T[]) : []);

/**
 * The mixin of a record tab whose small entries are `small` of the answer and
 * big ones `big`; `card` reads an entry's state card (its label colour is the
 * theme's or its own).
 */
export function recordTab<T extends RecordEntry>(keys: { small: string; big: string }, card: (vm: { big: boolean }, item: T) => { color: string }) {
  return defineComponent({
    data() {
      return {
        choose_type: RECORD_KIND.small as number,
        smallList: [] as T[],
        bigList: [] as T[],
        words: BUTTON_WORDS,
        loadTag: latest(),
        busy: false,
      };
    },
    computed: {
      big(): boolean {
        return this.choose_type === RECORD_KIND.big;
      },
      lists(): T[] {
        return (this.big ? this.bigList : this.smallList) as T[];
      },
    },
    created() {
      void this.load();
    },
    beforeUnmount() {
      this.loadTag.drop();
    },
    methods: {
      text,
      delZero(v: unknown) {
        return delZero(v as string);
      },
      async load() {
        const tag = this.loadTag.take();
        try {
          const res = await tradeRecord();
          if (!tag.current) return;
          const data = record(res.data);
          this.smallList = entries<T>(data[keys.small]) as typeof this.smallList;
          this.bigList = entries<T>(data[keys.big]) as typeof this.bigList;
        } catch (error) {
          callFailed(error);
        }
      },
      labelColor(item: T): string {
        const c = card(this, item).color;
        return c === 'theme' ? THEME_COLOUR : c;
      },
      openGuide() {
        void jumpPage(guideUrl(this.choose_type));
      },
    },
  });
}
