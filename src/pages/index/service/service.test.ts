/*
 * Mounts the open-server page on a fake platform, drives it with taps, typed input and
 * reach-bottom calls, then reads the drawn rows, recorded requests, routes and toasts. The replies
 * registered by `open` go through the shared `answer`, so a test sets it first and may swap it
 * halfway. The clock is fake, so nothing due later happens until `settle` moves it. The first
 * block covers the tables and their paging, the second the reservation pop-up from the phone
 * number to the reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import type { RecordedRequest } from '@/platform/fake';
import Service from './index.vue';
import { afterHold } from '@/test/hold';

let mounted: MountedApp;
/**
 * Looked up at each request, not when the paths are registered, so assigning it again changes the
 * next reply. A missing `code` becomes 200 and a missing `msg` an empty string.
 */
let answer: (req: RecordedRequest) => { code?: number; msg?: string; data: unknown };

/**
 * `extra` is spread last and so overrides any default. The game id is 100 + id, which keeps the
 * two ids apart: server 4 belongs to game 104.
 */
const server = (id: number, extra: Record<string, unknown> = {}) => ({
  game_id: 100 + id,
  game_name: `游戏${id}`,
  game_suffix: '',
  icon: '',
  server_id: id,
  server_name: `${id}服`,
  game_type_name: '角色',
  game_size: '1GB',
  yuyue_status: 1,
  ...extra,
});
const group = (time: string, ...ids: number[]) => ({ time, list: ids.map((id) => server(id)) });

/**
 * Moves the fake clock first and then lets pending promises finish, so replies and redraws are
 * done when it returns. With 0 it still runs timers due at the present instant.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

/**
 * Set `answer` before calling this: mounting already sends the first request for today's table.
 */
async function open() {
  for (const path of ['/game/server_list', '/game/send_yuyue_sms', '/game/game_server_yuyue']) {
    fake().respond(path, (req) => {
      const a = answer(req);
      return { body: { code: a.code ?? 200, msg: a.msg ?? '', data: a.data } };
    });
  }
  mounted = await mountPage('/pages/index/service/index', Service, { prepare: (s) => s.SET_BG_COLOR() });
  await settle();
}

const page = () => mounted.topElement();
/**
 * The fields are recorded as text, so page 1 is compared as '1'.
 */
const lists = () => fake().requests.filter((r) => r.path === '/game/server_list').map((r) => r.fields);
/**
 * One pair per drawn group: its time and its number of server rows.
 */
const groups = () =>
  [...page().querySelectorAll('[data-group]')].map((g) => [
    g.querySelector('[data-part="time"]')?.textContent,
    [...g.querySelectorAll('[data-server]')].length,
  ]);

async function tap(selector: string) {
  page().querySelector<HTMLElement>(selector)!.click();
  await settle();
}
/**
 * Setting `value` from script fires no event, so the input event is sent by hand for the page to
 * notice the text.
 */
async function type(selector: string, value: string) {
  const input = page().querySelector<HTMLInputElement>(selector)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await settle();
}
/**
 * The test DOM does no real scrolling, so the page's own reach-bottom hook is taken from its
 * options and called with the page instance as `this`.
 */
async function toEnd() {
  await mounted.top<{ $options: { onReachBottom: () => void } }>().$options.onReachBottom.call(mounted.top());
  await settle();
}
/**
 * The index is the tab's position, not the request's `type`: position 1 is the coming table, which
 * asks for type 3.
 */
async function chooseTab(index: number) {
  page().querySelectorAll<HTMLElement>('.van-tab')[index].click();
  await settle();
}

beforeEach(() => {
  // Only these timers and the date are faked. `flushPromises` waits on real scheduling, and faking
  // everything could leave it hanging.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Makes 28 December today, so the coming table's first day is the 29th. The expected dates below
  // depend on it.
  vi.setSystemTime(new Date('2026-12-28T10:00:00+08:00'));
  answer = () => ({ data: [] });
});
afterEach(() => {
  mounted?.unmount();
  vi.useRealTimers();
});

