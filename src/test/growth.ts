/**
 * How the time of a function grows with the length of its input, for tests of
 * hostile inputs: a ratio of well-timed runs is steady where milliseconds are not.
 */

/** A text ten times as long may take at most this many times as long (linear is about 10, quadratic 100). */
export const LINEAR_GROWTH_BOUND = 40;

/** Time of one call on `text`, in ms: calls are repeated until a run lasts long enough to time, best of three. */
function perCall(f: (text: string) => unknown, text: string): number {
  let reps = 1;
  for (;;) {
    let best = Infinity;
    for (let round = 0; round < 3; round++) {
      const start = performance.now();
      for (let i = 0; i < reps; i++) f(text);
      best = Math.min(best, performance.now() - start);
    }
    if (best >= 15) return best / reps;
    reps *= 2;
  }
}

/**
 * Work on a text ten times as long takes about ten times as long when it is
 * linear and a hundred times when it is quadratic; a ratio of well-timed runs
 * is steady where a time in milliseconds is not.
 */
export function growth(f: (text: string) => unknown, make: (n: number) => string, n = 1000): number {
  // A busy machine can slow one measurement; a quadratic step is slow in every one, so the best of three counts.
  let best = Infinity;
  for (let attempt = 0; attempt < 3 && best >= LINEAR_GROWTH_BOUND; attempt++) best = Math.min(best, perCall(f, make(10 * n)) / perCall(f, make(n)));
  return best;
}

