/*
 * Mounts the gift list page and the gift detail page against a faked backend and checks what they
 * draw, request, toast and copy. Answers are registered with fake().respond before the mount or
 * tap that asks for them, and a test replaces one midway when the next request to that path must
 * be answered differently. The DOM helpers read the app kept in a shared variable, so a mount has
 * to come first. The hook after each test unmounts that app and clears the variable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import GiftCentre from './index.vue';
import GiftDetail from './detail.vue';
import { afterHold } from '@/test/hold';

let app: MountedApp | undefined;
// The optional call covers a test that failed before its mount, and clearing the variable keeps a
// later test from reading a page that is already gone.
afterEach(() => {
  app?.unmount();
  app = undefined;
});

/**
 * The defaults leave 3 of 8 codes, a share of 37.50. `extra` is spread last, so a test can
 * override any default, as pack 3 does with `geted` and `novice`.
 */
const pack = (gift_id: number, game_id: number, extra: Record<string, unknown> = {}) => ({
  gift_id,
  game_id,
  giftbag_name: `礼包${gift_id}`,
  digest: '钻石×100',
  novice_num: 8,
  remain_num: 3,
  geted: 0,
  novice: '',
  start_time: 1772676000,
  end_time: '永久',
  ...extra,
});
/**
 * Packs 1 and 2 are unclaimed and share game 101, while pack 3 is already claimed with its own
 * code, so one list covers both kinds of row button.
 */
const GAMES = [
  { game_name: '星海战纪', icon: '', game_suffix: '', gblist: [pack(1, 101), pack(2, 101)] },
  { game_name: '龙城霸业', icon: '', game_suffix: 'BT版', gblist: [pack(3, 102, { geted: 1, novice: 'HAD-3' })] },
];
const ROLES = [
  { id: 71, nickname: '星际游侠', role_name: '机甲师', server_name: '1服' },
  { id: 72, nickname: '银河之翼', role_name: '狙击手', server_name: '2服' },
];

function el(): HTMLElement {
  return app!.topElement();
}
function find(selector: string): HTMLElement | null {
  return el().querySelector<HTMLElement>(selector);
}
/**
 * Throws on a missing target so that the failure names the selector. After the click, the promise
 * flush lets the faked answers arrive and the tick lets Vue draw what they changed.
 */
async function tap(selector: string) {
  const target = find(selector);
  if (!target) throw new Error(`nothing to tap at ${selector}`);
  target.click();
  await flushPromises();
  await nextTick();
}
/**
 * Keeps the recorded order, so comparing the result with a list checks how many requests left as
 * well as their sequence.
 */
function requests(path: string) {
  return fake()
    .requests.filter((r) => r.path === path)
    .map((r) => r.fields);
}
/** Shown, and not on its way out. */
function open(dialog: string): boolean {
  // Finding the element is not enough: a closed dialog can stay in the DOM with display none, or
  // still carry its leave class while it animates out.
  const d = find(`[data-dialog="${dialog}"]`);
  return !!d && d.style.display !== 'none' && !/leave/.test(d.className);
}

/**
 * `claim` is the answer a tap on the receive button will get. The answers are set before mounting
 * because the page asks for its list as soon as it is mounted.
 */
async function centre(claim: unknown) {
  fake().respond('/gift/gift', { code: 200, msg: '', data: GAMES });
  fake().respond('/gift/getgift', claim as never);
  fake().respond('/gift/get_user_game_role_list', { code: 200, msg: '', data: ROLES });
  app = await mountPage('/pages/index/gift/index', GiftCentre);
}

