// Signing out: the stored token goes, the previous customer's data leaves every state object,
// and the sign-in screen replaces the whole stack. The stored user stays, so the sign-in form
// still offers the e-mail.
import type { ChangeNotifier } from '../../platform/state/change_notifier';
import type { ProviderRegistry, ProviderType } from '../../platform/state/registry';
import { loginRoute, type AppNavigator } from '../../routes';
import { CountDownProvider } from '../../providers/count_down_provider';
import { HistoryProvider } from '../../providers/history_provider';
import { ListProvider } from '../../providers/list_provider';
import { ProfileProvider } from '../../providers/profile_provider';
import { UpcomingProvider } from '../../providers/upcoming_provider';

interface Resettable extends ChangeNotifier {
  reset(): void;
}

/** The state objects that hold what one customer saw; the basket joins them when it lands. */
const customerState: readonly ProviderType<Resettable>[] = [ProfileProvider, ListProvider, UpcomingProvider, HistoryProvider];

export interface LogoutDeps {
  registry: ProviderRegistry;
  navigator: AppNavigator;
  /** Empties the "token" box; settles once the store has written it. */
  clearToken: () => Promise<unknown>;
}

/** Forgets the customer's data in every state object made so far; objects not yet made hold none. */
export function resetCustomerState(registry: ProviderRegistry): void {
  for (const type of customerState) {
    if (registry.isCreated(type)) registry.read(type).reset();
  }
  if (registry.isCreated(CountDownProvider)) {
    const countdown = registry.read(CountDownProvider);
    countdown.disposeDialogTimer();
    countdown.resetCountdown();
    countdown.setActiveSummary(false);
    countdown.disposeTimer();
  }
}

/**
 * Clears the token first and waits for it: only then is the customer really signed out (a
 * restart must not open home again). If the store fails, the error reaches the caller and
 * nothing else has changed.
 */
export async function logout({ registry, navigator, clearToken }: LogoutDeps): Promise<void> {
  await clearToken();
  resetCustomerState(registry);
  navigator.replaceAllNamed(loginRoute);
}
