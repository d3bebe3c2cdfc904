// Back on a bank's page in the app asks before leaving the attempt; the page is hidden while the
// question shows, so it cannot be tapped through.
import { useState } from 'react';
import { closeDialog, openDialog } from '../../components/dialog_route';
import { TwoButtonDialog } from '../../components/myalert_dialog';
import { useBackHandler, useNavigator } from '../../platform/navigator/hooks';
import { tr } from '../../utils/localization';

export interface BankPageBack {
  title: string;
  message: string;
  /** The attempt has its outcome: back does nothing. */
  done: boolean;
  /** No page to leave yet: back goes at once. */
  showing: boolean;
  /**
   * Runs on YES before the page goes (e.g. the cancel record). It may keep the page instead:
   * false, or what to do once the question has closed (the page then closes itself).
   */
  leave?: () => Promise<unknown>;
}

/** Closes the question with what `leave` answered, then runs what it asked for. */
const afterLeave = (answer: (go: boolean) => void) => (stay: unknown) => {
  answer(stay !== false && typeof stay !== 'function');
  if (typeof stay === 'function') (stay as () => void)();
};

/** Registers the question on back; answers whether the page is hidden meanwhile. */
export function useBankPageBack({ title, message, done, showing, leave }: BankPageBack): boolean {
  const navigator = useNavigator();
  const [hidden, setHidden] = useState(false);

  useBackHandler(() => {
    if (done) return false;
    if (!showing) return true;
    setHidden(true);
    return new Promise<boolean>((resolve) => {
      const answer = (go: boolean) => {
        closeDialog(navigator, route);
        setHidden(false);
        resolve(go);
      };
      const { route } = openDialog(
        navigator,
        () => (
          <TwoButtonDialog
            title={title}
            message={message}
            leftText={tr('no')}
            rightText={tr('yes')}
            onLeft={() => answer(false)}
            onRight={() => (leave ? void leave().then(afterLeave(answer), () => answer(true)) : answer(true))}
          />
        ),
        { barrierDismissible: false, popOnBack: false },
      );
    });
  });

  return hidden;
}
