/*
 * Drives the paging rules with a scripted fetch, then the same rules through a mounted page. Most
 * tests ask for a page, settle that request by its index in `calls`, await the outcome and compare
 * items, page and state. Because the test decides when and in which order answers come, it can
 * look at the state while a request is out and let an older load answer after a newer one. The
 * page tests replace direct calls with the runtime's scroll, pull-down and navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h, nextTick, watchEffect } from 'vue';
import { fake } from '@/test/setup';
import { NetworkFailure, type ApiResponse } from '@/utils/request';
import { get_rank_game_list } from '@/api/game';
import { mountPage, type MountedApp } from '@/test/app';
import LoadMore from '@/components/load-more/LoadMore.vue';
import { createPaging, pagedList, type LoadOutcome } from './list';

type Answer = ApiResponse<unknown>;

/** A fetch whose answers the test hands out one by one, in any order. */
function scripted() {
  // Kept in the order asked, so `calls[i]` is request number i + 1, even when two pagings share
  // one script.
  const calls: { page: number; limit: number; answer: (a: Answer) => void; fail: (e: unknown) => void }[] = [];
  // A promise's executor runs at once and `more()` reaches its fetch without awaiting, so the call
  // is listed as soon as `more()` returns. The tests rely on this when they settle `s.calls[n]` on
  // the very next line.
  const fetch = (page: number, limit: number) =>
    new Promise<Answer>((answer, fail) => void calls.push({ page, limit, answer, fail }));
  return { calls, fetch };
}

const ok = (data: unknown): Answer => ({ code: 200, msg: '', data });

