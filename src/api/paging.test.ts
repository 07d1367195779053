/*
 * Checks how createPaging moves through its states: which page it asks for next, when the list
 * ends, and which answers may change the shown list. Except in the last test, requests go to
 * `scripted()`, which leaves its promises open, so a test can look at the state while a request is
 * out and settle requests in an order of its own. The last test goes through get_rank_game_list
 * and the fake platform instead. In the expectations `page` is the page to ask for next, not the
 * last one shown.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, watchEffect } from 'vue';
import { fake } from '@/test/setup';
import { NetworkFailure, type ApiResponse } from '@/utils/request';
import { get_rank_game_list } from './game';
import { createPaging, type LoadOutcome } from './paging';

type Answer = ApiResponse<unknown>;

/** A fetch whose answers the test hands out one by one, in any order. */
function scripted() {
  // Kept in the order of asking, so an index names a request, and requests stay here after they
  // are settled.
  const calls: { page: number; limit: number; answer: (a: Answer) => void; fail: (e: unknown) => void }[] = [];
  // The promise executor runs at once and `more()` has no await before its fetch, so the entry
  // exists as soon as `more()` returns its promise.
  const fetch = (page: number, limit: number) =>
    new Promise<Answer>((answer, fail) => void calls.push({ page, limit, answer, fail }));
  return { calls, fetch };
}

const ok = (data: unknown): Answer => ({ code: 200, msg: '', data });

describe('createPaging', () => {
  it('appends pages and takes a page shorter than limit as the last', async () => {
    const s = scripted();
    const p = createPaging<string>({ limit: 2, fetch: s.fetch });
    const outcomes: LoadOutcome[] = [];

    let out = p.more();
    s.calls[0].answer(ok(['a', 'b']));
    outcomes.push(await out);
    out = p.more();
    // The list may also sit in a record. Its one entry is below the limit of 2, which ends the
    // paging; `total` plays no part in that.
    s.calls[1].answer(ok({ list: ['c'], total: 3 }));
    outcomes.push(await out);
    // The state is "nomore" by now, so this returns before the fetch, and two recorded calls are
    // expected for three `more()`.
    outcomes.push(await p.more());

    expect(outcomes).toEqual(['more', 'last', 'idle']);
    expect(s.calls.map((c) => [c.page, c.limit])).toEqual([[1, 2], [2, 2]]);
    // Page is 3 because a short list still counts as arrived: 1 to 2 with the first answer, 2 to 3
    // with the second.
    expect([p.items, p.page, p.state]).toEqual([['a', 'b', 'c'], 3, 'nomore']);
  });

  it('after a page exactly limit long asks once more, and an empty page ends it', async () => {
    const s = scripted();
    const p = createPaging<string>({ limit: 2, fetch: s.fetch });
    let out = p.more();
    s.calls[0].answer(ok(['a', 'b']));
    await out;
    // Two entries against a limit of 2 are not fewer, so nothing tells yet that the list has
    // ended.
    expect(p.state).toBe('loadmore');
    out = p.more();
    s.calls[1].answer(ok([]));
    expect(await out).toBe('last');
    expect([p.items, p.state, s.calls.length]).toEqual([['a', 'b'], 'nomore', 2]);
  });

  // Unlike an empty array, which counts as a list and moves the page on, these values yield no
  // array, and `more()` returns before it touches `page`.
  it.each([
    ['an empty record', {}],
    ['an empty text', ''],
    ['null', null],
    ['a record without a list', { total: 0 }],
  ])('an answer with no list (%s) is the last page and page does not move on', async (_label, data) => {
    const s = scripted();
    const p = createPaging<string>({ limit: 2, fetch: s.fetch });
    let out = p.more();
    s.calls[0].answer(ok(['a', 'b']));
    await out;
    out = p.more();
    s.calls[1].answer(ok(data));
    expect(await out).toBe('last');
    expect(await p.more()).toBe('idle');
    // The shown entries survive because this was page 2; the same answer to page 1 would have
    // emptied the list.
    expect([p.items, p.page, p.state, s.calls.length]).toEqual([['a', 'b'], 2, 'nomore', 2]);
  });

  it('asks one page at a time', async () => {
    const s = scripted();
    const p = createPaging<string>({ limit: 2, fetch: s.fetch });
    const first = p.more();
    // The array is evaluated from left to right, so the state is read while the first request is
    // out, and the second `more()` is turned away by that state.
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
    // The page stays 2 and the state is back at "loadmore", so the same request can go out again
    // without a reload.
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
    // The reload clears the list and asks for page 1 before it returns, so its request is
    // calls[2], while calls[1] still belongs to generation 0.
    const fresh = p.reload();
    expect([p.items, p.generation]).toEqual([[], 1]);

    s.calls[2].answer(ok(['new1']));
    s.calls[1].answer(ok(['old3', 'old4']));
    expect([await fresh, await stale]).toEqual(['last', 'dropped']);
    // The fresh list has one entry, so its load ends with page 2 next; the stale pair is
    // discarded, as its generation 0 no longer matches 1.
    expect([p.items, p.page, p.state]).toEqual([['new1'], 2, 'nomore']);

    // A failure of the replaced load is dropped as well: it neither reopens nor reports.
    const failures: unknown[] = [];
    // This second paging shares the script, so its requests continue the numbering at calls[3] and
    // calls[4], but it has a generation of its own.
    const q = createPaging<string>({ limit: 2, fetch: s.fetch, onFailure: (e) => failures.push(e) });
    const staleQ = q.more();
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
    // The single entry had ended the first load. The reload sets the state back to "loadmore"
    // first, otherwise its own `more()` would answer "idle".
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
      // The first page holds 2 + 1 = 3 entries, which reaches the limit. The default count would
      // see two groups and end the list too early.
      count: (groups) => groups.reduce((n, g) => n + g.list.length, 0),
      merge: (shown, arrived) => {
        // The groups and their inner lists are copied, so the push below changes the copies and
        // not the groups that were passed in.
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
    // The effect runs once right away, which gives "loadmore:0"; later runs are queued until the
    // next tick.
    watchEffect(() => void seen.push(`${p.state}:${p.items.length}`));
    const out = p.more();
    await nextTick();
    s.calls[0].answer(ok(['a']));
    await out;
    await nextTick();
    // List, page and state change together after the answer, with no await between them, so the
    // effect sees them as one step and never a half-updated pair.
    expect(seen).toEqual(['loadmore:0', 'loading:0', 'nomore:1']);
  });

  it('sends page and limit through a real operation and reads its list', async () => {
    const f = fake();
    // The fields arrive as text, hence the comparison with '1'. One game against a limit of 20
    // ends the list, so page 2 is not requested.
    f.respond('/game/get_rank_game_list', (req) => ({ body: { code: 200, msg: '', data: req.fields.page === '1' ? [{ game_id: 1 }] : [] } }));
    const p = createPaging({ limit: 20, fetch: (page, limit) => get_rank_game_list({ page, limit }) });
    expect(await p.more()).toBe('last');
    expect(f.requests.map((r) => [r.fields.page, r.fields.limit])).toEqual([['1', '20']]);
    expect(p.items).toEqual([{ game_id: 1 }]);
  });
});