describe('server tables', () => {
  it('joins a time split across pages into one group; a full page of 10 allows one more, an empty one ends', async () => {
    // Page 1 holds 4 + 6 = 10 servers, exactly the limit, so another page may follow. Page 2 holds
    // only two, which ends the list.
    answer = (req) => ({
      data: req.fields.page === '1' ? [group('10:00', 1, 2, 3, 4), group('12:00', 5, 6, 7, 8, 9, 10)] : req.fields.page === '2' ? [group('12:00', 11), group('14:00', 12)] : [],
    });
    await open();
    expect(lists()).toEqual([expect.objectContaining({ page: '1', limit: '10', type: '1' })]);
    await toEnd();
    expect(groups()).toEqual([
      ['10:00', 4],
      ['12:00', 7],
      ['14:00', 1],
    ]);
    expect(page().querySelector('.load-more')?.getAttribute('data-state')).toBe('nomore');
    // With the list ended, reaching the bottom again must not ask for page 3.
    await toEnd();
    expect(lists().map((f) => f.page)).toEqual(['1', '2']);
  });

  it('asks the next page of the chosen coming day; the chosen day again reloads it from page 1', async () => {
    // Ten servers on every page keep the list open, so `toEnd` can ask for a second page.
    answer = (req) => ({ data: req.fields.type === '3' ? [group('10:00', ...Array.from({ length: 10 }, (_, i) => i + 1))] : [] });
    await open();
    await chooseTab(1);
    await tap('[data-day="2"]');
    await toEnd();
    await tap('[data-day="2"]');
    // Choosing the tab loads tomorrow. `data-day` counts from 0 at tomorrow, so day 2 is the 31st.
    const soon = lists().filter((f) => f.type === '3').map((f) => [f.page, f.date_time]);
    expect(soon).toEqual([
      ['1', '2026-12-29'],
      ['1', '2026-12-31'],
      ['2', '2026-12-31'],
      ['1', '2026-12-31'],
    ]);
  });

  it('drops the answer of a day left before it arrived', async () => {
    // The reply for the 29th is held until `release` is called, while other requests are answered
    // at once. The path is registered here instead of through `open`, whose handler replies
    // without waiting.
    let release!: () => void;
    fake().respond('/game/server_list', (req) =>
      req.fields.date_time === '2026-12-29'
        ? new Promise((r) => (release = () => r({ body: { code: 200, msg: '', data: [group('09:00', 1)] } })))
        : { body: { code: 200, msg: '', data: req.fields.type === '3' ? [group('20:00', 2)] : [] } },
    );
    mounted = await mountPage('/pages/index/service/index', Service);
    await settle();
    await chooseTab(1);
    await tap('[data-day="1"]');
    // The list has moved on to the 30th by now, so the late 09:00 group must not replace or join
    // the 20:00 one.
    release();
    await settle();
    expect(groups()).toEqual([['20:00', 1]]);
  });

  it.each([
    ['today', 0, ''],
    ['soon', 1, ''],
    ['opened', 2, '下载'],
  ] as const)('opens the game of a %s row on a tap', async (kind, tab, button) => {
    // The opened table answers a flat list of servers, the other two answer groups.
    answer = (req) => ({
      data: req.fields.type === '2' ? [{ ...server(4), start_time: '12-28 10:00', down_status: 1 }] : [group('10:00', 4)],
    });
    await open();
    await chooseTab(tab);
    const row = page().querySelector<HTMLElement>(`[data-panel="${kind}"] [data-server]`)!;
    expect(row.textContent).toContain('游戏4');
    expect(row.textContent).toContain('4服');
    if (button) expect(row.querySelector('[data-part="download"]')?.textContent).toBe(button);
    row.click();
    await settle();
    expect(mounted.fake.routes().at(-1)).toBe('pages/index/gameDetail/gameDetail');
    // The query carries the game id, 100 + 4, not the server id.
    expect(mounted.fake.runtime.top?.query).toEqual({ id: '104' });
  });

  it('shows an opened server\'s time and offers 去玩 for a game not offered for download', async () => {
    answer = (req) => ({ data: req.fields.type === '2' ? [{ ...server(5, { game_type_name: '角色,仙侠' }), start_time: '12-28 09:00', down_status: 0 }] : [] });
    await open();
    await chooseTab(2);
    const row = page().querySelector<HTMLElement>('[data-panel="opened"] [data-server]')!;
    // The opened rows are drawn without any group element, although the list holds them as one
    // group with an empty time.
    expect(page().querySelectorAll('[data-panel="opened"] [data-group]')).toHaveLength(0);
    expect([...row.querySelectorAll('.opened__type')].map((t) => t.textContent)).toEqual(['角色', '仙侠']);
    expect(row.textContent).toContain('12-28 09:00');
    expect(row.querySelector('[data-part="play"]')?.textContent).toBe('去玩');
  });

  it('a tap on 预约 asks for the phone and opens no game', async () => {
    answer = (req) => ({ data: req.fields.type === '3' ? [group('10:00', 1)] : [] });
    await open();
    await chooseTab(1);
    // Taken before the tap: if the row behind the button also heard it, the game page would add a
    // route.
    const routes = mounted.fake.routes().length;
    // Vue lets a bubbling event pass a handler attached at the event's own instant; with the clock
    // stopped, the row's handler would never see the tap, and a leak to it would go unnoticed.
    await settle(50);
    await tap('[data-part="reserve"]');
    expect(mounted.fake.routes()).toHaveLength(routes);
    expect(mounted.top<{ showPop: boolean }>().showPop).toBe(true);
  });

  it('shows "暂无区服信息" for an empty table, keeping the day strip on the coming panel', async () => {
    await open();
    expect(page().querySelector('[data-part="empty"]')?.textContent).toContain('暂无区服信息');
    await chooseTab(1);
    expect(page().querySelectorAll('[data-day]')).toHaveLength(7);
    expect(page().querySelector('[data-part="empty"]')).not.toBeNull();
  });
});

