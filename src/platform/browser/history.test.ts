/*
 * Checks that hashHistory knows how many entries the app has written, seen through the delta that
 * leave hands to history.go. Since hashHistory reads its place from the current entry once, on
 * creation, the tests set that entry's state first.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { hashHistory } from './history';

afterEach(() => {
  vi.restoreAllMocks();
  window.history.replaceState(null, '', '#/');
});

/** The browser's moves through the history, without moving it. */
function watchGo() {
  return vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
}

it.each([
  ['a first start', null, [['replace', 0], ['push', 1], ['push', 2]], -3],
  ['a start on a kept entry (a reload)', { depth: 2, at: 4 }, [['replace', 0], ['push', 1]], -6],
  ['a first start after a replace only', null, [['replace', 0], ['replace', 1]], -1],
] as const)('leaving after %s goes back past every entry the app wrote', (_what, kept, writes, delta) => {
  window.history.replaceState(kept, '', '#/');
  const go = watchGo();
  const h = hashHistory('app');
  // A push adds one to the place, a replace keeps it: from a kept place of 4, one replace and one
  // push give 5, so leave goes -6.
  for (const [how, depth] of writes) h[how](`/pages/p${depth}`, depth);
  h.leave();
  expect(go).toHaveBeenLastCalledWith(delta);
});

it('takes its place back from the entry the browser returns to', () => {
  window.history.replaceState(null, '', '#/');
  const go = watchGo();
  const h = hashHistory('app');
  const pops: (number | null)[] = [];
  h.onPop((depth) => pops.push(depth));
  h.replace('/pages/a', 0);
  h.push('/pages/a', 1);
  h.push('/pages/b', 2);
  // The two pushes reached place 2; this entry sets it back to 1, hence -2.
  window.dispatchEvent(new PopStateEvent('popstate', { state: { depth: 1, at: 1 } }));
  h.leave();
  expect(pops).toEqual([1]);
  expect(go).toHaveBeenLastCalledWith(-2);
});
