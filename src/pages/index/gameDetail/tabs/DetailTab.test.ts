/*
 * Draws the detail tab in a host component on a mounted game detail page, then checks which media
 * parts appear, what a tap previews and which requests for similar games go out. Each case starts
 * with `open`, which sets the shared `mounted` that `el` and the teardown read, so `el` works only
 * after `open` has resolved. Requests and previews are read back from the fake, where form fields
 * arrive as text, such as '7' for the id 7.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import type { GameDetail } from '@/api/game';
import DetailTab, { SIMILAR_DELAY_MS } from './DetailTab.vue';

let mounted: MountedApp;
// Only these two timers are faked, and before the tab is made, so its delayed request waits until
// a test advances the clock; Date stays real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  // `mounted` is still undefined if the first `open` fails, and the `?.` keeps that failure from
  // being joined by a second one here.
  mounted?.unmount();
  vi.useRealTimers();
});

const shots = [
  { url: 'https://cdn.example/s1.png', type: 0 },
  { url: 'https://cdn.example/s2.png', type: 1 },
];

async function open(record: Partial<GameDetail>) {
  // The record is spread last, so a case can replace the default id and name as well as add
  // fields.
  const host = defineComponent({ render: () => h(DetailTab, { game_info: { game_id: 7, game_name: '星海战纪', ...record } }) });
  mounted = await mountPage('/pages/index/gameDetail/gameDetail?id=7', host);
  await flushPromises();
}

const el = () => mounted.topElement();
const similarAsks = () => fake().requests.filter((r) => r.path === '/game/get_similar_game').map((r) => r.fields);

describe('the media strip', () => {
  // The third column lists the expected parts in drawing order, or null for no strip. With both a
  // trailer and a cover, only the video is expected as a part.
  it.each([
    ['no video field: no strip, even with screenshots', { screenshot: shots }, null],
    ['an empty video list and a cover: the cover first', { video: [], video_cover: 'https://cdn.example/c.png', screenshot: shots }, ['media-cover', 'media-shot', 'media-shot']],
    ['a trailer: the video first', { video: [], screenshot_video: 'https://cdn.example/t.webm', video_cover: 'https://cdn.example/c.png', screenshot: shots }, ['media-video', 'media-shot', 'media-shot']],
    ['neither trailer nor cover: the first screenshot first', { video: [], screenshot: shots }, ['media-shot', 'media-shot']],
  ])('%s', async (_name, record, parts) => {
    await open(record as Partial<GameDetail>);
    const strip = el().querySelector('[data-part="media"]');
    // The trailing hyphen in the selector leaves out the strip itself, and matches come in
    // document order, so the comparison checks order as well as presence.
    if (parts === null) expect(strip).toBeNull();
    else expect([...strip!.querySelectorAll('[data-part^="media-"]')].map((n) => n.getAttribute('data-part'))).toEqual(parts);
  });

  it('a screenshot previews every screenshot from the tapped one; the cover previews alone', async () => {
    await open({ video: [], video_cover: 'https://cdn.example/c.png', screenshot: shots });
    // Index 1 is the second screenshot, hence `current: 1` below with the full list of addresses.
    (el().querySelectorAll('[data-part="media-shot"]')[1] as HTMLElement).click();
    (el().querySelector('[data-part="media-cover"]') as HTMLElement).click();
    expect(fake().previews).toEqual([
      { urls: ['https://cdn.example/s1.png', 'https://cdn.example/s2.png'], current: 1 },
      { urls: ['https://cdn.example/c.png'], current: 0 },
    ]);
  });

  it.each([
    ['', false],
    ['https://cdn.example/vip.png', true],
  ])('VIP table %j shows the row: %s', async (pic, shown) => {
    await open({ vip_table_pic: pic });
    expect(!!el().querySelector('[data-part="vip"]')).toBe(shown);
  });
});

describe('similar games', () => {
  it('asks 1500 ms after the tab is made, then "换一批" sends the cursor the server gave', async () => {
    // The name echoes the offset asked for: the first answer holds g0, the second, asked with
    // offset 4, holds g4. Finding g4 at the end therefore proves the second batch is on screen.
    fake().respond('/game/get_similar_game', (req) => ({
      body: { code: 200, msg: '', data: { list: [{ game_id: Number(req.fields.offset) + 1, icon: '', game_name: `g${req.fields.offset}` }], page: 2, offset: 4 } },
    }));
    await open({});
    expect(similarAsks()).toHaveLength(0);
    vi.advanceTimersByTime(SIMILAR_DELAY_MS);
    await flushPromises();
    expect(similarAsks()[0]).toMatchObject({ game_id: '7', show_num: '4', page: '1', offset: '0' });
    expect(similarAsks()[0].change).toBeUndefined();
    (el().querySelector('[data-part="change"]') as HTMLElement).click();
    await flushPromises();
    expect(similarAsks()[1]).toMatchObject({ page: '2', offset: '4', change: '1' });
    expect(el().querySelector('[data-part="similar-game"]')!.textContent).toContain('g4');
  });

  it('"换一批" before the first batch sends page 1, offset 0 and change 1', async () => {
    // The clock is not advanced here, so the first recorded request can come only from the tap.
    await open({});
    (el().querySelector('[data-part="change"]') as HTMLElement).click();
    await flushPromises();
    expect(similarAsks()[0]).toMatchObject({ page: '1', offset: '0', change: '1' });
  });
});
