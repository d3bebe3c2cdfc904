// What the hold countdown does around its displays: starting it when the first booking screen
// shows, the last-chance prompt when it runs out on a screen the customer sees, the return home
// when the prompt runs out, and the correction for time spent in the background.
// One instance serves every display, so each of these happens once however many are mounted.
import type { Route } from '../platform/navigator/types';
import type { AppNavigator } from '../routes';
import type { AppLifecycle, LifecycleState } from '../platform/lifecycle';
import { CountDownProvider } from '../providers/count_down_provider';
import { tr } from '../utils/localization';
import { closeDialog, openDialog, returnHome } from './dialog_route';
import { OkDialog } from './myalert_dialog';
import { LastChancePrompt } from './countdown_prompt';

export interface CountdownFlowDeps {
  provider: CountDownProvider;
  navigator: AppNavigator;
  lifecycle: AppLifecycle;
  /** Wall-clock milliseconds. */
  now?: () => number;
  /** Runs a task after the current render and event (zero-delay). */
  defer?: (task: () => void) => void;
}

/** The prompt stays open this long after the hold has run out. */
const PROMPT_GRACE_SECONDS = 30;

export class CountdownFlow {
  readonly provider: CountDownProvider;
  private readonly navigator: AppNavigator;
  private readonly lifecycle: AppLifecycle;
  private readonly now: () => number;
  private readonly defer: (task: () => void) => void;

  /** Routes with a mounted display, with how many displays each holds. */
  private readonly displays = new Map<Route, number>();
  private stopLifecycle: (() => void) | null = null;
  private pausedAt: number | null = null;
  private pausedRemaining = 0;
  /** In the background nothing is drawn, so no prompt opens until the app is back. */
  private inBackground = false;

  /** The prompt is open or about to open. */
  private promptPending = false;
  private promptRoute: Route | null = null;
  /** A return home is under way; nothing else may start until it is done. */
  private expiring = false;
  private acting = false;
  /** Open payment pages: the bank may be charging the card, so the hold waits for the outcome. */
  private paymentHolds = 0;

  constructor(deps: CountdownFlowDeps) {
    this.provider = deps.provider;
    this.navigator = deps.navigator;
    this.lifecycle = deps.lifecycle;
    this.now = deps.now ?? (() => Date.now());
    this.defer = deps.defer ?? ((task) => void setTimeout(task, 0));
    this.provider.addListener(() => this.onCountdownChanged());
    this.navigator.subscribe(() => this.onStackChanged());
  }

  get isPromptOpen(): boolean {
    return this.promptPending;
  }

