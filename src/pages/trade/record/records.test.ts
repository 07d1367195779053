/*
 * Mounts the records page against a fake platform and drives it by taps and a fake clock. Each
 * test goes through open, which stores a signed-in user, prepares the record answer and mounts the
 * page; the test then reads the DOM, the requests sent, the dialogs, the toasts and the
 * navigations. Elements are found by their data-test attributes. The exact list of request paths
 * matters as much as the texts, since it proves which steps stay local and which ask the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import Records from './index.vue';
import { afterHold } from '@/test/hold';

let mounted: MountedApp;
const q = (test: string) => mounted.root.querySelector<HTMLElement>(`[data-test="${test}"]`);
const all = (selector: string) => [...mounted.root.querySelectorAll<HTMLElement>(selector)];
/**
 * A control that is not rendered makes the click throw, so the test stops at this point. Flushing
 * lets the promises started by the tap settle before the next check.
 */
async function tap(el: HTMLElement | null) {
  el!.click();
  await flushPromises();
}

/**
 * `time` is the number of seconds left: 10 is shown as 00:00:10. `extra` is spread last, so it can
 * override any default field.
 */
const order = (id: number, pay_status: number, time: number, extra: Record<string, unknown> = {}) => ({
  id,
  pay_status,
  time,
  pay_time: '2026-12-28 10:00',
  icon: 'http://x/i.png',
  game_name: `游戏${id}`,
  server_name: '一服',
  cumulative: '100.00',
  pay_amount: '58.00',
  ...extra,
});

interface Lists {
  small?: unknown[];
  big?: unknown[];
  sell?: unknown[];
  profit?: unknown[];
}

/**
 * The user and the record answer have to be in place before mounting, because the tabs load as
 * soon as they are created. The returned fake lets a test add answers for later calls.
 */
async function open(lists: Lists, active?: string) {
  const f = fake();
  f.storage.set('user', { token: 'T', user_id: 10001, account: 'player01' });
  // One answer feeds all three tabs; a list the test does not give is sent empty.
  f.respond('/trade/record', {
    code: 200,
    msg: '',
    data: {
      order_data: lists.small ?? [],
      big_account_order_data: lists.big ?? [],
      sell_data: lists.sell ?? [],
      big_account_sell_data: [],
      profit_total: '55.10',
      fee: 5,
      min_fee: 1,
      profit: lists.profit ?? [],
    },
  });
  mounted = await mountPage(`/pages/trade/record/index${active === undefined ? '' : `?active=${active}`}`, Records);
  await flushPromises();
  return f;
}

const paths = () => fake().requests.map((r) => r.path);
const card = (id: number) => q(`order-${id}`)!;

// The fake clock is installed before a page is mounted, so the countdowns run on it.
beforeEach(() => vi.useFakeTimers());
// The page is unmounted while the fake clock is still in place, and only then do real timers
// return. The optional call covers a first test that failed before mounting anything.
afterEach(() => {
  mounted?.unmount();
  vi.useRealTimers();
});

