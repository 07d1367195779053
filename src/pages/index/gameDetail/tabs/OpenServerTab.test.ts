/*
 * Checks the open-server tab: how each server's state reads, and the reservation form from phone
 * number to confirmed booking. `open` registers a list of three servers before mounting the tab,
 * and the helpers then find rows, fill fields and tap, flushing promises after each action. The
 * long case depends on its order, since the countdown, the refused code and the accepted one each
 * build on the state left by the step before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import OpenServerTab from './OpenServerTab.vue';
import { afterHold } from '@/test/hold';

let mounted: MountedApp;
const host = defineComponent({ render: () => h(OpenServerTab, { gameId: '7' }) });

// The clock stands at 10:00 so that "in an hour" is still the same day. With the real clock, a run
// at 23:30 would put server 2 on tomorrow and lose its "今日".
beforeEach(() => vi.useFakeTimers({ now: new Date('2026-03-02T10:00:00+08:00') }));
afterEach(() => {
  mounted?.unmount();
  vi.useRealTimers();
});

/**
 * Start times are in seconds, while `Date.now()` gives milliseconds; it reads the faked clock.
 */
const now = () => Math.floor(Date.now() / 1000);

async function open() {
  // One server opened a day ago, one opens in an hour and can be reserved, and one opens in three
  // days and is already reserved.
  fake().respond('/game/getdetailserver', {
    code: 200,
    msg: '',
    data: [
      { server_id: 1, server_name: '双线1服', start_time: now() - 86400, yuyue_status: 0 },
      { server_id: 2, server_name: '双线2服', start_time: now() + 3600, yuyue_status: 1 },
      { server_id: 3, server_name: '双线3服', start_time: now() + 3 * 86400, yuyue_status: 2 },
    ],
  });
  mounted = await mountPage('/pages/index/gameDetail/gameDetail?id=7', host);
  await flushPromises();
}

const entry = (id: number) => mounted.topElement().querySelector(`[data-server="${id}"]`)!;
const reserveOf = (id: number) => entry(id).querySelector('[data-part="reserve"]');
/**
 * Form fields, the code link and the confirm button are looked up in the whole document, not under
 * the page's element as the rows are.
 */
const field = (name: string) => document.querySelector(`[data-field="${name}"] input`) as HTMLInputElement;
async function type(name: string, text: string) {
  // Assigning `value` from script fires no event, so the input event has to be dispatched for the
  // component to notice the text.
  field(name).value = text;
  field(name).dispatchEvent(new Event('input'));
  await flushPromises();
}
const codeLink = () => document.querySelector('[data-part="send-code"]') as HTMLElement;
async function tap(el: Element | null) {
  (el as HTMLElement).click();
  await flushPromises();
}
const asked = (path: string) => fake().requests.filter((r) => r.path === path);

describe('the list', () => {
  it('shows each state, "今日" for today, and the notice', async () => {
    await open();
    expect(entry(1).textContent).toContain('已开服');
    expect(entry(2).textContent).toContain('今日');
    expect(reserveOf(2)!.textContent).toBe('预约');
    expect(entry(3).textContent).toContain('已预约');
    expect(entry(3).textContent).not.toContain('今日');
    expect(mounted.topElement().textContent).toContain('注：仅供展示，以游戏内实际礼包为准！');
  });
});

describe('a reservation', () => {
  it.each([
    ['', '手机号不能为空'],
    ['1380013', '请输入正确手机号'],
  ])('a code for the phone %j is refused with %s', async (phone, toast) => {
    await open();
    await tap(reserveOf(2));
    await type('phone', phone);
    await tap(codeLink());
    expect(fake().toastTitles()).toEqual([toast]);
    // The refusal happens before any request: the toast alone would not prove that no code was
    // sent.
    expect(asked('/game/send_yuyue_sms')).toHaveLength(0);
  });

  it('sends the code once while its 59 seconds run, then reserves and reads "已预约"', async () => {
    await open();
    await tap(reserveOf(2));
    await type('phone', '13912345678');
    fake().respond('/game/send_yuyue_sms', { code: 200, msg: '验证码已发送', data: {} });
    await tap(codeLink());
    expect(fake().loading).toEqual(['show:正在发送验证码', 'hide']);
    expect(codeLink().textContent).toBe('59秒后重新获');
    // This tap falls inside the countdown, so the request count must stay at 1.
    await tap(codeLink());
    expect(asked('/game/send_yuyue_sms')).toHaveLength(1);
    expect(asked('/game/send_yuyue_sms')[0].fields).toMatchObject({ phone: '13912345678', game_id: '7', server_id: '2' });
    // Runs the whole countdown at once, after which the link offers a code again.
    vi.advanceTimersByTime(59_000);
    await flushPromises();
    expect(codeLink().textContent).toBe('获取验证码');

    await tap(document.querySelector('[data-part="confirm"]'));
    expect(fake().toastTitles().at(-1)).toBe('验证码不能为空');
    await type('code', '123456');
    // A refused reservation keeps the typed code and leaves the row reservable, so the same form
    // can be confirmed again below.
    fake().respond('/game/game_server_yuyue', { code: 0, msg: '验证码错误或已过期', data: [] });
    await tap(document.querySelector('[data-part="confirm"]'));
    expect(field('code').value).toBe('123456');
    expect(reserveOf(2)).not.toBeNull();
    await afterHold();
    fake().respond('/game/game_server_yuyue', { code: 200, msg: '预约成功', data: {} });
    await tap(document.querySelector('[data-part="confirm"]'));
    expect(entry(2).textContent).toContain('已预约');
    // The exact list also shows that the tap during the countdown raised no toast. The toast for a
    // sent code is the tab's own text, not the answer's "验证码已发送", while both reservation toasts
    // repeat the answer's message.
    expect(fake().toastTitles()).toEqual(['发送成功，请注意查收', '验证码不能为空', '验证码错误或已过期', '预约成功']);
    // The list was fetched only once, so "已预约" comes from the tab updating its row; the registered
    // list would still give `yuyue_status` 1.
    expect(asked('/game/getdetailserver')).toHaveLength(1);
  });
});
