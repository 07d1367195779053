/*
 * Feeds hand-built traces to longestTask and checks the costs it reports for the main thread's
 * longest task. The builders take milliseconds and write the microseconds of trace events, so
 * expected figures can be read straight off the inputs. Thread names, work and profiler samples
 * are built separately, so a case can leave one out: without samples script stays a single cost,
 * and without a thread name the result is null.
 */
import { describe, expect, it } from 'vitest';
import { longestTask, type TraceEvent } from './longest-task';

const ms = 1000;
const on = (tid: number) => (name: string, start: number, dur: number): TraceEvent => ({ name, ph: 'X', ts: start * ms, dur: dur * ms, pid: 1, tid });
const main = on(1);
/**
 * The first case names this thread CrRendererMain too, so the name cannot decide. The count of
 * complete events does: 7 on thread 1 against 1 here, whatever their durations.
 */
const frame = on(2);
const named = (tid: number): TraceEvent => ({ name: 'thread_name', ph: 'M', ts: 0, pid: 1, tid, args: { name: 'CrRendererMain' } });

/** Samples of the profiler: at each time (ms), the file running. */
function profile(samples: [number, string][]): TraceEvent[] {
  const files = [...new Set(samples.map(([, f]) => f))];
  // Ids are the index in files plus 1, the same sum the samples below use. No node has a parent,
  // so each stack is one file deep.
  const nodes = files.map((f, i) => ({ id: i + 1, callFrame: { url: `http://127.0.0.1/assets/${f}` } }));
  let last = 0;
  // Each time becomes the gap since the sample before: 10, 20 and 140 ms give 10000, 10000 and
  // 120000.
  const deltas = samples.map(([t]) => {
    const d = t * ms - last;
    last = t * ms;
    return d;
  });
  return [
    { name: 'Profile', ph: 'P', ts: 0, pid: 1, tid: 1, args: { data: { startTime: 0 } } },
    { name: 'ProfileChunk', ph: 'P', ts: 0, pid: 1, tid: 1, args: { data: { cpuProfile: { nodes, samples: samples.map(([, f]) => files.indexOf(f) + 1) }, timeDeltas: deltas } } },
  ];
}

describe('longestTask', () => {
  it('names the largest own costs of the longest task of the main thread, script split by the files sampled', () => {
    const events = [
      named(1),
      named(2),
      main('RunTask', 0, 200),
      main('FunctionCall', 0, 50),
      main('Layout', 50, 80),
      main('FunctionCall', 130, 60),
      // a layout the script forced: its time is layout's, not the script's
      main('Layout', 150, 20),
      main('RunTask', 300, 30),
      main('Paint', 300, 30),
      // a frame's own thread, busy for longer, is not the page's main thread
      frame('RunTask', 400, 500),
      ...profile([[10, 'blocks.js'], [20, 'blocks.js'], [140, 'blocks.js'], [180, 'index.js'], [310, 'index.js']]),
    ];
    const task = longestTask(events);
    // Script's own time is 50 + (60 - 20) = 90 ms. Three of the four samples within the task are
    // in blocks.js, so it gets 67.5; the sample at 310 ms falls after the task's end.
    expect(task).toEqual({
      at: 0,
      ms: 200,
      costs: [
        { what: 'Layout', ms: 100 },
        { what: 'script in blocks.js', ms: 67.5 },
        { what: 'script in index.js', ms: 22.5 },
      ],
    });
  });

  it('given the entry file, puts a sample on the innermost other file on its stack', () => {
    const nodes = [
      { id: 1, callFrame: { url: 'http://127.0.0.1/assets/index.js' } },
      { id: 2, parent: 1, callFrame: { url: 'http://127.0.0.1/assets/blocks.js' } },
      { id: 3, parent: 2, callFrame: { url: 'http://127.0.0.1/assets/index.js' } },
    ];
    const events = [
      named(1),
      main('RunTask', 0, 100),
      main('RunMicrotasks', 0, 100),
      { name: 'Profile', ph: 'P', ts: 0, pid: 1, tid: 1, args: { data: { startTime: 0 } } },
      // the framework (leaf) rendering for the blocks, then the framework alone
      { name: 'ProfileChunk', ph: 'P', ts: 0, pid: 1, tid: 1, args: { data: { cpuProfile: { nodes, samples: [3, 3, 3, 1] }, timeDeltas: [10000, 10000, 10000, 10000] } } },
    ];
    expect(longestTask(events, 3, 'index.js')?.costs).toEqual([
      { what: 'script in blocks.js', ms: 75 },
      { what: 'script in index.js', ms: 25 },
    ]);
    // With no entry file the leaf counts, and all four leaves are index.js.
    expect(longestTask(events)?.costs).toEqual([{ what: 'script in index.js', ms: 100 }]);
  });

  it('without samples the script time is one cost', () => {
    const events = [named(1), main('RunTask', 10, 100), main('RunMicrotasks', 10, 70), main('UpdateLayoutTree', 80, 30)];
    expect(longestTask(events)?.costs).toEqual([
      { what: 'script', ms: 70 },
      { what: 'UpdateLayoutTree', ms: 30 },
    ]);
  });

  it('a trace without a page thread gives nothing', () => {
    expect(longestTask([main('RunTask', 0, 100)])).toBeNull();
  });
});
