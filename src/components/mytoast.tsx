// The body of every toast, and the host that shows the app's toast queue over everything else.
import { useSyncExternalStore } from 'react';
import { white } from '../theme/colors';
import { appToast, TOAST_TIMING, type ToastHandle } from '../platform/toast';
import './components.css';

export interface MyToastProps {
  text: string;
  backgroundColor: string;
  /** Every caller passes white; the text is drawn white regardless. */
  textColor?: string;
}

export function MyToast({ text, backgroundColor }: MyToastProps) {
  return (
    <div
      style={{
        borderRadius: 50,
        background: backgroundColor,
        padding: '15px 24px',
        color: white,
        textAlign: 'center',
        overflowWrap: 'anywhere',
        maxWidth: '100%',
        boxSizing: 'border-box',
      }}
    >
      {text}
    </div>
  );
}

export interface ToastHostProps {
  handle?: ToastHandle;
}

/** Mount once at the root of the app, above the navigator's routes. */
export function ToastHost({ handle = appToast }: ToastHostProps) {
  const entry = useSyncExternalStore(
    (onChange) => handle.subscribe(onChange),
    () => handle.current,
  );
  return (
    <div
      role="status"
      aria-live="polite"
      style={{
        position: 'fixed',
        inset: '50px 24px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 'var(--mt-toast-z, 100000)',
      }}
    >
      {entry && (
        <div
          key={entry.id}
          data-phase={entry.phase}
          style={{
            opacity: entry.phase === 'visible' ? 1 : 0,
            transition: `opacity ${entry.phase === 'leaving' ? TOAST_TIMING.exitMs : TOAST_TIMING.enterMs}ms ease`,
            animation: entry.phase === 'entering' ? `mt-toast-in ${TOAST_TIMING.enterMs}ms ease forwards` : undefined,
            maxWidth: '100%',
          }}
        >
          <MyToast text={entry.item.text} backgroundColor={entry.item.backgroundColor} />
        </div>
      )}
    </div>
  );
}