  /**
   * A display was mounted on `route`. Starts the 15-minute countdown unless one runs already,
   * so the next booking step continues the same countdown. Returns the detach function.
   */
  attach(route: Route): () => void {
    this.displays.set(route, (this.displays.get(route) ?? 0) + 1);
    this.stopLifecycle ??= this.lifecycle.subscribe((s) => this.onLifecycle(s));
    this.defer(() => {
      if (this.provider.timer === null && !this.expiring) this.provider.startCountdownInitial();
      this.checkRunOut();
    });
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      const left = (this.displays.get(route) ?? 1) - 1;
      if (left > 0) this.displays.set(route, left);
      else this.displays.delete(route);
      if (this.displays.size === 0 && this.stopLifecycle) {
        this.stopLifecycle();
        this.stopLifecycle = null;
        this.pausedAt = null;
        this.inBackground = false;
      }
    };
  }

  /**
   * A payment page opened: the hold neither prompts nor expires until the attempt has its
   * outcome. Returns the release; after the last one, a hold that ran out meanwhile prompts.
   */
  holdForPayment(): () => void {
    this.paymentHolds++;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.paymentHolds--;
      if (this.paymentHolds === 0) this.defer(() => this.checkRunOut());
    };
  }

  get isPaymentOpen(): boolean {
    return this.paymentHolds > 0;
  }

  /** YES (+5min): the booking goes on with five minutes. */
  extend(): void {
    this.settling(() => {
      this.closePrompt();
      this.provider.disposeDialogTimer();
      this.provider.startCountdownAddition();
    });
  }

  /** EXIT: back to the home screen, no notice; the next booking starts afresh. */
  exit(): void {
    this.settling(() => {
      this.provider.disposeDialogTimer();
      this.closePrompt();
      returnHome(this.navigator);
      this.provider.resetCountdown();
    });
  }

  // The steps of one answer happen together: the prompt closing over a countdown still at zero
  // must not count as the countdown running out again.
  private settling(steps: () => void): void {
    this.acting = true;
    try {
      steps();
    } finally {
      this.acting = false;
    }
    this.checkRunOut();
  }

  private onCountdownChanged(): void {
    if (this.promptRoute && !this.expiring && wholeSeconds(this.provider.dialogDuration ?? 1) === 0) {
      this.expire(false);
      return;
    }
    this.checkRunOut();
  }

  private onStackChanged(): void {
    // The prompt went with the screens under it (a payment result, a logout): its timer goes too.
    if (this.promptRoute && !this.navigator.contains(this.promptRoute)) {
      this.promptRoute = null;
      this.promptPending = false;
      this.provider.disposeDialogTimer();
    }
    this.checkRunOut();
  }

  /** The hold ran out: prompt, but only over a screen that shows the countdown. */
  private checkRunOut(): void {
    if (this.promptPending || this.expiring || this.inBackground || this.acting || this.isPaymentOpen) return;
    // A stopped countdown (disposed, not yet restarted) cannot run out.
    if (this.provider.timer === null || wholeSeconds(this.provider.duration) !== 0) return;
    const top = this.navigator.top;
    if (!top || !this.displays.has(top)) return;
    this.openPrompt();
  }

  private openPrompt(): void {
    if (this.promptPending) return;
    this.promptPending = true;
    this.defer(() => {
      if (this.promptRoute) return;
      if (this.expiring) {
        this.promptPending = false;
        return;
      }
      this.provider.startDialogTimer();
      const { route } = openDialog(
        this.navigator,
        () => <LastChancePrompt provider={this.provider} onExit={() => this.exit()} onExtend={() => this.extend()} />,
        { barrierDismissible: false, popOnBack: false },
      );
      this.promptRoute = route;
    });
  }

  private closePrompt(): void {
    const route = this.promptRoute;
    this.promptRoute = null;
    this.promptPending = false;
    if (route) closeDialog(this.navigator, route);
  }

  private expire(fromBackground: boolean): void {
    if (this.expiring) return;
    this.expiring = true;
    if (fromBackground) this.provider.disposeTimer();
    this.provider.disposeDialogTimer();
    this.provider.resetCountdown();
    this.defer(() => {
      this.closePrompt();
      returnHome(this.navigator);
      this.expiring = false;
      const { route } = openDialog(
        this.navigator,
        () => <OkDialog title={tr('session_expired')} message={tr('session_expired_msg')} onPressed={() => closeDialog(this.navigator, route)} />,
        { barrierDismissible: true },
      );
    });
  }

  private onLifecycle(state: LifecycleState): void {
    if (state === 'paused') {
      this.inBackground = true;
      this.pausedAt = this.now();
      this.pausedRemaining = this.provider.duration;
      return;
    }
    this.inBackground = false;
    this.applyTimeAway();
    this.checkRunOut();
  }

  private applyTimeAway(): void {
    if (this.pausedAt === null) return;
    const away = Math.floor((this.now() - this.pausedAt) / 1000);
    const left = wholeSeconds(this.pausedRemaining);
    this.pausedAt = null;
    // Nothing counts down while stopped; a clock set back tells nothing.
    if (this.provider.timer === null || this.expiring || away < 0) return;
    if (away <= left) {
      this.provider.recalcTimer(left - away);
      return;
    }
    if (this.isPaymentOpen) {
      // Run out, but the payment page stays: its outcome comes first, then the prompt.
      this.provider.recalcTimer(0);
      return;
    }
    if (away - left >= PROMPT_GRACE_SECONDS) {
      this.expire(true);
    } else if (!this.provider.isDialogOpen && !this.promptPending) {
      // Held off while the countdown notifies below, so that only this prompt opens.
      this.promptPending = true;
      this.provider.cancelTimer();
      this.provider.setDialogOpen();
      this.provider.recalcTimer(0);
      this.promptPending = false;
      this.openPrompt();
    }
  }
}

function wholeSeconds(seconds: number): number {
  return Math.floor(seconds);
}
