// Component tests of the booking steps and the basket: the screens on a test navigator with a
// hand-driven countdown, and one booked vehicle to fill them.
import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { CountdownFlow } from '../../components/countdown_flow';
import { CountdownFlowContext } from '../../components/countdown_timer';
import { ManualIntervals, showPages, type Harness } from '../../components/testing/harness';
import { ManualLifecycle } from '../../platform/lifecycle';
import { CountDownProvider } from '../../providers/count_down_provider';
import { SnackBarHost } from '../../components/snack_bar';
export { bookedVehicle } from './sample_booking';
import { ToastHost } from '../../components/mytoast';

export interface ScreenRig extends Harness {
  intervals: ManualIntervals;
}

/** The given routes over a plain home screen; `first` is opened on top of home. */
export async function showScreens(routes: Record<string, () => ReactNode>, first: string): Promise<ScreenRig> {
  const intervals = new ManualIntervals();
  let flow!: CountdownFlow;
  const wrap = (build: () => ReactNode) => () => <CountdownFlowContext.Provider value={flow}>{build()}</CountdownFlowContext.Provider>;
  const pages: Record<string, () => ReactNode> = { '/main_home': () => <div style={{ padding: 24 }}>Home page</div> };
  for (const [name, build] of Object.entries(routes)) pages[name] = wrap(build);
  const harness = await showPages(
    pages,
    (nav) => {
      flow = new CountdownFlow({ provider: new CountDownProvider(intervals), navigator: nav, lifecycle: new ManualLifecycle() });
    },
    '/main_home',
  );
  // The screens use the app's own snack bars and toasts.
  await render(
    <>
      <SnackBarHost />
      <ToastHost />
    </>,
  );
  void harness.nav.pushNamed(first);
  return { ...harness, intervals };
}
