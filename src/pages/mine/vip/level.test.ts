/*
 * Mounts the member-level page against the fake platform and reads the result from the rendered
 * DOM. `open` stores a user, registers the answer and then mounts; the helpers `q` and `rows` turn
 * the page into plain values to compare. The cases cover a full answer, the time before it
 * arrives, and a refused or failed call. The mounted page is shared through `mounted` and taken
 * down after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import type { FakeAnswer, FakePlatform } from '@/platform/fake';

/** What a test may have the fake answer: an envelope, an HTTP answer, a failure or a responder. */
type Answer = Parameters<FakePlatform['respond']>[1];
import Level from './level.vue';

let mounted: MountedApp | undefined;
afterEach(() => mounted?.unmount());

const el = () => mounted!.topElement();
/**
 * The `!` silences the type check alone: a missing element comes back as null, and the test then
 * fails when it reads `textContent`.
 */
const q = (test: string) => el().querySelector<HTMLElement>(`[data-test="${test}"]`)!;
/** Each row's cells: a text, or "✓" / "✗" for a mark. */
const rows = () =>
  [...el().querySelectorAll('[data-test="row"]')].map((row) => [...row.children].map((cell) => cell.querySelector('img')?.getAttribute('alt')?.replace('有', '✓').replace('无', '✗') ?? cell.textContent!.trim()));

/**
 * The user and the answer must be in place before the mount, because the page sends its request
 * while opening. `flushPromises` then lets an answer that is already available reach the DOM.
 */
async function open(answer: Answer) {
  fake().storage.set('user', { token: 'T', user_id: 10001, account: 'player01' });
  fake().respond('/user/user_vip', answer);
  mounted = await mountPage('/pages/mine/vip/level', Level);
  await flushPromises();
}

describe('the member level', () => {
  it('shows the level, what the next one still needs, and a row per level with what it brings', async () => {
    // Four levels come with three rewards, so VIP3 has no entry. The reward for level 0 is 0
    // points, yet its cell must be a cross and not "0".
    await open({ code: 200, msg: '', data: { user_vip_level: 3, next_pay: '388.00', data: ['0', '10', '100', '500'], vip_upgrade: [{ user_get_point: 0 }, { user_get_point: 10 }, { user_get_point: 50 }] } });
    expect(fake().requests.map((r) => r.path)).toEqual(['/user/user_vip']);
    expect(q('vip').textContent).toBe('VIP3');
    expect(q('next').textContent).toBe('距离升级还差￥388.00');
    expect(rows()).toEqual([
      ['VIP0', '0', '✗', '✗', '✗'],
      ['VIP1', '10', '✓', '10', '✓'],
      ['VIP2', '100', '✓', '50', '✓'],
      // A level the rewards do not reach shows a cross for its points.
      ['VIP3', '500', '✓', '✗', '✓'],
    ]);
  });

  it('draws the header without numbers and no rows until the answer comes, and crosses every point cell without rewards', async () => {
    // `release` is assigned when the responder runs, which is during `open`. The request is still
    // pending when `open` returns, so the first expectations see the page before its data.
    let release!: () => void;
    await open(() => new Promise<FakeAnswer>((r) => (release = () => r({ body: { code: 200, msg: '', data: { user_vip_level: 0, next_pay: '10.00', data: ['0', '10'], vip_upgrade: null } } }))));
    expect(q('vip').textContent).toBe('VIP');
    expect(q('next').textContent).toBe('距离升级还差￥');
    expect(rows()).toEqual([]);
    release();
    await flushPromises();
    // Index 3 is the points column, after level, spend and gift.
    expect(rows().map((r) => r[3])).toEqual(['✗', '✗']);
  });

  // Both failures leave the page as it was before an answer. They differ in the toast: a refusal
  // shows its `msg`, a network failure shows none.
  it.each([
    ['a refusal', { code: 0, msg: '系统繁忙', data: [] } as Answer, ['系统繁忙']],
    ['a call that failed on the network', new Error('offline') as FakeAnswer, []],
  ])('keeps the empty header and table after %s', async (_name, answer, toasts) => {
    await open(answer);
    expect(q('vip').textContent).toBe('VIP');
    expect(rows()).toEqual([]);
    expect(fake().toastTitles()).toEqual(toasts);
  });
});
