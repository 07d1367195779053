/*
 * Drives the mounted lucky-draw page through taps on its board, with canned server answers and a
 * fake clock, and checks which cell is lit, which toasts appear, how many draws are left and how
 * many draw requests went out. A test opens the page with a board answer, sets the answer for the
 * draw, taps the centre and then moves the clock to the millisecond where the walk should step or
 * stop. The expected stop times come from one formula over the ring order, so the helpers and the
 * page must agree on where a walk begins. The mounted app is shared by the query helpers and
 * replaced on each open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import { drawAnswer, refusal } from '@/test/answers';
import LuckyDraw from './index.vue';

const URL = '/pages/earngold/luckyDraw/index';
/**
 * Board indexes in the order the light visits them: along the top, down the right side, back along
 * the bottom and up the left. Index 4 is absent because it is the centre button.
 */
const RING = [0, 1, 2, 5, 8, 7, 6, 3];
const PRIZES = [
  { id: 11, name: '10积分', cover: 'https://cdn.example/p1.png', type: 1 },
  { id: 12, name: '谢谢参与', cover: '', type: 5 },
  { id: 13, name: '1平台币', cover: 'javascript:alert(1)', type: 2 },
  { id: 14, name: '50积分', cover: '', type: 1 },
  { id: 15, name: '100积分', cover: '', type: 1 },
  { id: 16, name: '5平台币', cover: '', type: 2 },
  { id: 17, name: '20积分', cover: '', type: 1 },
  { id: 18, name: '500积分', cover: '', type: 1 },
];
/** Board index of each prize: the centre stands behind the first four. */
const cellOf = (prize: number) => (prize < 4 ? prize : prize + 1);
/**
 * The overrides are spread last, so a test can replace a single count and keep the rest of a board
 * that has nine draws left.
 */
const board = (counts: Record<string, unknown> = {}) => ({
  code: 200,
  msg: '',
  data: { award: PRIZES, draw_limit: 9, yet_award_count: 0, award_count: 9, user_point: 50, free_draw: 1, ...counts },
});
const won = (id: number | string) => ({ body: drawAnswer(id, '抽奖成功') });

/** A small seeded random source: the tests' stand-in for the server's choice of prize. */
function seeded(seed: number) {
  // The same seed gives the same run of prizes, so a failure can be repeated. The state stays
  // below 2 ** 31, which keeps the result at 0 or more and below 1, fit for scaling to an array
  // index.
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return s / 2 ** 31;
  };
}

let mounted: MountedApp;
const q = (sel: string) => mounted.root.querySelector<HTMLElement>(sel);
/**
 * An empty string means no cell is lit.
 */
const lit = () => q('.vq__cell--lit')?.dataset.cell ?? '';
const times = () => q('[data-test="times"]')!.textContent;
/**
 * Counts requests sent, not answers received, so a draw still waiting for its result is included.
 */
const draws = () => fake().requests.filter((r) => r.path === '/award/draw').length;
const centre = () => q('[data-cell="4"]')!;
const tapCell = (i: number) => q(`[data-cell="${i}"]`)!.click();

/**
 * The sign-in and the board answer must be in place before the mount, and the flush lets the board
 * render before a test taps it. The draw answer is left to the test, through the returned fake.
 */
async function open(answer = board(), signedIn = true) {
  const f = fake();
  if (signedIn) f.storage.set('user', { token: 'T', user_id: 7 });
  f.respond('/award/index', answer);
  mounted = await mountPage(URL, LuckyDraw);
  await flushPromises();
  return f;
}

/** Milliseconds from the tap to the stop on `target`, for a walk that starts from `from`. */
function stopAfter(from: number | '', target: number) {
  // With no earlier walk the start is taken as cell 3, the last of the ring, so the first cell lit
  // is 0. Otherwise the walk begins one cell past the resting one.
  const start = from === '' ? RING.indexOf(3) : RING.indexOf(from);
  // Adding 16 keeps the left side positive, since the difference can be as low as -8. For a first
  // walk to cell 8 this is (4 - 8 + 16) % 8 = 4 slow steps past the first one.
  const d = (RING.indexOf(target) - (start + 1) + 16) % 8;
  // The first slow step lands at 2500 ms on the cell where the walk began, so the range is 2500 to
  // 6000 ms. Cell 8 on a first walk gives 4500; stopping again on the resting cell takes the full
  // 6000.
  return 2500 + 500 * d;
}

beforeEach(() => {
  // Faking just these two puts the walk under the test's control while promises stay real, so
  // flushPromises still settles between clock moves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  mounted?.unmount();
  vi.useRealTimers();
});

