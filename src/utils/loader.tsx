// The shared feedback operations: busy dialog on and off, a one-button message, a red snack bar
// and a grey toast.
import { useMemo } from 'react';
import { useNavigator } from '../platform/navigator/hooks';
import type { RouteStack, Route } from '../platform/navigator/types';
import { appToast, type ToastHandle } from '../platform/toast';
import { grey, red, white } from '../theme/colors';
import { closeDialog, openDialog } from '../components/dialog_route';
import { LoadingDialog } from '../components/loading_dialog';
import { OkDialog } from '../components/myalert_dialog';
import { appSnackBars, type SnackBarQueue } from '../components/snack_bar';

export interface LoaderApi {
  /** Shows the busy dialog; back and taps outside leave it alone. Each show needs one hide. */
  showLoading(options?: { message?: string }): void;
  /** Closes the busy dialog that the latest still-open showLoading opened; does nothing when none is open. */
  hideLoading(): void;
  /** A message with one button (OK unless `buttonText` is given); the button and a tap outside close it. */
  showOkDialog(title: string, message: string, buttonText?: string): void;
  /** The red input-error snack bar. */
  showSnackBar(text: string): void;
  /** A grey toast in the middle of the screen. */
  showToast(text: string, handle?: ToastHandle): void;
}

export function createLoader(navigator: () => RouteStack, snackBars: SnackBarQueue = appSnackBars, toast: ToastHandle = appToast): LoaderApi {
  // The busy dialogs this loader opened, latest last.
  const busy: Route[] = [];

  return {
    showLoading(options) {
      const { route } = openDialog(navigator(), () => <LoadingDialog message={options?.message} />, {
        barrierDismissible: false,
        popOnBack: false,
      });
      busy.push(route);
    },

    hideLoading() {
      const nav = navigator();
      // A busy dialog that someone else already took off the stack is forgotten, not searched for.
      while (busy.length > 0) {
        const route = busy.pop()!;
        if (closeDialog(nav, route)) return;
      }
    },

    showOkDialog(title, message, buttonText) {
      const nav = navigator();
      const { route } = openDialog(nav, () => <OkDialog title={title} message={message} buttonText={buttonText} onPressed={() => closeDialog(nav, route)} />, {
        barrierDismissible: true,
      });
    },

    showSnackBar(text) {
      snackBars.show({
        text,
        fontSize: 15,
        // Dark enough for its white text to read (4.98:1).
        backgroundColor: red[700],
        textColor: white,
        padding: { left: 24, top: 4, right: 16, bottom: 5 },
        durationMs: 2500,
      });
    },

    showToast(text, handle = toast) {
      handle.show({ text, backgroundColor: grey[850], textColor: white });
    },
  };
}

/** The feedback operations over the navigator of the route this component is built in. */
export function useLoader(): LoaderApi {
  const navigator = useNavigator();
  return useMemo(() => createLoader(() => navigator), [navigator]);
}