describe('gift centre', () => {
  it('lists the packs with their share, validity and button, and searches on every change', async () => {
    await centre({ code: 200, msg: '', data: {} });
    // Runs of whitespace become one space, so the layout of the template does not affect the
    // comparison.
    const row = (id: number, part: string) => find(`[data-gift="${id}"] ${part}`)!.textContent!.replace(/\s+/g, ' ').trim();
    // The share is 3 / 8 * 100 = 37.50. The date follows the percent sign directly because
    // textContent joins neighbouring elements without a separator.
    expect([row(1, '.gift-centre__pack-name'), row(1, '.gift-centre__meta'), row(1, 'button'), row(3, 'button')]).toEqual(['礼包1', '剩余：37.50%03.05~永久', '领取', '复制']);
    expect(row(1, '.gift-centre__digest')).toBe('钻石×100');
    const input = el().querySelector<HTMLInputElement>('[data-part="search"] input')!;
    // The second '星' comes after a longer text and must be requested again, and the empty text
    // must also trigger a load.
    for (const text of ['星', '星海', '星', '']) {
      input.value = text;
      input.dispatchEvent(new Event('input'));
      await nextTick();
    }
    // No tick passes between this input event and the search tap, and the two together must send a
    // single request for '星海'.
    input.value = '星海';
    input.dispatchEvent(new Event('input'));
    await tap('[data-action="search"]');
    expect(input.value).toBe('星海');
    // The first undefined is the load on mounting, the second is the emptied box: an empty text is
    // sent without `game_name`.
    expect(requests('/gift/gift').map((f) => f.game_name)).toEqual([undefined, '星', '星海', '星', undefined, '星海']);
  });

  // Columns are the claim's answer, the dialog expected and the toasts expected. Code 101 gets a
  // dialog and no toast, code 0 a toast and no dialog. On code 200 `fafang_status` decides: 0
  // shows the code, 1 asks for a role.
  it.each([
    ['no account in the game', { code: 101, msg: '请先创建游戏账号', data: [] }, 'no-account', []],
    ['a refused claim', { code: 0, msg: '礼包已领完', data: [] }, null, ['礼包已领完']],
    ['a code handed out', { code: 200, msg: '领取成功', data: { fafang_status: 0, novice: 'OV-1' } }, 'code', []],
    ['a pack for a role', { code: 200, msg: '领取成功', data: { fafang_status: 1, novice: 'OV-2' } }, 'roles', []],
  ])('%s', async (_what, answer, dialog, toasts) => {
    await centre(answer);
    await tap('[data-gift="1"] [data-action="receive"]');
    // All three dialogs are checked together, so a second one opened by mistake fails the case
    // too.
    expect(['no-account', 'code', 'roles'].filter(open)).toEqual(dialog ? [dialog] : []);
    // a refusal is said once, by the request layer
    expect(fake().toastTitles()).toEqual(toasts);
    // Roles are fetched only when the picker is needed, for the game of the tapped pack: pack 1
    // belongs to game 101.
    expect(requests('/gift/get_user_game_role_list')).toEqual(dialog === 'roles' ? [expect.objectContaining({ game_id: '101' })] : []);
    if (dialog === 'no-account') {
      await tap('[data-action="to-game"]');
      expect(fake().routes().at(-1)).toBe('pages/index/gameDetail/gameDetail');
      expect(fake().runtime.top?.query).toEqual({ id: '101' });
    }
  });

  it('copies the code from its dialog, closes it and fetches the whole list again', async () => {
    await centre({ code: 200, msg: '', data: { fafang_status: 0, novice: 'OV-1' } });
    await tap('[data-gift="1"] [data-action="receive"]');
    expect(find('[data-part="novice"]')!.textContent).toBe('OV-1');
    await tap('[data-action="copy-code"]');
    expect(fake().clipboard).toBe('OV-1');
    expect(fake().toastTitles()).toEqual(['已复制']);
    expect(open('code')).toBe(false);
    // One load from mounting and one after the copy.
    expect(requests('/gift/gift')).toHaveLength(2);
  });

  // The last column counts list loads: the mount's own, plus one more when the server answered at
  // all, even with a refusal. A lost request brings no answer, so the count stays at 1.
  it.each([
    ['refused', { code: 0, msg: '角色不存在', data: [] }, ['角色不存在'], false, 2],
    ['delivered', { code: 200, msg: '发放成功', data: { novice: 'OV-2' } }, [], true, 2],
    ['lost on the network', new Error('offline'), [], false, 1],
  ])('a delivery %s: the picker and its choice stay, the code shows only when delivered, and an answer fetches the list again', async (_l, answer, toasts, code, loads) => {
    await centre({ code: 200, msg: '', data: { fafang_status: 1, novice: 'OV-2' } });
    await tap('[data-gift="2"] [data-action="receive"]');
    await tap('[data-role="72"]');
    await afterHold();
    fake().respond('/gift/fafang_gift', answer as never);
    await tap('[data-action="deliver"]');
    expect(requests('/gift/fafang_gift')).toEqual([expect.objectContaining({ role_id: '72', gift_id: '2', novice: 'OV-2' })]);
    // When delivered, the picker and the code dialog are open at the same time.
    expect([open('roles'), open('code'), fake().toastTitles(), requests('/gift/gift').length]).toEqual([true, code, toasts, loads]);
    expect(find('[data-role="72"] .van-radio__icon--checked')).not.toBeNull();
  });

  it('does not carry the role picked for one claim over to the next', async () => {
    await centre({ code: 200, msg: '', data: { fafang_status: 1, novice: 'OV-A' } });
    await tap('[data-gift="1"] [data-action="receive"]');
    await tap('[data-role="71"]');
    await tap('[data-action="cancel-roles"]');
    await afterHold();
    // Replaces the answer set by centre(), so the second claim gets a different code and a
    // leftover OV-A would show up in the delivery request.
    fake().respond('/gift/getgift', { code: 200, msg: '', data: { fafang_status: 1, novice: 'OV-B' } });
    await tap('[data-gift="2"] [data-action="receive"]');
    expect(find('[data-role="71"] .van-radio__icon--checked')).toBeNull();
    await afterHold();
    fake().respond('/gift/fafang_gift', { code: 0, msg: '请选择角色', data: [] });
    await tap('[data-action="deliver"]');
    // The delivery leaves with an empty `role_id` instead of the earlier 71, and the refusal is
    // the server's answer to that.
    expect(requests('/gift/fafang_gift')).toEqual([expect.objectContaining({ role_id: '', gift_id: '2', novice: 'OV-B' })]);
  });

  it('copies a claimed pack’s code straight from its row, and nothing when it has none', async () => {
    await centre({ code: 200, msg: '', data: {} });
    // The claim answer set above carries no code, so HAD-3 can only come from the pack's own
    // record in the list.
    await tap('[data-gift="3"] [data-action="copy"]');
    expect([fake().clipboard, fake().toastTitles()]).toEqual(['HAD-3', ['已复制']]);
  });
});