describe('the purchases', () => {
  it('counts each unpaid order down on its own and turns it expired at zero without a request', async () => {
    await open({ small: [order(1, 0, 10), order(2, 0, 9), order(3, 0, 0)] });
    expect(card(1).querySelector('[data-test="countdown"]')!.textContent).toBe('00:00:10后订单将失效');
    expect(card(2).querySelector('[data-test="countdown"]')!.textContent).toBe('00:00:09后订单将失效');
    // No time left: "待支付" and "取消", no countdown and no "前往支付".
    expect(card(3).textContent).toContain('待支付');
    expect(card(3).querySelector('[data-test="countdown"]')).toBeNull();
    expect(card(3).querySelector('[data-test="pay-3"]')).toBeNull();
    expect(card(3).querySelector('[data-test="cancel-3"]')).not.toBeNull();

    // After 8 s order 1 has 2 s left. One second later order 2 reaches zero and expires while
    // order 1 is still unpaid with 1 s left; the next second expires order 1 too.
    await vi.advanceTimersByTimeAsync(8000);
    expect(card(1).querySelector('[data-test="countdown"]')!.textContent).toBe('00:00:02后订单将失效');
    await vi.advanceTimersByTimeAsync(1000);
    expect(card(2).textContent).toContain('已失效');
    expect(card(2).querySelector('[data-test="delete-2"]')).not.toBeNull();
    expect(card(2).querySelector('[data-test="pay-2"]')).toBeNull();
    expect(card(1).textContent).toContain('待支付');
    await vi.advanceTimersByTimeAsync(1000);
    expect(card(1).textContent).toContain('已失效');
    // Still only the first load: expiry is worked out on the page and does not fetch the list
    // again.
    expect(paths()).toEqual(['/trade/record']);
  });

  it('swaps the kind without a request and offers the password only on paid big orders', async () => {
    await open({ small: [order(1, 1, 0)], big: [order(5, 1, 0), order(6, 2, 0)] });
    expect(card(1).querySelector('[data-test="password-1"]')).toBeNull();
    await tap(q('kind-1'));
    expect(all('[data-test^="order-"]').map((e) => e.dataset.test)).toEqual(['order-5', 'order-6']);
    expect(card(5).querySelector('[data-test="password-5"]')).not.toBeNull();
    expect(card(6).querySelector('[data-test="password-6"]')).toBeNull();
    expect(paths()).toEqual(['/trade/record']);
  });

  it('shows only the asked order in the password dialog, copies it and forgets it on close', async () => {
    const f = await open({ big: [order(5, 1, 0), order(6, 1, 0)] });
    await tap(q('kind-1'));
    let release: () => void = () => undefined;
    // Order 5's answer stays pending until release is called, while order 6 is answered at once,
    // so the answers arrive in the opposite order to the taps.
    f.respond('/trade/viewBigAccountPassword', (req) =>
      req.fields.id === '5'
        ? new Promise((resolve) => {
            release = () => resolve({ body: { code: 200, msg: '', data: { seller_account: 'acc5', seller_password: 'pw5' } } });
          })
        : { body: { code: 200, msg: '', data: { seller_account: 'acc6', seller_password: 'pw6' } } },
    );
    // Order 5's answer is late; order 6 is asked meanwhile.
    card(5).querySelector<HTMLElement>('[data-test="password-5"]')!.click();
    await flushPromises();
    // The dialog opens before the answer arrives, with the label but no account.
    expect(q('seller-account')!.textContent).toBe('账号：');
    await tap(q('password-close'));
    await tap(card(6).querySelector<HTMLElement>('[data-test="password-6"]'));
    // Order 5's answer lands while order 6's dialog is open and must not replace acc6.
    release();
    await flushPromises();
    expect(q('seller-account')!.textContent).toBe('账号：acc6');
    expect(q('seller-password')!.textContent).toBe('密码：pw6');
    await tap(q('copy'));
    expect(f.clipboard).toBe('账号：acc6密码：pw6');
    expect(f.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'none', duration: 1500 });
    // Copying also clears the dialog, so the password no longer stays in the page.
    expect(q('seller-password')!.textContent).toBe('密码：');
  });

  it('cancels after the confirmation, says the answer and loads again', async () => {
    const f = await open({ small: [order(1, 0, 30)] });
    f.respond('/trade/cancel_order', { code: 0, msg: '该订单不可取消', data: [] });
    // The first dialog is declined, so confirmThen returns before sending and before loading
    // again.
    f.modalAnswers.push({ confirm: false, cancel: true });
    await tap(card(1).querySelector('[data-test="cancel-1"]'));
    expect(paths()).toEqual(['/trade/record']);
    // The declined attempt held the owner as well, so the second tap waits until that hold has
    // passed.
    await afterHold();
    await tap(card(1).querySelector('[data-test="cancel-1"]'));
    expect(f.modals.at(-1)).toMatchObject({ content: '是否确认取消购买？', cancelText: '取消', confirmText: '确定' });
    // The cancel request comes between two loads: the list is fetched again although the answer
    // has code 0, and its message is still said.
    expect(paths()).toEqual(['/trade/record', '/trade/cancel_order', '/trade/record']);
    expect(f.requests[1].fields.id).toBe('1');
    expect(f.toasts.map((t) => t.title)).toContain('该订单不可取消');
  });

  it('opens the order detail with the record kind', async () => {
    const f = await open({ big: [order(5, 0, 30)] });
    await tap(q('kind-1'));
    await tap(card(5).querySelector('[data-test="pay-5"]'));
    // Big orders are record kind 1, which the detail page receives as its type.
    expect(f.runtime.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/trade/record/detail?type=1&id=5' });
  });
});

describe('the tabs', () => {
  // Without a parameter the purchases are shown; '3' matches no tab, so no element with data-tab
  // is rendered.
  it.each([
    [undefined, 'buy'],
    ['1', 'sell'],
    ['2', 'income'],
    ['3', null],
  ])('?active=%s shows %s', async (active, tab) => {
    await open({}, active);
    const shown = mounted.root.querySelector('[data-tab]')?.getAttribute('data-tab') ?? null;
    expect(shown).toBe(tab);
  });

  it('shows a rejected listing with its reason and its edit link', async () => {
    const f = await open({ sell: [{ id: 9, status: 2, reject: '截图不清晰', create_time: '', icon: '', game_name: '星海', server_name: '一服', money: '58.00' }] }, '1');
    expect(q('reject')!.textContent).toBe('截图不清晰');
    await tap(q('edit-9'));
    expect(f.runtime.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/trade/csol/form?type=2&id=9&judge=0' });
  });

  it('income without history says so, with the fee rule', async () => {
    await open({}, '2');
    expect(q('empty')!.textContent).toContain('暂无历史记录');
    // The 5 and the 1 come from fee and min_fee of the record answer, and the spaces at both ends
    // are part of the compared text.
    expect(q('fee-line')!.textContent).toBe(' 2.账号交易成交后会收取5%(最低1元)的手续费 ');
    await vi.advanceTimersByTimeAsync(500);
    expect(q('total')!.textContent).toBe('55.10');
  });
});