describe('createPaging', () => {
  it('with an end rule of its own ends by it, and moves on only when entries came', async () => {
    const s = scripted();
    // An answer without a total gives `Number(undefined)`, which is NaN, and no comparison with
    // NaN is true, so such an answer never ends the list.
    const total = (_shown: string[], data: unknown) => _shown.length >= Number((data as { total?: unknown } | null)?.total);
    const p = createPaging<string>({ limit: 2, fetch: s.fetch, ended: total });
    const steps: [number, string, number][] = [];
    const answers: Answer[] = [
      ok({ list: ['a', 'b'], total: 3 }),
      { code: 0, msg: '忙', data: [] },
      ok({ list: [], total: 3 }),
      ok({ list: ['c'], total: 3 }),
    ];
    // Each round makes exactly one request, so answer i belongs to call i. This holds only while
    // the paging stays open until the last answer.
    for (const [i, answer] of answers.entries()) {
      const out = p.more();
      s.calls[i].answer(answer);
      await out;
      // The page noted is the one that was asked for, while state and length are those after the
      // answer.
      steps.push([s.calls[i].page, p.state, p.items.length]);
    }
    // Page 2 is asked three times: the two empty lists bring no entries, so with an end rule the
    // page stays. Then c makes 3 shown of a total of 3 and the list ends.
    expect(steps).toEqual([
      [1, 'loadmore', 2],
      [2, 'loadmore', 2],
      [2, 'loadmore', 2],
      [2, 'nomore', 3],
    ]);
    expect(await p.more()).toBe('idle');
  });

  it('appends pages and takes a page shorter than limit as the last', async () => {
    const s = scripted();
    const p = createPaging<string>({ limit: 2, fetch: s.fetch });
    const outcomes: LoadOutcome[] = [];

    let out = p.more();
    s.calls[0].answer(ok(['a', 'b']));
    outcomes.push(await out);
    out = p.more();
    s.calls[1].answer(ok({ list: ['c'], total: 3 }));
    outcomes.push(await out);
    outcomes.push(await p.more());

    expect(outcomes).toEqual(['more', 'last', 'idle']);
    expect(s.calls.map((c) => [c.page, c.limit])).toEqual([[1, 2], [2, 2]]);
    // The page moves on after the last list too, hence 3 after two requests; it is the state that
    // keeps a third from going out.
    expect([p.items, p.page, p.state]).toEqual([['a', 'b', 'c'], 3, 'nomore']);
  });

  it('after a page exactly limit long asks once more, and an empty page ends it', async () => {
    const s = scripted();
    const p = createPaging<string>({ limit: 2, fetch: s.fetch });
    let out = p.more();
    s.calls[0].answer(ok(['a', 'b']));
    await out;
    // Two entries are not fewer than the limit of 2, so the end is not yet known and one more
    // request is needed to find it.
    expect(p.state).toBe('loadmore');
    out = p.more();
    s.calls[1].answer(ok([]));
    expect(await out).toBe('last');
    expect([p.items, p.state, s.calls.length]).toEqual([['a', 'b'], 'nomore', 2]);
  });

  // None of these is an array or holds one under `list`, so all four take the path without a list.
  // An empty array would be a page, and the last one.
  it.each([
    ['an empty record', {}],
    ['an empty text', ''],
    ['null', null],
    ['a record without a list', { total: 0 }],
  ])('an answer with no list (%s) ends nothing: the next reach-bottom asks the same page again', async (_label, data) => {
    const s = scripted();
    const p = createPaging<string>({ limit: 2, fetch: s.fetch });
    let out = p.more();
    s.calls[0].answer(ok(['a', 'b']));
    await out;
    out = p.more();
    // The paging looks at `data` alone, not at `code`; it is the absent list that keeps page 2 to
    // be asked again.
    s.calls[1].answer({ code: 0, msg: '系统繁忙', data });
    expect(await out).toBe('more');
    expect([p.items, p.page, p.state]).toEqual([['a', 'b'], 2, 'loadmore']);
    out = p.more();
    s.calls[2].answer(ok(['c']));
    expect(await out).toBe('last');
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 2]);
    expect([p.items, p.state]).toEqual([['a', 'b', 'c'], 'nomore']);
  });

  it('a first page without a list shows an empty, loaded list that stays open', async () => {
    const s = scripted();
    const p = createPaging<string>({ limit: 2, fetch: s.fetch });
    const out = p.reload();
    s.calls[0].answer(ok(null));
    await out;
    // `loaded` turns true although no list came, so a page can tell an answered load from one
    // still out.
    expect([p.items, p.loaded, p.page, p.state]).toEqual([[], true, 1, 'loadmore']);
  });

  it('asks one page at a time', async () => {
    const s = scripted();
    const p = createPaging<string>({ limit: 2, fetch: s.fetch });
    const first = p.more();
    // The entries are evaluated left to right: the state is read while the first request is out,
    // then the second `more()` returns without a request.
    expect([p.state, await p.more()]).toEqual(['loading', 'idle']);
    s.calls[0].answer(ok(['a', 'b']));
    await first;
    expect(s.calls.length).toBe(1);
  });

  it('a failed call leaves page and list as they were, and the next scroll asks the same page', async () => {
    const s = scripted();
    const failures: unknown[] = [];
    const p = createPaging<string>({ limit: 2, fetch: s.fetch, onFailure: (e) => failures.push(e) });
    let out = p.more();
    s.calls[0].answer(ok(['a', 'b']));
    await out;
    const failure = new NetworkFailure('/game/get_rank_game_list');
    out = p.more();
    s.calls[1].fail(failure);
    expect(await out).toBe('failed');
    // The state is back to loadmore after the failure; left at loading, it would turn away every
    // later `more()`.
    expect([p.items, p.page, p.state, failures]).toEqual([['a', 'b'], 2, 'loadmore', [failure]]);
    out = p.more();
    s.calls[2].answer(ok(['c']));
    await out;
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 2]);
    expect(p.items).toEqual(['a', 'b', 'c']);
  });

  it('drops the late answers of a load that a reload replaced, in either order', async () => {
    const s = scripted();
    const p = createPaging<string>({ limit: 2, fetch: s.fetch });
    const out = p.more();
    s.calls[0].answer(ok(['old1', 'old2']));
    await out;
    const stale = p.more(); // page 2 of the old filter, still out
    const fresh = p.reload();
    // Both are true before any answer: `reload()` clears the items at once, and its drop moves the
    // generation from 0 to 1. The two `more()` calls join the running generation and leave the
    // number alone.
    expect([p.items, p.generation]).toEqual([[], 1]);

    // The newer load answers first, so the old page 2 arrives when new1 is already shown and must
    // not be appended to it.
    s.calls[2].answer(ok(['new1']));
    s.calls[1].answer(ok(['old3', 'old4']));
    expect([await fresh, await stale]).toEqual(['last', 'dropped']);
    expect([p.items, p.page, p.state]).toEqual([['new1'], 2, 'nomore']);

    // A failure of the replaced load is dropped as well: it neither reopens nor reports.
    const failures: unknown[] = [];
    // The second paging shares the script, so its requests are `calls[3]` and `calls[4]`.
    const q = createPaging<string>({ limit: 2, fetch: s.fetch, onFailure: (e) => failures.push(e) });
    const staleQ = q.more();
    // A request is still out, yet this one goes through, because `reload()` sets the state back to
    // loadmore before it asks.
    const freshQ = q.reload({ keepShown: true });
    s.calls[4].answer(ok(['x', 'y']));
    s.calls[3].fail(new Error('late'));
    expect([await freshQ, await staleQ, q.state, failures]).toEqual(['more', 'dropped', 'loadmore', []]);
  });

  it('with keepShown keeps the list until the first page replaces it', async () => {
    const s = scripted();
    const p = createPaging<string>({ limit: 2, fetch: s.fetch });
    let out = p.more();
    s.calls[0].answer(ok(['a']));
    await out;
    out = p.reload({ keepShown: true });
    expect(p.items).toEqual(['a']);
    s.calls[1].answer(ok(['b']));
    await out;
    expect(p.items).toEqual(['b']);
  });

  it('counts grouped entries against limit and merges groups as told', async () => {
    type Group = { time: string; list: string[] };
    const s = scripted();
    const p = createPaging<Group>({
      limit: 3,
      fetch: s.fetch,
      // The first answer counts 2 + 1 = 3, which meets the limit; counted as groups it would be 2
      // and end the list too early.
      count: (groups) => groups.reduce((n, g) => n + g.list.length, 0),
      merge: (shown, arrived) => {
        // Groups and their inner lists are copied first, so the pushes below change neither the
        // shown groups nor the arrays they came from.
        const out = shown.map((g) => ({ ...g, list: [...g.list] }));
        for (const g of arrived) {
          const same = out.find((o) => o.time === g.time);
          if (same) same.list.push(...g.list);
          else out.push(g);
        }
        return out;
      },
    });
    let out = p.more();
    s.calls[0].answer(ok([{ time: '10:00', list: ['s1', 's2'] }, { time: '11:00', list: ['s3'] }]));
    expect(await out).toBe('more'); // one group short of limit, but three servers
    out = p.more();
    s.calls[1].answer(ok([{ time: '11:00', list: ['s4'] }]));
    expect(await out).toBe('last');
    expect(p.items).toEqual([
      { time: '10:00', list: ['s1', 's2'] },
      { time: '11:00', list: ['s3', 's4'] },
    ]);
  });

  it('is reactive for a page that binds it', async () => {
    const s = scripted();
    const p = createPaging<string>({ limit: 2, fetch: s.fetch });
    const seen: string[] = [];
    watchEffect(() => void seen.push(`${p.state}:${p.items.length}`));
    const out = p.more();
    // Lets the queued effect run while the state is still loading, so that this step is seen on
    // its own.
    await nextTick();
    s.calls[0].answer(ok(['a']));
    await out;
    await nextTick();
    // Items and state change in one stretch after the answer, so the effect runs once for both and
    // shows no step such as loading:1.
    expect(seen).toEqual(['loadmore:0', 'loading:0', 'nomore:1']);
  });

  it('sends page and limit through a real operation and reads its list', async () => {
    const f = fake();
    f.respond('/game/get_rank_game_list', (req) => ({ body: { code: 200, msg: '', data: req.fields.page === '1' ? [{ game_id: 1 }] : [] } }));
    const p = createPaging({ limit: 20, fetch: (page, limit) => get_rank_game_list({ page, limit }) });
    // One game is fewer than the limit of 20, so the first page is also the last. The fields
    // arrive as texts, hence '1' and '20' below.
    expect(await p.more()).toBe('last');
    expect(f.requests.map((r) => [r.fields.page, r.fields.limit])).toEqual([['1', '20']]);
    expect(p.items).toEqual([{ game_id: 1 }]);
  });
});

