/*
 * The first part checks the pure rules for a task's texts, button and time limit from tables. The
 * rest mounts the list and the detail page against fake answers and checks paging, navigation, the
 * action button and the game button. Requests are read back from the fake by path, so a case can
 * prove both that a call was sent and that a second one was not.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import List from './index.vue';
import Detail from './detail.vue';
import { listTime, statusLook, timeLimit } from './try-play-rules';

let mounted: MountedApp;
const q = (sel: string) => mounted.root.querySelector<HTMLElement>(sel);
const all = (sel: string) => [...mounted.root.querySelectorAll<HTMLElement>(sel)];
const sent = (path: string) => fake().requests.filter((r) => r.path === path);
async function tap(sel: string) {
  q(sel)!.click();
  await flushPromises();
}
afterEach(() => mounted?.unmount());

/**
 * The defaults describe an open task without an end time. Fields in more are spread last and so
 * replace them.
 */
const task = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  icon: 'https://cdn.example/i.png',
  game_name: `游戏${id}`,
  server_name: '双线1服',
  status: 0,
  end_time: 0,
  time_out: 24,
  remain_time: '',
  task_status: 1,
  ...more,
});

describe('the task states', () => {
  it.each([
    [1, '', '立即报名', 'sign', '24小时内完成'],
    [2, '已报名', '提交任务', 'submit', '3小时5分内完成'],
    [3, '任务完成', '一键领取', 'claim', '--'],
    [4, '名额已满', '名额已满', null, '24小时内完成'],
    [5, '已结束', '已结束', null, '--'],
    [6, '任务完成', '已领取', null, '--'],
    [9, '', '已领取', null, '--'],
  ])('status %s: label "%s", button "%s", action %s, time limit %s', (status, label, button, action, limit) => {
    // The status goes in as a number here and as a string on the next line; both forms must work.
    expect(statusLook(status, '#018FFF')).toMatchObject({ label, button, action });
    expect(timeLimit(String(status), 24, '3小时5分')).toBe(limit);
  });

  // The third row has an end time as well as a status, which proves that the finished state wins.
  it.each([
    [{ status: 0, end_time: 0, time_out: 48 }, '48小时内完成'],
    [{ status: '', end_time: 1767000000, remain_time: '2天3小时' }, '剩余2天3小时'],
    [{ status: 1, end_time: 1767000000 }, '已完成'],
  ])('a list row of %o reads %s', (row, shown) => {
    expect(listTime(row)).toBe(shown);
  });
});