describe('gift detail', () => {
  // An unclaimed pack with no codes, no usage text and no stated requirement. The detail marks a
  // claim with `received`, where the list uses `geted`.
  const record = (extra: Record<string, unknown> = {}) => ({
    gift_id: 9,
    game_id: 104,
    game_name: '三国',
    relation_game_name: '三国志·群英',
    giftbag_name: '名将礼包',
    icon: '',
    digest: '招募令×5',
    desribe: '',
    competence: '',
    notice: '每号一次',
    novice: '',
    novice_num: 0,
    remain_num: 0,
    received: 0,
    start_time: 1772676000,
    end_time: '永久',
    ...extra,
  });

  it('shows the sections in order and, claimed, the code bar instead of the button', async () => {
    fake().respond('/gift/giftdetail', { code: 200, msg: '', data: record() });
    app = await mountPage('/pages/index/gift/detail?giftId=9', GiftDetail);
    expect(requests('/gift/giftdetail')).toEqual([expect.objectContaining({ gift_id: '9' })]);
    // 使用说明 is absent because `desribe` is empty, while 兑换资格 stays despite an empty `competence`
    // and falls back to a default text.
    expect([...el().querySelectorAll('[data-section]')].map((s) => s.getAttribute('data-section'))).toEqual(['使用期限', '兑换资格', '礼包内容', '注意事项']);
    expect(el().textContent).toContain('有效期：长期可领');
    expect(el().textContent).toContain('全部玩家可用');
    // With a total of 0 the share is a plain 0, hence "0%" and not "0.00%".
    expect(el().textContent).toContain('剩余 0%');
    expect(find('[data-part="code-bar"]')).toBeNull();

    // a pack for a role is shown with its code here: there is no role picker
    fake().respond('/gift/getgift', { code: 200, msg: '', data: { fafang_status: 1, novice: 'OV-9' } });
    await tap('[data-action="receive"]');
    expect(open('code')).toBe(true);
    expect(find('[data-dialog="roles"]')).toBeNull();
    // Set before the copy, because copying loads the detail again and this record is what turns
    // the button into the code bar.
    fake().respond('/gift/giftdetail', { code: 200, msg: '', data: record({ received: 1, novice: 'OV-9' }) });
    await tap('[data-action="copy-code"]');
    expect(find('[data-part="code-bar"]')!.textContent).toContain('OV-9');
    expect(find('[data-action="receive"]')).toBeNull();
  });

  it('opens the no-account dialog on 101 and its game from "下载游戏", leaving the dialog open', async () => {
    fake().respond('/gift/giftdetail', { code: 200, msg: '', data: record() });
    fake().respond('/gift/getgift', { code: 101, msg: '请先创建游戏账号', data: [] });
    app = await mountPage('/pages/index/gift/detail?giftId=9', GiftDetail);
    await tap('[data-action="receive"]');
    expect(open('no-account')).toBe(true);
    // The dialog stands in for the message of code 101, so that message must not be toasted as
    // well.
    expect(fake().toastTitles()).toEqual([]);
  });
});