describe('createPaging: pause, stop, texts, pull-down', () => {
  it('a load asked for while paused waits for resume; the latest ask wins and a reload outranks a next page', async () => {
    const s = scripted();
    const p = createPaging<string>({ limit: 1, fetch: s.fetch });
    const first = p.more();
    s.calls[0].answer(ok(['a']));
    await first;
    p.pause();
    // The first `more()` leaves a waiting next page, `reload()` replaces it, and the last `more()`
    // finds a load waiting and leaves it. All three resolve at once, so awaiting them here does
    // not hang.
    expect([await p.more(), await p.reload(), await p.more()]).toEqual(['paused', 'paused', 'paused']);
    expect(s.calls).toHaveLength(1);
    p.resume();
    s.calls[1].answer(ok(['z']));
    await flushPromises();
    // The second request is for page 1, not 2, which shows that the reload was the one kept.
    // `resume()` returns no promise, hence the flush above.
    expect(s.calls.map((c) => c.page)).toEqual([1, 1]);
    expect([p.items, p.generation]).toEqual([['z'], 1]);
  });

  it('after stop an answer still out changes nothing and nothing more is asked', async () => {
    const s = scripted();
    const p = createPaging<string>({ limit: 2, fetch: s.fetch });
    const out = p.more();
    p.stop();
    s.calls[0].answer(ok(['a', 'b']));
    // `stop()` moves the generation on, so the ticket of the request still out is stale when its
    // answer comes.
    expect(await out).toBe('dropped');
    expect([await p.more(), await p.reload()]).toEqual(['idle', 'idle']);
    expect([s.calls.length, p.items]).toEqual([1, []]);
  });

  // The second row replaces one text only; the other two still come from the defaults.
  it.each([
    [{}, ['', '正在加载', '我也是有底线的']],
    [{ nomore: '别撩啦！已经到底啦~' }, ['', '正在加载', '别撩啦！已经到底啦~']],
  ])('says the texts %j for loadmore, loading, nomore', async (texts, expected) => {
    const s = scripted();
    const p = createPaging<string>({ limit: 2, fetch: s.fetch, texts });
    const seen = [p.text];
    const out = p.more();
    seen.push(p.text);
    s.calls[0].answer(ok(['a']));
    await out;
    seen.push(p.text);
    expect(seen).toEqual(expected);
  });

  it.each([
    ['an answer', (c: ReturnType<typeof scripted>['calls'][number]) => c.answer(ok(['a']))],
    ['a failure', (c: ReturnType<typeof scripted>['calls'][number]) => c.fail(new NetworkFailure('timeout'))],
  ])('a pull-down ends its indicator after %s', async (_, settle) => {
    const f = fake();
    const s = scripted();
    const p = createPaging<string>({ limit: 2, fetch: s.fetch, onFailure: () => undefined });
    const stop = vi.spyOn(f.runtime, 'stopPullDownRefresh');
    const out = p.refresh();
    // The request is still out here, and the indicator may end only once the load has settled.
    expect(stop).not.toHaveBeenCalled();
    settle(s.calls[0]);
    await out;
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('pagedList on a page', () => {
  let mounted: MountedApp | undefined;
  // Optional because a test may fail before its page is mounted.
  afterEach(() => mounted?.unmount());

  /** A page whose list is filtered by the query's `type`; `s` answers its requests, `seen` gets the filter of each. */
  function listPage(s: ReturnType<typeof scripted>, seen: string[]) {
    return defineComponent({
      mixins: [pagedList<string, { type: string }>({ limit: 2, fetch: (vm, page, limit) => (seen.push(vm.type), s.fetch(page, limit)) })],
      data: () => ({ type: '' }),
      onLoad(query) {
        this.type = query.type;
      },
      render() {
        return h('div', [h('p', { class: 'rows' }, this.paging.items.join(',')), h(LoadMore, { paging: this.paging })]);
      },
    });
  }
  // An absent load-more element reads as an empty text, the same as the loadmore state's own text.
  const shown = () => [mounted!.topElement().querySelector('.rows')?.textContent, mounted!.topElement().querySelector('.load-more')?.textContent ?? ''];

  async function open(s: ReturnType<typeof scripted>, seen: string[] = []) {
    mounted = await mountPage('/pages/index/wrapper?type=hot', listPage(s, seen), { pages: { 'pages/mine/bill': defineComponent({ render: () => h('div') }) } });
    return mounted;
  }

  it('loads page 1 with the filters onLoad set, the next page at the bottom, and shows the load-more line', async () => {
    const s = scripted();
    const seen: string[] = [];
    const { fake: f } = await open(s, seen);
    // hot shows that the first request went out after `onLoad` had set the filter; a load made
    // earlier would have noted an empty type.
    expect([seen, shown()]).toEqual([['hot'], ['', '正在加载']]);
    s.calls[0].answer(ok(['a', 'b']));
    await flushPromises();
    expect(shown()).toEqual(['a,b', '']);
    f.runtime.reachedBottom(f.runtime.top!);
    s.calls[1].answer(ok(['c']));
    await flushPromises();
    expect([s.calls.map((c) => c.page), shown()]).toEqual([[1, 2], ['a,b,c', '我也是有底线的']]);
  });

  it('a pull-down reloads from page 1, keeping the rows until it arrives, and ends the indicator', async () => {
    const s = scripted();
    const { fake: f } = await open(s);
    s.calls[0].answer(ok(['a']));
    await flushPromises();
    f.runtime.startPullDownRefresh();
    await flushPromises();
    // The old row is still shown and the indicator still turns, because the pull-down's request
    // has no answer yet.
    expect([shown()[0], f.runtime.top!.refreshing]).toEqual(['a', true]);
    s.calls[1].answer(ok(['b']));
    await flushPromises();
    expect([s.calls.map((c) => c.page), shown()[0], f.runtime.top!.refreshing]).toEqual([[1, 1], 'b', false]);
  });

  it('rests while covered: a reload asked by the page above waits until the page shows again', async () => {
    const s = scripted();
    const { fake: f } = await open(s);
    s.calls[0].answer(ok(['a']));
    await flushPromises();
    // Taken while the list page is on top; after the navigation `top` is the page that covers it.
    const below = f.runtime.top!.vm as unknown as { paging: { reload(): Promise<unknown> } };
    await f.runtime.navigateTo('/pages/mine/bill');
    // Resolves at once with paused, so the await ends without any request having been made.
    await below.paging.reload();
    expect(s.calls).toHaveLength(1);
    f.runtime.navigateBack();
    await flushPromises();
    // The optional call lets a missing second request show up as a wrong count below instead of a
    // thrown error.
    s.calls[1]?.answer(ok(['fresh']));
    await flushPromises();
    expect([s.calls.length, shown()[0]]).toEqual([2, 'fresh']);
  });

  it('an answer that arrives after the page unloaded changes nothing and reports nothing', async () => {
    const s = scripted();
    const { fake: f } = await open(s);
    // Held from before the relaunch, so the unloaded page's paging can still be read afterwards.
    const vm = f.runtime.top!.vm as unknown as { paging: { items: string[]; state: string } };
    await f.runtime.reLaunch('/pages/mine/bill');
    s.calls[0].answer(ok(['late']));
    await flushPromises();
    // Unmounting stops the paging, so the late answer is dropped and the items stay as empty as
    // they were before it.
    expect([vm.paging.items, f.errors, f.toasts]).toEqual([[], [], []]);
  });
});