describe('the task list', () => {
  it('asks for the next ten at the end of the list while the last page had ten', async () => {
    const f = fake();
    f.respond('/tplay/index', (req) => {
      const page = Number(req.fields.page);
      // Pages 1 and 2 are full and page 3 has three rows, which marks the end of the list.
      const rows = page === 1 ? 10 : page === 2 ? 10 : 3;
      return { body: { code: 200, msg: '', data: Array.from({ length: rows }, (_, i) => task(page * 100 + i)) } };
    });
    mounted = await mountPage('/pages/mine/tryPlay/index', List);
    await flushPromises();
    // Four arrivals at the bottom are more than the list needs. The first two load pages 2 and 3;
    // the other two must send nothing, because page 3 was short.
    for (let i = 0; i < 4; i++) {
      mounted.fake.runtime.reachedBottom(mounted.fake.runtime.top!);
      await flushPromises();
    }
    expect(sent('/tplay/index').map((r) => [r.fields.page, r.fields.limit])).toEqual([['1', '10'], ['2', '10'], ['3', '10']]);
    // 10 + 10 + 3 rows. Ids are page * 100 + i, so the first row tapped below has id 100.
    expect(all('[data-test="task"]')).toHaveLength(23);
    await tap('[data-test="task"]');
    expect(f.runtime.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/mine/tryPlay/detail?id=100' });
  });

  it('an empty list says "暂无任务，敬请期待"', async () => {
    fake().respond('/tplay/index', { code: 200, msg: '', data: [] });
    mounted = await mountPage('/pages/mine/tryPlay/index', List);
    await flushPromises();
    expect(q('[data-part="empty"]')!.textContent).toContain('暂无任务，敬请期待');
  });
});

describe('the task detail', () => {
  // Builds a full detail answer for one status, with more overriding single fields. The task id
  // 501 and the record id 8001 differ on purpose of the checks: a request shows which of the two
  // it carried.
  const detail = (task_status: number, more: Record<string, unknown> = {}) => ({
    code: 200,
    msg: '',
    data: {
      detail: {
        id: 501,
        game_id: 101,
        server_name: '双线1服',
        task_status,
        time_out: 24,
        start_time: 1766800000,
        end_time: 0,
        announcements: '注意',
        reward_way: '方式',
        sdk_version: 1,
        stage_reward: [{ level: 10, cash: 0, award: 2, point: 20, status: 0 }],
        ranking_reward: [{ levelup_ranking: 1, levelup_cash: 20, levelup_award: 50, levelup_point: 500, winner_nick_name: '' }],
        ...more,
      },
      record: { id: 8001, remain_time: '3小时' },
    },
  });

  async function open(answer: unknown, signedIn = true) {
    const f = fake();
    // The sign-in record must be stored before mounting; leaving it out gives a signed-out
    // visitor.
    if (signedIn) f.storage.set('user', { token: 'T', user_id: 7 });
    f.respond('/tplay/detail', answer as never);
    mounted = await mountPage('/pages/mine/tryPlay/detail?id=501', Detail);
    await flushPromises();
    return f;
  }

  it('shows the period without an end as "永久有效" and a ranking row without a winner as "--"', async () => {
    await open(detail(1));
    // 1766800000 is 01:46:40 UTC on that day, so the expected 09:46 is the time in UTC+8. An
    // end_time of 0 means no end.
    expect(q('[data-test="period"]')!.textContent).toBe('2025-12-27 09:46 ~ 永久有效');
    // The cells of the single row are read as one flat list. A cash reward of 0 is still printed,
    // not left out.
    expect(all('[data-test="stages"] tbody td').map((t) => t.textContent)).toEqual(['1', '10级', '现金*0 平台币*2 积分*20', '待报名']);
    expect(all('[data-test="ranking"] tbody td').map((t) => t.textContent)).toEqual(['第1名', '现金*20 平台币*50 积分*500', '--']);
  });

  // Signing up and submitting name the task, while claiming the reward names the player's record.
  it.each([
    [1, '/tplay/sign', '501'],
    [2, '/tplay/submit_tplay_task', '501'],
    [3, '/tplay/getAward', '8001'],
  ])('at status %s the button sends %s with id %s, shows msg and loads the detail again', async (status, path, id) => {
    const f = await open(detail(status));
    f.respond(path, { code: 200, msg: '操作成功', data: {} });
    // Replaces the detail answer before the tap, so "已领取" can appear only if the page loads the
    // detail again.
    f.respond('/tplay/detail', detail(6));
    await tap('[data-test="action"]');
    expect(sent(path).map((r) => r.fields.id)).toEqual([id]);
    expect(f.toastTitles()).toEqual(['操作成功']);
    expect(q('[data-test="action"]')!.textContent!.trim()).toBe('已领取');
    // The button now stands at status 6, which has no action, so the count must stay at one.
    await tap('[data-test="action"]');
    expect(sent(path)).toHaveLength(1);
  });

  // With sdk_version 3 the game is played in the app and needs a sign-in first. With 1 the button
  // leads to the game's page, which opens signed out as well.
  it.each([
    [3, true, '/pages/h5Game/index?game_id=101'],
    [3, false, '/pages/public/login'],
    [1, false, '/pages/index/gameDetail/gameDetail?id=101'],
  ])('with sdk_version %s and signed in %s the game button opens %s', async (sdk, signedIn, url) => {
    const f = await open(detail(1, { sdk_version: sdk }), signedIn);
    expect(q('[data-test="game"]')!.textContent).toBe(sdk === 3 ? '去玩' : '下载游戏');
    await tap('[data-test="game"]');
    expect(f.runtime.navigations.at(-1)).toEqual({ kind: 'navigateTo', url });
  });
});
