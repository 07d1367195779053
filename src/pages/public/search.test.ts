/*
 * Drives the mounted search page as a visitor would, by typing and clicking, against a fake
 * platform that holds the storage, the requests and the dialog answers. A test opens the page with
 * its starting storage, acts through the input and the buttons, then reads the DOM, the recorded
 * requests and the storage. The server's reply to a search comes from one shared function, which a
 * test may replace between two searches.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import type { RecordedRequest } from '@/platform/fake';
import Search from './search.vue';

let mounted: MountedApp;
let answer: (req: RecordedRequest) => unknown;

const hit = (name: string, sdk = 1) => ({ game_id: 9, game_name: name, icon: '', tag_name: '角色', sdk_version: sdk, game_server: ['S1', 'S2'] });

/**
 * Storage and replies must be in place before the page is mounted, because the saved history is
 * expected on screen right after opening.
 */
async function open(storage: Record<string, unknown> = {}) {
  for (const [k, v] of Object.entries(storage)) fake().storage.set(k, v);
  fake().respond('/game/get_search_hot_game_list', { code: 200, msg: '', data: [{ game_id: 1, game_name: '热门一' }] });
  fake().respond('/game/search_game', (req) => {
    // The current reply function is looked up at request time, so a test can swap it after the
    // page is open.
    const a = answer(req);
    // An Error is handed over bare to play a network failure. Other values go through
    // Promise.resolve, so a plain list and a promise still pending are wrapped in the same
    // response body.
    return a instanceof Error ? a : Promise.resolve(a).then((data) => ({ body: { code: 200, msg: '', data } }));
  });
  mounted = await mountPage('/pages/public/search', Search);
}

/**
 * Looked up afresh on each call, since the top page changes when a test navigates.
 */
const page = () => mounted.topElement();
const input = () => page().querySelector<HTMLInputElement>('[data-part="input"]')!;
const historyTexts = () => [...page().querySelectorAll('[data-term] .search__term-text')].map((e) => e.textContent);
const searches = () => fake().requests.filter((r) => r.path === '/game/search_game').map((r) => r.fields.keyword);

/**
 * Setting the value from script fires no event, so the input event is sent by hand.
 */
async function type(text: string) {
  input().value = text;
  input().dispatchEvent(new Event('input'));
  await flushPromises();
}
async function press(selector: string) {
  page().querySelector<HTMLElement>(selector)!.click();
  await flushPromises();
}

beforeEach(() => {
  // Set again before each test, so that a reply replaced in one test does not reach the next.
  answer = (req) => [hit(`结果${req.fields.keyword}`)];
});
afterEach(() => mounted?.unmount());

describe('search', () => {
  it('puts each searched term in front once and keeps the history under "searchHistory"', async () => {
    await open({ searchHistory: ['old'] });
    expect(historyTexts()).toEqual(['old']);
    for (const term of ['abc', 'xyz']) {
      await type(term);
      await press('[data-part="go"]');
    }
    // After two searches the list is xyz, abc, old, so place 1 is abc. Clicking it searches again
    // and moves it to the front: abc, xyz, old.
    await press('[data-term="1"] .search__term-text');
    expect(input().value).toBe('abc');
    expect(searches()).toEqual(['abc', 'xyz', 'abc']);
    expect(fake().storage.get('searchHistory')).toEqual(['abc', 'xyz', 'old']);
    expect(historyTexts()).toEqual(['abc', 'xyz', 'old']);
  });

  it('sends nothing for an empty box', async () => {
    await open();
    await press('[data-part="go"]');
    expect(searches()).toEqual([]);
  });

  it('keeps the results while a new term is typed and hides them when the box is emptied', async () => {
    await open();
    await type('abc');
    await press('[data-part="go"]');
    expect(page().querySelector('[data-part="results"]')).not.toBeNull();
    await type('abcd');
    expect(page().querySelector('[data-part="results"]')).not.toBeNull();
    await type('');
    expect(page().querySelector('[data-part="results"]')).toBeNull();
  });

  it('changes neither results nor history when the search fails on the network', async () => {
    await open({ searchHistory: ['old'] });
    answer = () => new Error('offline');
    await type('abc');
    await press('[data-part="go"]');
    expect(page().querySelector('[data-part="results"]')).toBeNull();
    expect(fake().storage.get('searchHistory')).toEqual(['old']);
  });

  it('drops the answer of a term cleared before it arrived', async () => {
    await open();
    // Assigned only when the request calls the reply function, so the search must be pressed
    // before release() can run.
    let release!: () => void;
    answer = () => new Promise((r) => (release = () => r([hit('迟到')])));
    await type('abc');
    await press('[data-part="go"]');
    await press('[data-part="clear"]');
    release();
    await flushPromises();
    expect(page().querySelector('[data-part="results"]')).toBeNull();
    expect(fake().storage.get('searchHistory')).toBe('');
  });

  it('clears the history only when the dialog is confirmed', async () => {
    await open({ searchHistory: ['a', 'b'] });
    // The answers are listed in the order of the presses: the first dialog is cancelled and leaves
    // both terms, the second is confirmed.
    fake().modalAnswers.push({ confirm: false, cancel: true }, { confirm: true, cancel: false });
    await press('[data-part="clear-history"]');
    expect(historyTexts()).toEqual(['a', 'b']);
    await press('[data-part="clear-history"]');
    expect(fake().modals.map((m) => [m.title, m.content])).toEqual([
      ['提示', '确认清空搜索历史？'],
      ['提示', '确认清空搜索历史？'],
    ]);
    // Null means the key itself is gone, not that an empty list was stored.
    expect(fake().strings.getItem('searchHistory')).toBeNull();
    expect(page().querySelector('[data-part="history"]')).toBeNull();
  });

  it('shows "去玩" for a web game and "下载" for others, and "换个关键词试试吧~" for no result', async () => {
    await open();
    answer = () => [hit('网页', 3), hit('手游', 1)];
    await type('x');
    await press('[data-part="go"]');
    expect([...page().querySelectorAll('[data-part="result-button"]')].map((e) => e.textContent)).toEqual(['去玩', '下载']);
    // querySelector takes the first match, which is the web game's button, as its result is listed
    // first.
    await press('[data-result] [data-part="result-button"]');
    expect(fake().routes().at(-1)).toBe('pages/index/gameDetail/gameDetail');
    // Goes back to the search page, because the helpers look for the input and the buttons in the
    // top page.
    await mounted.fake.runtime.navigateBack();
    await flushPromises();
    answer = () => [];
    await type('y');
    await press('[data-part="go"]');
    expect(page().querySelector('[data-part="empty"]')?.textContent).toContain('换个关键词试试吧~');
  });
});
