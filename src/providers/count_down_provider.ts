// The reservation hold countdown: one app-wide countdown over the booking and payment screens,
// 15 minutes from the start, 10 once a reservation exists, 5 more on request, and the
// 30-second last-chance prompt's own countdown. Durations are whole seconds.
import { ChangeNotifier } from '../platform/state/change_notifier';

export interface IntervalHost {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

// Looked up at each call, so fake timers installed after import are honoured.
const globalIntervals: IntervalHost = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** A one-second periodic timer that can be cancelled once and then stays cancelled. */
export class PeriodicTimer {
  private handle: unknown;
  private active = true;

  constructor(
    private readonly host: IntervalHost,
    periodMs: number,
    tick: (timer: PeriodicTimer) => void,
  ) {
    this.handle = host.setInterval(() => {
      if (this.active) tick(this);
    }, periodMs);
  }

  get isActive(): boolean {
    return this.active;
  }

  cancel(): void {
    if (!this.active) return;
    this.active = false;
    this.host.clearInterval(this.handle);
  }
}

export const PROMPT_SECONDS = 30;

export class CountDownProvider extends ChangeNotifier {
  static readonly minuteInitial = 15;
  static readonly minuteSecondary = 10;
  static readonly minuteAddition = 5;
  static readonly dInitial = CountDownProvider.minuteInitial * 60;
  static readonly dSecondary = CountDownProvider.minuteSecondary * 60;
  static readonly dAddition = CountDownProvider.minuteAddition * 60;

  /** A reservation (basket) exists in the current booking. */
  isActiveSummary = false;
  /** Remaining hold time, in seconds. */
  duration: number = CountDownProvider.dInitial;
  /** The countdown's timer; it stays set (cancelled) after reaching zero, until disposed. */
  timer: PeriodicTimer | null = null;
  /** Remaining time of the last-chance prompt, in seconds. */
  dialogDuration: number | null = null;
  dialogTimer: PeriodicTimer | null = null;
  /** The resume rule has opened the prompt. */
  isDialogOpen = false;

  constructor(private readonly intervals: IntervalHost = globalIntervals) {
    super();
  }

  startCountdownInitial(): void {
    this.isActiveSummary = false;
    this.start(CountDownProvider.dInitial);
  }

  /** Callers stop the running countdown first; a forgotten one is stopped here all the same. */
  startCountdownSecondary(): void {
    this.start(CountDownProvider.dSecondary);
  }

  startCountdownAddition(): void {
    this.start(CountDownProvider.dAddition);
  }

  /** Stops the countdown and forgets it; the next display starts a fresh one. */
  disposeTimer(): void {
    this.timer?.cancel();
    this.timer = null;
    this.notifyListeners();
  }

  /** Stops the ticks but keeps the countdown as started (no notification). */
  cancelTimer(): void {
    this.timer?.cancel();
  }

  /** Back to an idle 15 minutes, without telling anyone. */
  resetCountdown(): void {
    this.timer?.cancel();
    this.timer = null;
    this.duration = CountDownProvider.dInitial;
  }

  recalcTimer(seconds: number): void {
    this.duration = seconds;
    this.notifyListeners();
  }

  setActiveSummary(value: boolean): void {
    this.isActiveSummary = value;
  }

  setDialogOpen(): void {
    this.isDialogOpen = true;
    this.notifyListeners();
  }

  startDialogTimer(): void {
    this.dialogTimer?.cancel();
    this.dialogDuration = PROMPT_SECONDS;
    this.dialogTimer = new PeriodicTimer(this.intervals, 1000, (t) => {
      const whole = Math.floor(this.dialogDuration ?? 0);
      if (whole !== 0) this.dialogDuration = whole - 1;
      else t.cancel();
      this.notifyListeners();
    });
    this.notifyListeners();
  }

  disposeDialogTimer(): void {
    this.dialogTimer?.cancel();
    this.dialogTimer = null;
  }

  /** Kept for the screens that report their own alerts; the countdown does not depend on them. */
  setAlertOpen(_value: boolean): void {}

  override dispose(): void {
    this.timer?.cancel();
    this.dialogTimer?.cancel();
    super.dispose();
  }

  // A new countdown replaces the old one: two live timers would count twice as fast.
  private start(seconds: number): void {
    this.timer?.cancel();
    this.isDialogOpen = false;
    this.duration = seconds;
    this.timer = new PeriodicTimer(this.intervals, 1000, (t) => {
      const whole = Math.floor(this.duration);
      if (whole !== 0) this.duration = whole - 1;
      else t.cancel();
      this.notifyListeners();
    });
    this.notifyListeners();
  }
}

/** "mm:ss" of a duration in seconds: 899 → "14:59", 0 → "00:00". */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const mm = Math.floor(whole / 60) % 60;
  const ss = whole % 60;
  return `${String(mm).padStart(2, '0')}:${String(ss).padStart(2, '0')}`;
}
