// Transient messages that wait their turn: one shows at a time, later requests queue and show
// in request order. The app-wide toast handle lives here; the snack-bar host uses the same queue.

export type OverlayPhase = 'entering' | 'visible' | 'leaving';

export interface OverlayTiming {
  /** Fade or slide in. */
  readonly enterMs: number;
  /** From the start of showing to the start of leaving. */
  readonly leaveAtMs: number;
  /** Fade or slide out; the next message starts when this ends. */
  readonly exitMs: number;
}

export interface OverlayEntry<T> {
  readonly id: number;
  readonly item: T;
  readonly phase: OverlayPhase;
}

export interface TimeoutHost {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimeouts: TimeoutHost = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class OverlayQueue<T> {
  private readonly waiting: { id: number; item: T }[] = [];
  private shown: OverlayEntry<T> | null = null;
  private timers: unknown[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /**
   * `replaces`: a new message that this says is the same as the one on screen takes its place
   * (with its own full time) instead of queueing behind it.
   */
  constructor(
    private readonly timing: (item: T) => OverlayTiming,
    private readonly timeouts: TimeoutHost = globalTimeouts,
    private readonly replaces?: (next: T, shown: T) => boolean,
  ) {}

  /** The message on screen, if any. */
  get current(): OverlayEntry<T> | null {
    return this.shown;
  }

  get pending(): readonly T[] {
    return this.waiting.map((w) => w.item);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Queues a message; it shows at once when nothing else does. Returns its id. */
  show(item: T): number {
    const id = this.nextId++;
    const shown = this.shown;
    if (shown && shown.phase !== 'leaving' && this.replaces?.(item, shown.item)) {
      this.clearTimers();
      const entry: OverlayEntry<T> = { id, item, phase: 'visible' };
      this.shown = entry;
      this.emit();
      const t = this.timing(item);
      this.timers = [this.timeouts.setTimeout(() => this.leave(entry), t.leaveAtMs - t.enterMs)];
      return id;
    }
    this.waiting.push({ id, item });
    if (!this.shown) this.showNext();
    return id;
  }

  /** Ends the message on screen early (it still leaves with its exit). */
  hideCurrent(): void {
    const shown = this.shown;
    if (!shown || shown.phase === 'leaving') return;
    this.clearTimers();
    this.leave(shown);
  }

  /** Sends the message on screen away (with its exit) and drops those waiting. */
  dismissAll(): void {
    this.waiting.length = 0;
    this.hideCurrent();
  }

  /** Drops everything, shown and queued, at once. */
  clear(): void {
    this.clearTimers();
    this.waiting.length = 0;
    this.shown = null;
    this.emit();
  }

  private showNext(): void {
    const next = this.waiting.shift();
    if (!next) {
      this.shown = null;
      this.emit();
      return;
    }
    const t = this.timing(next.item);
    const entry: OverlayEntry<T> = { id: next.id, item: next.item, phase: 'entering' };
    this.shown = entry;
    this.emit();
    this.timers = [this.timeouts.setTimeout(() => this.setPhase(entry, 'visible'), t.enterMs), this.timeouts.setTimeout(() => this.leave(entry), t.leaveAtMs)];
  }

  private leave(entry: OverlayEntry<T>): void {
    if (this.shown?.id !== entry.id) return;
    this.clearTimers();
    this.setPhase(entry, 'leaving');
    this.timers = [this.timeouts.setTimeout(() => this.showNext(), this.timing(entry.item).exitMs)];
  }

  private setPhase(entry: OverlayEntry<T>, phase: OverlayPhase): void {
    if (this.shown?.id !== entry.id) return;
    this.shown = { ...entry, phase };
    this.emit();
  }

  private clearTimers(): void {
    for (const t of this.timers) this.timeouts.clearTimeout(t);
    this.timers = [];
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export interface ToastRequest {
  readonly text: string;
  /** CSS colour of the toast box. */
  readonly backgroundColor: string;
  /** Kept for the callers' sake; toast text is always drawn white. */
  readonly textColor?: string;
}

export const TOAST_TIMING: OverlayTiming = Object.freeze({ enterMs: 350, leaveAtMs: 3000, exitMs: 350 });

export type ToastHandle = OverlayQueue<ToastRequest>;

export function createToastHandle(timeouts?: TimeoutHost): ToastHandle {
  return new OverlayQueue<ToastRequest>(() => TOAST_TIMING, timeouts);
}

/** The app's one toast handle. */
export const appToast: ToastHandle = createToastHandle();

export function showToast(request: ToastRequest, handle: ToastHandle = appToast): void {
  handle.show(request);
}
