/*
 * Checks the points tab: what it draws from its two answers, the daily sign-in, where its tiles
 * lead and how the goods filters ask for a new list. open() answers the home data and the sign-in
 * state before mounting, with or without a stored user. Later answers are swapped in the middle of
 * a test to refuse a sign-in or to let two list requests overtake each other. The balance shows
 * its final number only after timers have run, so those tests move the fake clock first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import EarnGold from './index.vue';

let mounted: MountedApp;
const q = (sel: string) => mounted.root.querySelector<HTMLElement>(sel);
const all = (sel: string) => [...mounted.root.querySelectorAll<HTMLElement>(sel)];
async function tap(sel: string) {
  q(sel)!.click();
  await flushPromises();
}

/**
 * Points by day of the week's run, keyed "1" to "7"; the page draws one step for each.
 */
const WEEK = { '1': 5, '2': 10, '3': 15, '4': 20, '5': 25, '6': 30, '7': 50 };
/**
 * age_status 2 stands for a verified user; the real-name case passes 1. signed_day is the length
 * of the current run and decides which steps are dimmed.
 */
const signState = (today_signed: number, signed_day: number, age_status = 2) => ({
  code: 200,
  msg: '',
  data: { age_status, detail: { point_arr: WEEK, status: 1, signed_day, total_sign: 9, today_signed, totay_point: 15 } },
});
/**
 * Used draws equal the limit (3 of 3), which makes the draw button say "明日再来". The merchandise
 * picture carries an address that must not be drawn.
 */
const HOME = {
  code: 200,
  msg: '',
  data: {
    point: 2680,
    award_count: 3,
    yet_award_count: 3,
    draw_limit: 3,
    award_status: 1,
    sign_status: 1,
    class_progress: { new_user: '1/7', recommend: '0/3', everyday: '0/4', game: '0/3' },
    data: { really: [{ id: 503, good_name: '鼠标垫', thumbnail: 'https://cdn.example/a.png', type: 1, price: 1200, number: 30 }], virtual: [] },
    game_perimeter_data: { really: [{ id: 601, good_name: '抱枕', thumbnail: 'javascript:alert(1)', price: 59, number: 40 }] },
  },
};

async function open(signedIn = true) {
  const f = fake();
  // Without this entry the page counts as signed out, which the sign-in redirects rely on.
  if (signedIn) f.storage.set('user', { token: 'T', user_id: 7 });
  f.respond('/point/index', HOME);
  f.respond('/point/signin', signState(0, 2));
  mounted = await mountPage('/pages/earngold/index', EarnGold);
  await flushPromises();
  return f;
}
/**
 * Returns the whole requests, so a test can count them as well as look into their fields.
 */
const sent = (path: string) => fake().requests.filter((r) => r.path === path);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  mounted?.unmount();
  vi.useRealTimers();
});

