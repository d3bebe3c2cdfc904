// The hold countdown as "mm:ss" at the right of a booking or payment screen's app bar.
// Showing it starts the countdown when none runs; hiding it never stops it.
import { createContext, useContext, useEffect } from 'react';
import { RouteScopeContext } from '../platform/navigator/hooks';
import { formatCountdown } from '../providers/count_down_provider';
import { white } from '../theme/colors';
import type { CountdownFlow } from './countdown_flow';
import { useListenable } from './use_listenable';

/** The app's one countdown flow, made by the app frame over its navigator (a test gives its own). */
export const CountdownFlowContext = createContext<CountdownFlow | null>(null);

export function CountdownTimer() {
  const flow = useContext(CountdownFlowContext);
  if (!flow) throw new Error('CountdownTimer needs a CountdownFlowContext above it');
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

/** Holds the countdown while the calling payment page is open (no flow, as in some tests: nothing). */
export function usePaymentAttemptHold(): void {
  const flow = useContext(CountdownFlowContext);
  useEffect(() => flow?.holdForPayment(), [flow]);
}
