/*
 * Mounts the strip and checks where bullets land, how long they run and when a slot restarts.
 * Three things are driven by hand: `now` feeds the component's clock, `randoms` its run times, and
 * the fake timers its restart delay. Moving `now` fires no timer, so slot reuse and the 100 ms
 * restart are stepped separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import QsyBarrage from './qsy-barrage.vue';

describe('the bullet layer', () => {
  let now: number;
  let randoms: number[];
  beforeEach(() => {
    vi.useFakeTimers();
    now = 50_000;
    randoms = [];
  });
  afterEach(() => vi.useRealTimers());

  function layer() {
    // An empty queue falls back to 0, which gives the shortest run, 4 s.
    return mount(QsyBarrage, { props: { maxTop: 150, clock: () => now, random: () => randoms.shift() ?? 0 } });
  }
  function rows(w: ReturnType<typeof layer>) {
    return w.findAll('.barrage__row').map((r) => [r.text(), r.classes('rightToLeft'), r.attributes('style')]);
  }

  it('draws each text at its height with its whole-second run', async () => {
    const w = layer();
    // With runs of 4 to 9 s, 0.99 gives 4 + floor(0.99 * 6) = 9.
    randoms = [0, 0.99];
    w.vm.add({ item: '第一条' });
    w.vm.add({ item: '第二条' });
    await w.vm.$nextTick();
    expect(rows(w)).toEqual([
      ['第一条', true, 'animation-duration: 4s; top: 20px;'],
      ['第二条', true, 'animation-duration: 9s; top: 40px;'],
    ]);
  });

  it('restarts a reused slot 100 ms after taking its motion off', async () => {
    const w = layer();
    randoms = [0]; // a 4 s run: the slot is free after 4.8 s
    w.vm.add({ item: 'a' });
    now += 5000;
    w.vm.add({ item: 'b' });
    await w.vm.$nextTick();
    expect(rows(w)).toEqual([['b', false, 'animation-duration: 4s; top: 40px;']]);
    vi.advanceTimersByTime(99);
    await w.vm.$nextTick();
    expect(w.find('.barrage__row').classes('rightToLeft')).toBe(false);
    vi.advanceTimersByTime(1);
    await w.vm.$nextTick();
    expect(w.find('.barrage__row').classes('rightToLeft')).toBe(true);
  });

  it('a restart pending when the strip is emptied changes nothing, and unmounting clears it', async () => {
    const w = layer();
    w.vm.add({ item: 'a' });
    // At 56 s slot 0, free since 54.8 s, is reused, so its restart is still pending when the list
    // is replaced. The height carries on to 60px.
    now += 6000;
    w.vm.add({ item: 'b' });
    w.vm.listData = [];
    w.vm.add({ item: 'c' });
    vi.advanceTimersByTime(100);
    await w.vm.$nextTick();
    expect(rows(w)).toEqual([['c', true, 'animation-duration: 4s; top: 60px;']]);
    w.vm.add({ item: 'd' });
    now += 6000;
    w.vm.add({ item: 'e' });
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
