// The hold countdown as "mm:ss" at the right of a booking or payment screen's app bar.
// Showing it starts the countdown when none runs; hiding it never stops it.
import { createContext, useContext, useEffect } from 'react';
import { RouteScopeContext } from '../platform/navigator/hooks';
import { rootNavigator } from '../platform/navigator';
import { appLifecycle } from '../platform/lifecycle';
import { providers } from '../platform/state/registry';
import { CountDownProvider, formatCountdown } from '../providers/count_down_provider';
import { white } from '../theme/colors';
import { CountdownFlow } from './countdown_flow';
import { useListenable } from './use_listenable';

let appFlow: CountdownFlow | undefined;

/** The app's one countdown flow, over the app's navigator and its CountDownProvider. */
export function countdownFlow(): CountdownFlow {
  appFlow ??= new CountdownFlow({
    provider: providers.read(CountDownProvider),
    navigator: rootNavigator,
    lifecycle: appLifecycle(),
  });
  return appFlow;
}

/** Lets a test give the displays a flow of its own. */
export const CountdownFlowContext = createContext<CountdownFlow | null>(null);

export function CountdownTimer() {
  const flow = useContext(CountdownFlowContext) ?? countdownFlow();
  const route = useContext(RouteScopeContext)?.route ?? null;
  useListenable(flow.provider);
  useEffect(() => (route ? flow.attach(route) : undefined), [flow, route]);
  return (
    <span
      role="timer"
      aria-live="off"
      style={{ color: white, fontSize: 14.5, fontVariantNumeric: 'tabular-nums', alignSelf: 'center', padding: '0 16px 0 8px' }}
    >
      {formatCountdown(flow.provider.duration)}
    </span>
  );
}
