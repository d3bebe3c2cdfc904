// A reload or a closed tab in the browser cannot be stopped, only asked about: while a page holds
// its leave, the browser asks the customer before the app goes. On a device there is no reload.
import { useEffect } from 'react';

function ask(event: BeforeUnloadEvent): void {
  event.preventDefault();
  // Older engines ask only when a text is set; none shows it.
  event.returnValue = '';
}

/** While `holding`, leaving the page is asked about first. */
export function useHoldPageLeave(holding: boolean): void {
  useEffect(() => {
    if (!holding) return;
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [holding]);
}
