/*
 * Runs the base profile page and the single-field editor against a fake runtime and checks cells,
 * requests, toasts and routes. The profile page is mounted alone. The editor is opened over a
 * recording page, since a successful save goes back and reloads what lies below. Most tests load
 * the profile first, then register the answer to the operation and act, so the first request in
 * the list is the profile's. The clock stands still, which keeps ages and the return delay exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import Base from './index.vue';
import Edit from './edit.vue';

const PROFILE = {
  user_id: 7,
  nickname: '奥凡玩家',
  head_img: 'http://x/old.png',
  sex: 0,
  birthday: '1996-01-20',
  qq: '20260101',
  info_completion: 75,
  receive_address: { address_name: '王小明', consignee_address: '广东省-深圳市-南山区-粤海街道', address_detail: '88号' },
};

/**
 * Reassigned by both open helpers; the element helpers below read it at call time and so look into
 * the app opened last.
 */
let mounted: MountedApp;
const el = (test: string) => mounted.root.querySelector<HTMLElement>(`[data-test="${test}"]`);
/** The texts of an element's parts, joined by one blank. */
const text = (test: string) => {
  const e = el(test);
  if (!e) return null;
  // Each child element gives one part, so a cell's label and value come out with a blank between
  // them even if the markup has none: "QQ 20260101". An element without children gives its own
  // text.
  const parts = e.children.length > 0 ? [...e.children].map((c) => c.textContent ?? '') : [e.textContent ?? ''];
  return parts.map((p) => p.replace(/\s+/g, ' ').trim()).filter((p) => p !== '').join(' ');
};
async function click(test: string) {
  el(test)!.click();
  await flushPromises();
}
/**
 * Does not wait, unlike `click`. The handler has run when it returns, but re-rendering may not
 * have happened until the next awaited step.
 */
