/**
 * The countdown of a "获取验证码" link: the seconds left until another code
 * may be asked for. It counts against the time the code was sent, so a page
 * that was covered shows the right number when it comes back; while covered it
 * keeps no timer (`pause` / `resume`), and `stop` makes the link idle at once.
 */
export const CODE_IDLE_TEXT = '获取验证码';

/** The link's text: "获取验证码" when idle, else "Xs后重新获取". */
export function codeLinkText(left: number): string {
  return left > 0 ? `${left}s后重新获取` : CODE_IDLE_TEXT;
}

export class CodeCountdown {
  left = 0;
  private endsAt = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly seconds: number,
    private readonly onChange: (left: number) => void = () => undefined,
  ) {}

  get running(): boolean {
    return this.left > 0;
  }

  start(): void {
    this.clear();
    this.endsAt = Date.now() + this.seconds * 1000;
    this.set(this.seconds);
    this.schedule();
  }

  /** No timer while the page is covered; the end time stays. */
  pause(): void {
    this.clear();
  }

  resume(): void {
    if (!this.running || this.timer) return;
    this.set(this.remaining());
    this.schedule();
  }

  stop(): void {
    this.clear();
    this.set(0);
  }

  private remaining(): number {
    return Math.max(0, Math.ceil((this.endsAt - Date.now()) / 1000));
  }

  private schedule(): void {
    if (!this.running) return;
    const untilNext = this.endsAt - Date.now() - (this.left - 1) * 1000;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.set(this.remaining());
      this.schedule();
    }, Math.max(0, untilNext));
  }

  private set(left: number): void {
    if (left === this.left) return;
    this.left = left;
    this.onChange(left);
  }

  private clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
