/** What the wallet pages' tests share: settling a page after a tap, a page to stand below, the fields a page itself sent. */
import { defineComponent, h, nextTick } from 'vue';
import { vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { RecordedRequest } from '@/platform/fake';

/** The fields the request layer adds to every call. */
const COMMON = ['token', 'model', 'promote_id', 'sdk_version', 'site_type'];

/** The fields a page sent, without the ones every call carries. */
export const own = (r: RecordedRequest) => Object.fromEntries(Object.entries(r.fields).filter(([k]) => !COMMON.includes(k)));

/** A page to stand below the tested one, so that it can be left. */
export const Below = defineComponent({ name: 'BelowPage', render: () => h('div') });

/** Lets answers, timers of 0 ms and the drawing that follows them run (under fake timers). */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  await flushPromises();
  await nextTick();
}