describe('reservations', () => {
  // Runs after the outer `beforeEach` and so replaces its empty answer. Only the coming table has
  // a server, and both reservation calls succeed.
  beforeEach(() => {
    answer = (req) => {
      if (req.path === '/game/server_list') return { data: req.fields.type === '3' ? [group('10:00', 1)] : [] };
      if (req.path === '/game/send_yuyue_sms') return { msg: '验证码已发送', data: {} };
      return { msg: '预约成功', data: {} };
    };
  });

  // Ends with the pop-up open for server 1 of game 101.
  async function openPopup() {
    await open();
    await chooseTab(1);
    await tap('[data-part="reserve"]');
  }

  it('asks for the phone first and sends nothing without one', async () => {
    await openPopup();
    await tap('[data-part="get-code"]');
    await tap('[data-part="confirm"]');
    await type('[data-part="phone"]', '13900001111');
    await tap('[data-part="confirm"]');
    // The code link and the confirm button each ask for the phone; once it is filled in, confirm
    // asks for the code.
    expect(fake().toastTitles()).toEqual(['请输入手机号', '请输入手机号', '请输入验证码']);
    expect(fake().requests.filter((r) => r.path !== '/game/server_list')).toEqual([]);
  });

  it('starts the 60 s countdown only when the code is sent, and a refusal leaves the link tappable', async () => {
    await openPopup();
    await type('[data-part="phone"]', '13900001111');
    // Code 0 is a refusal, so the link must keep its text and start no countdown.
    answer = () => ({ code: 0, msg: '手机号格式错误', data: [] });
    await tap('[data-part="get-code"]');
    expect(page().querySelector('[data-part="get-code"]')?.textContent).toBe('获取验证码');
    await afterHold();
    answer = () => ({ msg: '验证码已发送', data: {} });
    await tap('[data-part="get-code"]');
    expect(page().querySelector('[data-part="get-code"]')?.textContent).toBe('60s后重试');
    // Tapped while counting down, the link sends nothing: three taps leave two recorded sends, the
    // refused one and the accepted one.
    await tap('[data-part="get-code"]');
    await settle(30000);
    expect(page().querySelector('[data-part="get-code"]')?.textContent).toBe('30s后重试');
    await settle(30000);
    expect(page().querySelector('[data-part="get-code"]')?.textContent).toBe('获取验证码');
    const sends = fake().requests.filter((r) => r.path === '/game/send_yuyue_sms');
    expect(sends.map((r) => [r.fields.game_id, r.fields.server_id, r.fields.phone])).toEqual([
      ['101', '1', '13900001111'],
      ['101', '1', '13900001111'],
    ]);
  });

  it('books, closes the pop-up and reloads tomorrow from page 1 1500 ms later', async () => {
    await openPopup();
    await type('[data-part="phone"]', '13900001111');
    await type('[data-part="code"]', '123456');
    // The list now answers status 2, so 已预约 can appear only after a real reload.
    answer = (req) => (req.path === '/game/server_list' ? { data: [group('10:00', 1)].map((g) => ({ ...g, list: [server(1, { yuyue_status: 2 })] })) } : { msg: '预约成功', data: {} });
    await tap('[data-part="confirm"]');
    expect(fake().toastTitles()).toEqual(['预约成功']);
    expect(mounted.top<{ showPop: boolean }>().showPop).toBe(false);
    const before = lists().length;
    // One millisecond short of the delay nothing is asked; the next one completes 1500.
    await settle(1499);
    expect(lists()).toHaveLength(before);
    await settle(1);
    expect(lists().at(-1)).toMatchObject({ page: '1', type: '3', date_time: '2026-12-29' });
    expect(page().querySelector('[data-part="reserved"]')?.textContent?.trim()).toBe('已预约');
  });
});