function type(test: string, value: string) {
  const input = el(test) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

beforeEach(() => {
  // `Date` is faked along with the timeouts because the editor's age depends on today; with the
  // real clock the expected ages would drift.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2026, 11, 28, 12, 0, 0));
  fake().storage.set('user', { token: 'T', user_id: 7 });
});
afterEach(() => {
  mounted?.unmount();
  vi.useRealTimers();
});

describe('the base profile', () => {
  async function openBase(profile: Record<string, unknown> = PROFILE) {
    fake().respond('/user/userinfo', { code: 200, msg: '', data: profile });
    mounted = await mountPage('/pages/mine/setting/base/index', Base);
    await flushPromises();
    return fake();
  }

  it('shows the cells of the profile', async () => {
    await openBase();
    expect(text('completion')).toBe('75%');
    expect(['昵称', '性别', '生日', 'QQ', '收货地址'].map((c) => text(`cell-${c}`))).toEqual([
      '昵称 奥凡玩家',
      '性别 男',
      '生日 1996-01-20 水瓶座',
      'QQ 20260101',
      '收货地址 王小明 广东省深圳市南山区粤海街道88号',
    ]);
  });

  it('a pull-down ends its indicator before the answer comes', async () => {
    const f = await openBase();
    // A promise that never settles keeps the second profile request open, so the indicator can
    // only have ended without waiting for it.
    f.respond('/user/userinfo', () => new Promise(() => undefined));
    f.runtime.startPullDownRefresh();
    await flushPromises();
    expect(f.requests.map((r) => r.path)).toEqual(['/user/userinfo', '/user/userinfo']);
    expect(f.runtime.top?.refreshing).toBe(false);
  });

  // An avatar upload has three ends. Both failures keep the dialog open and the old picture; a
  // lost transfer brings no server message, so the page shows its own toast.
  it.each([
    ['accepted', { code: 200, msg: '修改成功', data: {} }, ['修改成功'], false, 'http://x/new.png'],
    ['refused', { code: 0, msg: '图片过大', data: [] }, ['图片过大'], true, 'http://x/old.png'],
    ['lost in transfer', new Error('offline'), ['上传失败'], true, 'http://x/old.png'],
  ])('an avatar upload %s', async (_label, answer, toasts, stillOpen, shown) => {
    const f = await openBase();
    f.respond('/user/head_image', answer);
    f.imagePicks.push({ kind: 'ok', images: [{ file: new Blob(['png']), fileName: 'me.png', preview: 'blob:me' }] });
    await click('edit-avatar');
    // Set before the upload so that a reload would bring the new picture. The failing rows still
    // expect the old one, which shows that they do not reload the profile.
    f.respond('/user/userinfo', { code: 200, msg: '', data: { ...PROFILE, head_img: 'http://x/new.png' } });
    await click('change-avatar');
    expect(f.uploads.map((u) => [u.url.replace(/^.*\/mobile_api/, ''), u.fieldName])).toEqual([['/user/head_image', 'head_image']]);
    expect(f.toastTitles()).toEqual(toasts);
    expect((mounted.top() as unknown as { avatarShown: boolean }).avatarShown).toBe(stillOpen);
    expect(el('avatar')!.getAttribute('src')).toBe(shown);
    // The indicator must be hidden once in every row, including the one whose transfer throws.
    expect(f.loading).toEqual(['show:上传中', 'hide']);
  });

  it.each([
    ['saved', { code: 200, msg: '绑定成功', data: {} }, 'QQ 10001', false],
    ['refused', { code: 0, msg: '请输入正确的QQ号', data: [] }, 'QQ 20260101', true],
  ])('a QQ number %s', async (_label, answer, cell, stillOpen) => {
    const f = await openBase();
    await click('cell-QQ');
    type('qq-input', '10001');
    f.respond('/user/user_update_data', answer);
    await click('qq-save');
    // The update is the last request, so no profile reload follows it. The cell's new number
    // therefore comes from the input, and a refusal leaves the cell on the old one.
    expect(f.requests.at(-1)!.fields).toMatchObject({ code_type: 'qq', qq: '10001' });
    expect(text('cell-QQ')).toBe(cell);
    expect((mounted.top() as unknown as { qqShown: boolean; qqInput: string }).qqShown).toBe(stillOpen);
    expect((el('qq-input') as HTMLInputElement).value).toBe('10001');
    expect(f.toastTitles()).toEqual([answer.msg]);
  });

  it('an empty QQ number is not sent', async () => {
    const f = await openBase({ ...PROFILE, qq: '' });
    expect(text('cell-QQ')).toBe('QQ 未添加');
    await click('cell-QQ');
    await click('qq-save');
    expect(f.toastTitles()).toEqual(['请输入QQ号']);
    // The profile request from opening the page is the only one, so the check stopped the save.
    expect(f.requests.map((r) => r.path)).toEqual(['/user/userinfo']);
  });
});

describe('the field editor', () => {
  // Emptied by `openEdit` and not by the outer `beforeEach`, so each editor test has to open
  // through that helper.
  const heard: string[] = [];
  const Below = defineComponent({
    name: 'Below',
    methods: {
      getUserInfo() {
        heard.push('getUserInfo');
      },
    },
    render: () => h('div', 'below'),
  });

  // `kind` goes into the query and picks the field: "1" is the nickname, "2" the sex and "3" the
  // birthday.
  async function openEdit(kind: string, profile: Record<string, unknown> = PROFILE) {
    heard.length = 0;
    fake().respond('/user/userinfo', { code: 200, msg: '', data: profile });
    mounted = await mountPage('/pages/mine/setting/base/index', Below, { pages: { 'pages/mine/setting/base/edit': Edit } });
    await mounted.fake.runtime.navigateTo(`/pages/mine/setting/base/edit?type=${kind}`);
    await flushPromises();
    return fake();
  }

  it('fills the birthday with its age and star sign, and a picked date computes them again', async () => {
    // From 19 January 2000 to noon on 28 December 2026 is 9840.5 days. Divided by 365 that is
    // 26.96, so the age is 27 − 1 = 26.
    const f = await openEdit('3', { ...PROFILE, birthday: '2000-01-19' });
    expect(text('title')).toBe('出生日期');
    expect(text('age-astro')).toBe('26岁 摩羯座');
    const edit = mounted.top() as unknown as { pickDate(v: { selectedValues: string[] }): void };
    // Calls the page's handler directly with the shape it takes from the picker: year, month and
    // day as strings. 23 November 2001 is about 9166 days back, or 25.1 years of 365 days, hence
    // 25.
    edit.pickDate({ selectedValues: ['2001', '11', '23'] });
    await flushPromises();
    expect(text('birthday')).toBe('2001-11-23 25岁 射手座');
    f.respond('/user/save_user_birthday', { code: 200, msg: '修改成功', data: {} });
    await click('save');
    // The star sign travels with the date, so it has to be the one computed from the picked day,
    // not the one from the stored birthday.
    expect(f.requests.at(-1)!.fields).toMatchObject({ date: '2001-11-23', constellation: '射手座' });
  });

  it('without a birthday nothing is sent until a date is picked', async () => {
    const f = await openEdit('3', { ...PROFILE, birthday: '' });
    await click('save');
    expect(f.toastTitles()).toEqual(['请选择出生日期']);
    expect(f.requests.map((r) => r.path)).toEqual(['/user/userinfo']);
  });

  // The trailing blank of the nickname is sent as typed, and the sex goes out as the text "1", not
  // as a number.
  it.each([
    ['1', 'nickname', { code_type: 'nickname', nickname: '新名字 ' }],
    ['2', 'sex-1', { sex: '1' }],
  ])('type %s saves, goes back 1000 ms later and reloads the page below', async (kind, control, fields) => {
    const f = await openEdit(kind);
    if (kind === '1') type(control, '新名字 ');
    else await click(control);
    f.respond(kind === '1' ? '/user/user_update_data' : '/user/save_user_sex', { code: 200, msg: '修改成功', data: {} });
    await click('save');
    // The first save has already been answered here, and the page is merely waiting to go back.
    // This click must not send again; `slice(1)` skips the profile request and leaves exactly one.
    await click('save');
    expect(f.requests.slice(1).map((r) => r.fields)).toEqual([expect.objectContaining(fields)]);
    expect(f.toastTitles()).toEqual(['修改成功']);
    // Stops one millisecond short to prove that the page is still open, then the last millisecond
    // closes it.
    await vi.advanceTimersByTimeAsync(999);
    expect(f.routes()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.routes()).toEqual(['pages/mine/setting/base/index']);
    expect(heard).toEqual(['getUserInfo']);
  });

  it('a refused nickname keeps the page and what was typed', async () => {
    const f = await openEdit('1');
    expect((el('nickname') as HTMLInputElement).value).toBe('奥凡玩家');
    type('nickname', '太长太长太长太长太长太长太长太长太');
    f.respond('/user/user_update_data', { code: 0, msg: '昵称为1~20个字符', data: [] });
    await click('save');
    // Goes well past the 1000 ms of a successful save, so a return wrongly started by the refusal
    // would show up.
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.routes()).toHaveLength(2);
    expect((el('nickname') as HTMLInputElement).value).toBe('太长太长太长太长太长太长太长太长太');
    expect(heard).toEqual([]);
  });

  // These names are not blank to look at in code, yet they are stopped on the page: the one
  // request left is the profile's.
  it.each([
    ['a NUL', '奥凡\u0000玩家', '昵称不能包含控制字符'],
    ['a direction override', '\u202E家玩凡奥', '昵称不能包含文字方向控制符'],
    ['zero-width spaces only', '\u200B\u200B', '昵称不能只由空白或不可见字符组成'],
  ])('a nickname with %s is not sent', async (_label, nickname, toast) => {
    const f = await openEdit('1');
    type('nickname', nickname);
    await click('save');
    expect(f.toastTitles()).toEqual([toast]);
    expect(f.requests).toHaveLength(1);
  });

  // Plain blanks get the toast of a missing nickname, not the one for invisible characters, so the
  // emptiness check ignores blanks and comes first.
  it('a blank nickname is not sent', async () => {
    const f = await openEdit('1');
    type('nickname', '   ');
    await click('save');
    expect(f.toastTitles()).toEqual(['请输入昵称']);
    expect(f.requests).toHaveLength(1);
  });
});