describe('the points tab', () => {
  it('draws the week, the counters and the tiles it was given', async () => {
    await open();
    // With signed_day 2 the steps 1 and 2 are lit, and 3 to 7 are dimmed.
    expect(all('[data-day]').map((s) => [s.dataset.day, s.classList.contains('eg-step--dim')])).toEqual([
      ['1', false], ['2', false], ['3', true], ['4', true], ['5', true], ['6', true], ['7', true],
    ]);
    expect(q('[data-test="sign-line"]')!.textContent).toBe('已连续签到 2 天， 累计签到9天 ');
    expect(q('[data-test="draw"]')!.textContent).toBe('明日再来');
    expect(q('[data-task-card="0"]')!.textContent).toContain('1/7');
    expect(all('[data-test="mall-tile"]').map((t) => t.textContent)).toEqual([expect.stringContaining('1200 积分')]);
    // A picture address that is not http(s) is not drawn.
    expect(q('[data-test="perimeter-tile"] img')).toBeNull();
    // The balance needs a second of timers to arrive at 2680.
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(q('[data-test="point"]')!.textContent).toBe('2680');
  });

  it.each([
    ['signed', { code: 200, msg: '签到成功', data: { point: 15 } }, true, '已签到'],
    ['refused', { code: 0, msg: '今日已签到', data: [] }, false, '今日签到 '],
  ])('a sign-in that is %s', async (_label, answer, overlay, shown) => {
    const f = await open();
    f.respond('/point/doSign', answer);
    // The state read again after the tap stays out, so what shows is the tap's own doing.
    f.respond('/point/signin', () => new Promise(() => undefined));
    await tap('[data-test="sign"]');
    expect(sent('/point/doSign')).toHaveLength(1);
    // The sign-in state is read again either way.
    expect(sent('/point/signin')).toHaveLength(2);
    const shade = q('[data-test="sign-overlay"]');
    // The overlay may be missing or merely hidden by its style; both count as not shown.
    expect(shade !== null && shade.style.display !== 'none').toBe(overlay);
    // A successful sign-in swaps the button for an element with another test name, so whichever of
    // the two is there is read.
    expect((q('[data-test="sign"]') ?? q('[data-test="signed"]'))!.textContent).toBe(shown);
    expect(f.toastTitles()).toEqual(overlay ? [] : ['今日已签到']);
  });

  it('a user who is not verified gets the real-name prompt and nothing is sent; its button opens the real-name page', async () => {
    const f = await open();
    f.respond('/point/signin', signState(0, 2, 1));
    // Makes the page read the sign-in state again, now with age_status 1; the state from mounting
    // said verified.
    mounted.top<{ getSignInfo(): void }>().getSignInfo();
    await flushPromises();
    await tap('[data-test="sign"]');
    expect(sent('/point/doSign')).toEqual([]);
    // Looked up in the whole document, since the prompt need not be drawn inside the page's root.
    expect(document.querySelector('[data-test="real-name"]')).not.toBeNull();
    (document.querySelector('[data-test="real-name-go"]') as HTMLElement).click();
    await flushPromises();
    expect(f.routes().at(-1)).toBe('pages/mine/setting/accountSecurity/checkId');
  });

  // The sign-in button is the one entry here that would send something itself, hence the check on
  // doSign as well.
  it.each([
    ['the sign-in button', '[data-test="sign"]'],
    ['a task card', '[data-task-card="2"]'],
    ['a goods tile', '[data-test="mall-tile"]'],
    ['a merchandise tile', '[data-test="perimeter-tile"]'],
    ['the history link', '[data-test="history"]'],
  ])('signed out, %s opens the sign-in page', async (_label, sel) => {
    const f = await open(false);
    await tap(sel);
    expect(f.routes().at(-1)).toBe('pages/public/login');
    expect(sent('/point/doSign')).toEqual([]);
  });

  // A task card hands over its own index as active, a tile the id of its good, and both arrive as
  // strings.
  it.each([
    ['[data-task-card="2"]', 'pages/earngold/task/index', { active: '2' }],
    ['[data-test="mall-tile"]', 'pages/earngold/detail', { id: '503' }],
    ['[data-test="perimeter-tile"]', 'pages/earngold/detail_perimeter', { id: '601' }],
  ])('%s opens %s', async (sel, route, query) => {
    const f = await open();
    await tap(sel);
    expect(f.routes().at(-1)).toBe(route);
    expect(f.runtime.getCurrentPages().at(-1)!.query).toEqual(query);
  });

  // The kinds are crossed: button 1 asks for type 2 and button 2 for type 1. Price button 5 sends
  // its label as text, with type 0 for no particular kind.
  it.each([
    ['[data-price="5"]', { price: '5000以上', type: '0' }],
    ['[data-kind="1"]', { price: '', type: '2' }],
    ['[data-kind="2"]', { price: '', type: '1' }],
  ])('the filter %s asks for %j', async (sel, fields) => {
    await open();
    await tap(sel);
    // The last request, because the page already asked for the unfiltered list while loading.
    expect(sent('/point/index').at(-1)!.fields).toMatchObject(fields);
  });

  it('an older list answer that arrives last changes nothing', async () => {
    const f = await open();
    let release!: (v: unknown) => void;
    // The answer to the first filter stays open until its resolver is called, and carries a
    // balance of 1 to be recognised by.
    f.respond('/point/index', () => new Promise((r) => (release = r)).then(() => ({ body: { ...HOME, data: { ...HOME.data, point: 1 } } })));
    await tap('[data-price="1"]');
    const late = release;
    f.respond('/point/index', { ...HOME, data: { ...HOME.data, point: 99, data: { really: [], virtual: [] } } });
    await tap('[data-price="2"]');
    // Lets the older request answer after the newer one has been drawn.
    late(null);
    await flushPromises();
    vi.advanceTimersByTime(1000);
    await flushPromises();
    // The late answer would set the balance to 1 and bring back a goods tile; 99 and the missing
    // mall show that it was dropped.
    expect(q('[data-test="point"]')!.textContent).toBe('99');
    expect(q('[data-test="mall"]')).toBeNull();
  });
});
