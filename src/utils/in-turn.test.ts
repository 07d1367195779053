/*
 * Tests the line of parts built one per frame, with frames that are drawn only when the test says
 * so. Each request for a frame leaves its resolver in `waiting`; framesBuilt releases them frame
 * by frame and records what exists after each. The parts push their names onto an array, so a
 * result shows both the order and the frame in which they were built.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fake } from '@/test/setup';
import { holdTurns, inTurn } from './in-turn';

/** Who waits for the next drawn frame; the test draws frames one at a time. */
let waiting: (() => void)[] = [];

beforeEach(() => {
  waiting = [];
  // This changes the platform made for the current test, so it must run after the setup that
  // creates it.
  fake().services.device.nextFrame = () => new Promise<void>((resolve) => waiting.push(resolve));
});

/** What was built after each of `frames` drawn frames. */
async function framesBuilt(frames: number, built: string[]): Promise<string[][]> {
  const seen: string[][] = [];
  // Lets work already pending ask for its frame, so the first draw has something to release.
  await flushPromises();
  for (let i = 0; i < frames; i++) {
    // The list is emptied before the resolvers run, so a request made in answer to this frame
    // waits for the next one.
    for (const draw of waiting.splice(0)) draw();
    await flushPromises();
    // A copy is needed: `built` keeps growing, and storing it directly would make every entry show
    // the final state.
    seen.push([...built]);
  }
  return seen;
}

describe('inTurn', () => {
  it('builds one part per drawn frame, in the order asked', async () => {
    const built: string[] = [];
    for (const name of ['slides', 'notices', 'video']) inTurn(() => built.push(name));
    expect(built).toEqual([]);
    expect(await framesBuilt(3, built)).toEqual([['slides'], ['slides', 'notices'], ['slides', 'notices', 'video']]);
  });

  it('a part taken out before its turn is never built and costs no frame', async () => {
    const built: string[] = [];
    inTurn(() => built.push('a'));
    const stop = inTurn(() => built.push('b'));
    inTurn(() => built.push('c'));
    // Called before any frame is drawn, so 'c' moves up to the second frame.
    stop();
    expect(await framesBuilt(2, built)).toEqual([['a'], ['a', 'c']]);
  });

  it('a part that throws is logged and the line goes on', async () => {
    const built: string[] = [];
    inTurn(() => {
      throw new Error('broken');
    });
    inTurn(() => built.push('after'));
    // The failing part still uses up its frame, so 'after' comes in the second.
    expect(await framesBuilt(2, built)).toEqual([[], ['after']]);
    expect(fake().errors).toEqual([['built in turn', 'broken']]);
  });

  it('a held line builds nothing until what it holds for has settled, fulfilled or not', async () => {
    const built: string[] = [];
    let fill!: () => void;
    let fail!: (e: Error) => void;
    holdTurns(new Promise<void>((resolve) => (fill = resolve)));
    holdTurns(new Promise<void>((_, reject) => (fail = reject)));
    inTurn(() => built.push('slides'));
    // Frames pass while both holds are open; settling one is not enough, and the part comes only
    // after the second has failed.
    expect(await framesBuilt(2, built)).toEqual([[], []]);
    fill();
    expect(await framesBuilt(1, built)).toEqual([[]]);
    fail(new Error('load failed'));
    expect(await framesBuilt(1, built)).toEqual([['slides']]);
  });

  it('a hold made while a part waits for its turn holds it too; one made after it was built changes nothing', async () => {
    const built: string[] = [];
    let fill!: () => void;
    inTurn(() => built.push('a'));
    inTurn(() => built.push('b'));
    expect(await framesBuilt(1, built)).toEqual([['a']]);
    holdTurns(new Promise<void>((resolve) => (fill = resolve)));
    // 'b' was asked for before the hold, yet two more frames leave it unbuilt, while 'a' stays as
    // it was.
    expect(await framesBuilt(2, built)).toEqual([['a'], ['a']]);
    fill();
    expect(await framesBuilt(1, built)).toEqual([['a', 'b']]);
  });
});