describe('the walk', () => {
  it('lights the ring clockwise from the top-left corner at 200, 50 and 500 ms steps', async () => {
    const f = await open();
    // An answer that stays pending leaves the walk without a target, so nothing can stop it while
    // the steps are measured.
    f.respond('/award/draw', () => new Promise(() => undefined));
    tapCell(4);
    await flushPromises();
    const seen: [number, string][] = [[0, lit()]];
    // Each pair holds the time since the tap and the advance that reaches it. Three steps of 200
    // ms come first, then the 50 ms ones.
    for (const [at, step] of [[200, 200], [400, 200], [600, 200], [650, 50], [700, 50], [750, 50], [800, 50], [850, 50]]) {
      await vi.advanceTimersByTimeAsync(step);
      seen.push([at, lit()]);
    }
    expect(seen.map((s) => s[1])).toEqual(['0', '1', '2', '5', '8', '7', '6', '3', '0']);
    // Step 32 at 2000 ms, then the slow phase: nothing moves for 499 ms.
    await vi.advanceTimersByTimeAsync(2000 - 850);
    const atStep32 = lit();
    await vi.advanceTimersByTimeAsync(499);
    expect(lit()).toBe(atStep32);
    await vi.advanceTimersByTimeAsync(1);
    expect(lit()).not.toBe(atStep32);
  });

  it('stops on the prize the server chose, draw after draw, starting each walk where the last one rested', async () => {
    const f = await open();
    const random = seeded(20261228);
    const chosen: number[] = [];
    f.respond('/award/draw', () => {
      // The random value is below 1, so the index runs from 0 to 7 and fits the prize list.
      const prize = Math.floor(random() * PRIZES.length);
      chosen.push(prize);
      return won(PRIZES[prize].id);
    });
    let from: number | '' = '';
    for (let n = 0; n < 6; n++) {
      tapCell(4);
      await flushPromises();
      const target = cellOf(chosen[n]);
      // Toasts pile up over the six draws, so the count before the stop lets the checks below look
      // at this draw's toast alone.
      const toasts = f.toastTitles().length;
      // One millisecond short of the stop nothing may be announced yet; the next millisecond must
      // bring both the cell and the toast.
      await vi.advanceTimersByTimeAsync(stopAfter(from, target) - 1);
      expect(f.toastTitles()).toHaveLength(toasts);
      await vi.advanceTimersByTimeAsync(1);
      expect(lit()).toBe(String(target));
      const p = PRIZES[chosen[n]];
      // A prize of type 5 is announced by its bare name, the others with the congratulation in
      // front.
      expect(f.toastTitles().slice(toasts)).toEqual([p.type === 5 ? p.name : `恭喜您获得：${p.name}`]);
      // Three more seconds would cover six slow steps, so an unchanged cell shows that the walk
      // has really ended.
      await vi.advanceTimersByTimeAsync(3000);
      expect(lit()).toBe(String(target));
      from = target;
    }
    expect(times()).toBe('3');
    expect(draws()).toBe(6);
  });

  it('a result that comes during the slow phase is still the one it stops on, never the last prize', async () => {
    const f = await open();
    f.respond('/award/draw', won(11));
    tapCell(4);
    // Ends the first walk on cell 0 at 2500 ms, so the second one begins at cell 1.
    await vi.advanceTimersByTimeAsync(stopAfter('', 0) + 100);
    expect(lit()).toBe('0');
    // The second draw names the cell after the first one and answers at 4000 ms, after the walk passed cell 0 again.
    f.respond('/award/draw', () => new Promise((resolve) => setTimeout(() => resolve(won(12)), 4000)));
    tapCell(4);
    await vi.advanceTimersByTimeAsync(6000);
    // Cell 0 was the old target and lit at step 40 (6000 ms): the walk did not stop there.
    expect(f.toastTitles()).toEqual(['恭喜您获得：10积分']);
    // The second walk passes its target, cell 1, at 2500 ms, before the answer exists. It comes
    // round again eight slow steps later, at 6500 ms, and that is where it must stop.
    await vi.advanceTimersByTimeAsync(500);
    expect(lit()).toBe('1');
    expect(f.toastTitles()).toEqual(['恭喜您获得：10积分', '谢谢参与']);
  });

  // The last column is the time at which the draw gives up, with 0 for an answer that settles at
  // once.
  it.each([
    ['is refused', () => ({ body: refusal('积分不足') }), ['积分不足'], 0],
    ['names no prize of the board', () => won(999), [], 0],
    ['fails without an answer', () => new Error('offline'), [], 0],
    // The request layer gives up on an answer after 60 s: the walk waits for it until then.
    ['never comes', () => new Promise<never>(() => undefined), [], 60_000],
  ])('a draw that %s ends the walk without a word and leaves the count', async (_name, answer, toasts, endsAt) => {
    const f = await open();
    f.respond('/award/draw', answer as never);
    tapCell(4);
    // Advancing by 0 still lets the settled answer be handled; the pending case is brought to
    // 59,999 ms, one short of giving up.
    await vi.advanceTimersByTimeAsync(endsAt === 0 ? 0 : endsAt - 1);
    if (endsAt > 0) {
      // Until then it waits for the result.
      tapCell(4);
      expect(f.toastTitles().at(-1)).toBe('请勿频繁点击');
      await vi.advanceTimersByTimeAsync(1);
    }
    // Taken after the tap made during the wait, so the final check measures just the tap that
    // follows the end of the walk.
    const asked = draws();
    await vi.advanceTimersByTimeAsync(20000);
    // The busy toast is left out because the test's own tap during the wait caused it.
    expect(f.toastTitles().filter((t) => t !== '请勿频繁点击')).toEqual(toasts);
    expect(times()).toBe('9');
    // The walk is over: the centre starts the next draw.
    tapCell(4);
    await flushPromises();
    expect(draws()).toBe(asked + 1);
  });

  // Prize 16 sits on cell 6, which a first walk passes at 5500 ms and then every 4000 ms. An
  // answer at 1000 ms is in time for the first pass; one at 5999 or 6000 has missed it and must
  // wait for 9500.
  it.each([1000, 5999, 6000, 7000, 12_345, 45_000])('an answer that lands %i ms after the tap still walks to its prize, announces it once and counts the draw', async (delay) => {
    const f = await open();
    f.respond('/award/draw', () => new Promise((resolve) => setTimeout(() => resolve(won(16)), delay)));
    tapCell(4);
    await vi.advanceTimersByTimeAsync(delay - 1);
    // Still walking, still waiting: nothing said, nothing counted.
    expect([f.toastTitles(), times()]).toEqual([[], '9']);
    await vi.advanceTimersByTimeAsync(1);
    // The count drops when the answer arrives, not when the walk stops: with a delay of 1000 ms
    // that is 4500 ms before the announcement.
    expect(times()).toBe('8');
    // Within one slow round of the answer (and never before the first 2500 ms) it rests on the prize.
    await vi.advanceTimersByTimeAsync(Math.max(2500 - delay, 0) + 8 * 500);
    expect([lit(), f.toastTitles()]).toEqual([String(cellOf(5)), ['恭喜您获得：5平台币']]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(f.toastTitles()).toEqual(['恭喜您获得：5平台币']);
  });

  it('a slow answer that lands while another page covers the draw is announced when the walk ends after the player comes back', async () => {
    const f = await open();
    f.respond('/award/draw', () => new Promise((resolve) => setTimeout(() => resolve(won(16)), 8000)));
    tapCell(4);
    await vi.advanceTimersByTimeAsync(3000);
    await f.runtime.navigateTo('/pages/earngold/luckyDraw/recordPage');
    await flushPromises();
    await vi.advanceTimersByTimeAsync(10_000);
    // By now 13,000 ms have passed since the tap, so the answer has been counted under the
    // covering page, yet its prize is held back.
    expect([f.toastTitles(), times()]).toEqual([[], '8']);
    f.runtime.navigateBack();
    await flushPromises();
    // One slow round of 4000 ms and one step more, enough to reach the prize from wherever the
    // light stands.
    await vi.advanceTimersByTimeAsync(4500);
    expect(f.toastTitles()).toEqual(['恭喜您获得：5平台币']);
  });
});

describe('taps on the board', () => {
  it('a tap within half a second of a refused draw sends nothing and stops its walk; one a second later draws again', async () => {
    const f = await open();
    f.respond('/award/draw', refusal('积分不足'));
    tapCell(4);
    await flushPromises();
    expect(draws()).toBe(1);
    // The gaps add up to 40, 160 and 360 ms after the refusal, all inside the half second.
    for (const gap of [40, 120, 200]) {
      await vi.advanceTimersByTimeAsync(gap);
      tapCell(4);
      await flushPromises();
    }
    expect(draws()).toBe(1);
    const stopped = lit();
    await vi.advanceTimersByTimeAsync(2000);
    // The light must stay where the taps left it; the refused draw's walk may not go on.
    expect(lit()).toBe(stopped);
    tapCell(4);
    await flushPromises();
    expect(draws()).toBe(2);
  });

  it('a tap during a walk says "请勿频繁点击" at the bottom and sends nothing; a prize cell does nothing', async () => {
    const f = await open();
    f.respond('/award/draw', won(14));
    tapCell(4);
    await vi.advanceTimersByTimeAsync(300);
    tapCell(4);
    tapCell(0);
    expect(f.toasts.at(-1)).toMatchObject({ title: '请勿频繁点击', position: 'bottom' });
    expect(draws()).toBe(1);
    // Prize 14 lies on cell 5, reached at 4000 ms, so the walk is over and the next tap meets a
    // resting board.
    await vi.advanceTimersByTimeAsync(10000);
    tapCell(0);
    await flushPromises();
    expect(draws()).toBe(1);
  });

  it('the last draw greys the centre at once, and then taps do nothing', async () => {
    const f = await open(board({ draw_limit: 3, yet_award_count: 2, award_count: 1 }));
    f.respond('/award/draw', won(18));
    tapCell(4);
    await flushPromises();
    // Checked before the clock moves, so the count and the grey centre follow from the answer and
    // don't wait for the walk to end.
    expect(times()).toBe('0');
    expect(centre().classList.contains('vq__cell--off')).toBe(true);
    await vi.advanceTimersByTimeAsync(10000);
    // Read after the walk has announced its prize, so an unchanged length means the extra tap
    // added no toast.
    const toasts = f.toastTitles().length;
    tapCell(4);
    await flushPromises();
    expect([draws(), f.toastTitles().length]).toEqual([1, toasts]);
  });

  // The centre closes when the day's limit is used up, not when the count reads 0. A limit of 0
  // means none, so eight draws made do not close it, and a board with 0 left within its limit
  // still sends the request.
  it.each([
    ['the day used up', { draw_limit: 3, yet_award_count: 3, award_count: 0 }, '0', true],
    ['no day limit', { draw_limit: 0, yet_award_count: 8, award_count: 2 }, '2', false],
    ['no draws left within the limit', { draw_limit: 5, yet_award_count: 1, award_count: 0 }, '0', false],
  ])('a board with %s shows %s draws, closed: %s', async (_n, counts, shown, closed) => {
    await open(board(counts));
    expect(times()).toBe(shown);
    expect(centre().classList.contains('vq__cell--off')).toBe(closed);
    tapCell(4);
    await flushPromises();
    expect(draws()).toBe(closed ? 0 : 1);
  });

  it('without a sign-in a tap opens the sign-in page and draws nothing', async () => {
    const f = await open(board(), false);
    // Cell 1 is a prize cell: without a sign-in even a tap there leads to the sign-in page.
    tapCell(1);
    await flushPromises();
    expect(f.runtime.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/public/login' });
    expect(draws()).toBe(0);
  });

  it('an answer without prizes leaves the board empty; a picture that is not http(s) is not drawn', async () => {
    await open({ code: 200, msg: '', data: { draw_limit: 3 } } as never);
    expect(q('[data-cell]')).toBeNull();
    // The hook after the test unmounts just the latest app, so the first one has to go before the
    // second open replaces it.
    mounted.unmount();
    await open();
    expect(q('[data-cell="0"] img')?.getAttribute('src')).toBe('https://cdn.example/p1.png');
    expect(q('[data-cell="2"] img')).toBeNull();
    expect(q('[data-cell="4"]')!.textContent).toContain('剩余次数');
  });
});

describe('leaving the page', () => {
  it('going back asks the tab host below for the points tab, and a walk left running announces nothing', async () => {
    const chosen: unknown[] = [];
    // Stands in for the tab page underneath and records which tab it is asked to show.
    const host = defineComponent({ name: 'Host', methods: { chooseTab: (i: unknown) => void chosen.push(i) }, render: () => h('div') });
    const f = fake();
    f.storage.set('user', { token: 'T', user_id: 7 });
    f.respond('/award/index', board());
    f.respond('/award/draw', won(11));
    // The page table is keyed by route without the leading slash, hence the slice.
    mounted = await mountPage('/pages/index/wrapper', host, { pages: { [URL.slice(1)]: LuckyDraw } });
    await f.runtime.navigateTo(URL);
    await flushPromises();
    tapCell(4);
    // The walk would stop on cell 0 at 2500 ms, so going back after 1000 ms leaves its
    // announcement still due.
    await vi.advanceTimersByTimeAsync(1000);
    q('[data-test="back"]')!.click();
    await flushPromises();
    expect(chosen).toEqual([3]);
    expect(f.routes()).toEqual(['pages/index/wrapper']);
    await vi.advanceTimersByTimeAsync(10000);
    expect(f.toastTitles()).toEqual([]);
  });
});
