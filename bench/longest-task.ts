/**
 * Where the longest main-thread task of a traced load spends its time. A
 * trace (Chromium's trace events, with the CPU profiler's samples) holds the
 * page's main thread as nested complete events: a task, the script, style,
 * layout and paint work inside it. Each event's own time is its duration less
 * that of the events directly inside it; script time is split by the script
 * file the profiler found running, so a cost names the work and, for script,
 * where it lives. Given the entry file (the framework and the app's shell),
 * a sample is put on the innermost other file on its stack: the page code
 * that asked the framework for the work.
 */

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

export interface Cost {
  what: string;
  ms: number;
}

export interface LongestTask {
  /** Start, in ms after the first event of the page's main thread. */
  at: number;
  ms: number;
  /** The largest costs inside it, largest first. */
  costs: Cost[];
}

/** Trace events that run script: their own time is split by the file being run. */
const SCRIPT = new Set(['FunctionCall', 'EvaluateScript', 'v8.evaluateModule', 'RunMicrotasks', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'v8.compile', 'v8.run', 'V8.Execute']);

function key(e: TraceEvent): string {
  return `${e.pid}:${e.tid}`;
}

/** The page's main thread: of the threads named CrRendererMain, the busiest. */
function mainThread(events: TraceEvent[]): string | null {
  const named = new Set(events.filter((e) => e.name === 'thread_name' && (e.args?.name as string) === 'CrRendererMain').map(key));
  const counts = new Map<string, number>();
  for (const e of events) if (e.ph === 'X' && named.has(key(e))) counts.set(key(e), (counts.get(key(e)) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? null;
}

interface ProfileNode {
  id: number;
  parent?: number;
  children?: number[];
  callFrame: { url?: string };
}

/** The CPU profiler's samples of one process: when each was taken and the script files on its stack, innermost first. */
function samplesOf(events: TraceEvent[], pid: number): { ts: number; files: string[] }[] {
  const files = new Map<number, string>();
  const parents = new Map<number, number>();
  const ids: number[] = [];
  const deltas: number[] = [];
  let start: number | null = null;
  for (const e of events) {
    if (e.pid !== pid) continue;
    const data = e.args?.data as Record<string, unknown> | undefined;
    if (e.name === 'Profile' && typeof data?.startTime === 'number') start = data.startTime;
    if (e.name !== 'ProfileChunk' || !data) continue;
    const profile = (data.cpuProfile ?? {}) as { nodes?: ProfileNode[]; samples?: number[] };
    for (const n of profile.nodes ?? []) {
      const file = (n.callFrame.url ?? '').split('/').pop() ?? '';
      files.set(n.id, file);
      if (n.parent !== undefined) parents.set(n.id, n.parent);
      for (const c of n.children ?? []) parents.set(c, n.id);
    }
    ids.push(...(profile.samples ?? []));
    deltas.push(...((data.timeDeltas as number[] | undefined) ?? []));
  }
  if (start === null) return [];
  let ts = start;
  return ids.map((id, i) => {
    ts += deltas[i] ?? 0;
    const stack: string[] = [];
    for (let n: number | undefined = id; n !== undefined; n = parents.get(n)) {
      const file = files.get(n);
      if (file) stack.push(file);
    }
    return { ts, files: stack };
  });
}

export function longestTask(events: TraceEvent[], top = 3, entry?: string): LongestTask | null {
  const main = mainThread(events);
  if (!main) return null;
  const own = events.filter((e) => e.ph === 'X' && typeof e.dur === 'number' && key(e) === main);
  const tasks = own.filter((e) => e.name === 'RunTask');
  if (!tasks.length) return null;
  const task = tasks.reduce((a, b) => (b.dur! > a.dur! ? b : a));
  const end = task.ts + task.dur!;
  const inside = own
    .filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= end)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);

  // Own time of each event: its duration less that of the events directly inside it.
  const ownTime = new Map<TraceEvent, number>(inside.map((e) => [e, e.dur!]));
  const open: TraceEvent[] = [];
  for (const e of inside) {
    while (open.length && open[open.length - 1].ts + open[open.length - 1].dur! <= e.ts) open.pop();
    const parent = open[open.length - 1];
    if (parent) ownTime.set(parent, ownTime.get(parent)! - e.dur!);
    open.push(e);
  }

  const costs = new Map<string, number>();
  const add = (what: string, us: number) => costs.set(what, (costs.get(what) ?? 0) + us);
  let script = 0;
  for (const [e, us] of ownTime) {
    if (SCRIPT.has(e.name) || e.name.startsWith('V8.') || e.name.startsWith('v8.')) script += us;
    else add(e.name, us);
  }
  // Script time goes to the files the profiler found running, in proportion to their samples.
  const [pid] = main.split(':').map(Number);
  const byFile = new Map<string, number>();
  for (const s of samplesOf(events, pid)) {
    if (s.ts < task.ts || s.ts > end || !s.files.length) continue;
    const file = s.files.find((f) => f !== entry) ?? s.files[0];
    byFile.set(file, (byFile.get(file) ?? 0) + 1);
  }
  const sampled = [...byFile.values()].reduce((a, b) => a + b, 0);
  if (sampled) for (const [file, n] of byFile) add(`script in ${file}`, (script * n) / sampled);
  else if (script) add('script', script);

  return {
    at: (task.ts - Math.min(...own.map((e) => e.ts))) / 1000,
    ms: task.dur! / 1000,
    costs: [...costs]
      .map(([what, us]) => ({ what, ms: us / 1000 }))
      .sort((a, b) => b.ms - a.ms)
      .slice(0, top),
  };
}
