/**
 * Feeding a video's bullet comments to the bullet layer: the first at once,
 * then one a second. The feeder can be cancelled (a swipe, the bullet switch,
 * the page unloading) and paused while the page is covered, after which it
 * goes on with the texts it had not sent yet.
 */

export const BULLET_GAP_MS = 1000;
const MAX = 20;
const CUT_AT = new Set([',', '，', '。', '？', '?']);

/** A text over 20 characters is cut to 20, or to 19 when the 20th is a comma, stop or question mark, and gets "...". */
export function cutBullet(text: string): string {
  if (text.length <= MAX) return text;
  let head = text.slice(0, MAX);
  if (CUT_AT.has(head[MAX - 1])) head = head.slice(0, MAX - 1);
  return `${head}...`;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export class BulletFeeder {
  private pending = new Map<unknown, number>();
  private texts: string[] = [];
  /** Index of the next text to go out. */
  private next = 0;
  private send: (text: string) => void = () => undefined;

  constructor(private readonly timers: Timers) {}

  /** Starts the texts from the first one, dropping whatever was scheduled before. */
  schedule(texts: readonly string[] | null | undefined, send: (text: string) => void): void {
    this.cancel();
    this.texts = (texts ?? []).map((t) => String(t ?? ''));
    this.next = 0;
    this.send = send;
    this.startFrom(0);
  }

  /** Stops every pending text; nothing of them goes out any more. */
  cancel(): void {
    for (const handle of this.pending.keys()) this.timers.clearTimeout(handle);
    this.pending.clear();
    this.texts = [];
    this.next = 0;
  }

  /** Holds the texts not sent yet, for `resume`. */
  pause(): void {
    for (const handle of this.pending.keys()) this.timers.clearTimeout(handle);
    this.pending.clear();
  }

  /** Goes on with the texts `pause` held: the next one at once, then one a second. */
  resume(): void {
    if (this.pending.size > 0) return;
    this.startFrom(this.next);
  }

  get scheduled(): number {
    return this.pending.size;
  }

  private startFrom(from: number): void {
    for (let i = from; i < this.texts.length; i += 1) {
      const handle = this.timers.setTimeout(() => {
        this.pending.delete(handle);
        this.next = i + 1;
        this.send(cutBullet(this.texts[i]));
      }, (i - from) * BULLET_GAP_MS);
      this.pending.set(handle, i);
    }
  }
}
