// The root screen: the app frame (title, theme, navigator) over the app-wide state objects.
import { createElement, useEffect, useState } from 'react';
import { CountdownFlow } from '../components/countdown_flow';
import { CountdownFlowContext } from '../components/countdown_timer';
import { appLifecycle } from '../platform/lifecycle';
import { providers } from '../platform/state/registry';
import { CountDownProvider } from '../providers/count_down_provider';
import type { AppRouteName, AppRoutes } from '../routes';
import { NavigatorView } from '../platform/navigator/navigator_view';
import { SnackBarHost } from '../components/snack_bar';
import { ToastHost } from '../components/mytoast';
import type { Navigator } from '../platform/navigator/navigator';
import { theme } from '../theme/theme';
import { tr, useLanguage } from '../utils/localization';

export const appTitle = 'MyTarnwick';

export interface MyAppProps {
  navigator: Navigator<AppRoutes>;
  /** The first route, chosen at start-up from the stored sign-in. */
  initialRoute: AppRouteName;
  animated?: boolean;
}

/** A screen whose code could not be fetched reads as a lost connection; one that broke, as the unexpected error. */
const routeFailureText = (kind: 'load' | 'build') => tr(kind === 'load' ? 'http_exception' : 'exception');

export function MyApp({ navigator, initialRoute, animated = true }: MyAppProps) {
  // Only the first build places the first route; later builds (a language switch) leave the stack.
  useState(() => {
    if (navigator.routes.length === 0) navigator.replaceAllNamed(initialRoute);
    return null;
  });
  // The hold countdown shown on the booking and payment screens, one for the app.
  const [countdown] = useState(() => new CountdownFlow({ provider: providers.read(CountDownProvider), navigator, lifecycle: appLifecycle() }));
  // Every route is built again in the new language, keeping its state.
  const language = useLanguage();

  useEffect(() => {
    document.title = appTitle;
  }, []);
  // Screen readers pick their voice from the page's language.
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);

  const look = theme();
  // <ion-app> (defined by setupIonic) sets up Ionic's taps, focus and keyboard handling.
  return createElement(
    'ion-app',
    { style: { background: look.backgroundColor, fontFamily: look.fontFamily } },
    <CountdownFlowContext.Provider key="routes" value={countdown}>
      <NavigatorView navigator={navigator} language={language} animated={animated} failureText={routeFailureText} />
    </CountdownFlowContext.Provider>,
    // Snack bars and toasts are app-wide overlays, drawn over whatever route is on top.
    <SnackBarHost key="snack-bars" navigator={navigator} />,
    <ToastHost key="toasts" />,
  );
}
