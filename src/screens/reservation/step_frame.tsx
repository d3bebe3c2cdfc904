// The frame that booking steps 3 to 7 share: the step's app bar with its counter and the hold
// countdown, a scrolling page, and the floating Next button that tests the step only when
// pressed. Also the navigator and feedback of the route the step is drawn in.
import { useMemo, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { closeDialog, openDialog } from '../../components/dialog_route';
import { OkDialog } from '../../components/myalert_dialog';
import { StepAppBar } from '../../components/step_app_bar';
import { secondaryColor, white } from '../../theme/colors';
import { createLoader, type LoaderApi } from '../../utils/loader';
import { tr, type TextKey } from '../../utils/localization';
import { useAppNavigator, type AppNavigator } from '../../routes';

export interface StepNav {
  nav: AppNavigator;
  loader: LoaderApi;
  /** A one-button alert; its button and a tap outside close it. */
  alert(message: string, title?: string, buttonText?: string): void;
}

export function stepNav(nav: AppNavigator): StepNav {
  return {
    nav,
    loader: createLoader(() => nav),
    alert(message, title, buttonText) {
      const { route } = openDialog(nav, () => <OkDialog title={title} message={message} buttonText={buttonText} onPressed={() => closeDialog(nav, route)} />, {
        barrierDismissible: true,
      });
    },
  };
}

/** The navigator of the route this screen is drawn in. */
export function useStepNav(): StepNav {
  const nav = useAppNavigator();
  return useMemo(() => stepNav(nav), [nav]);
}

export interface StepPageProps {
  titleKey: TextKey;
  step: number;
  onNext?: () => void;
  /** The whole page scrolls; off for the branch step. */
  scrolls?: boolean;
  children: ReactNode;
}

export function StepPage({ titleKey, step, onNext, scrolls = true, children }: StepPageProps) {
  return (
    <div style={{ position: 'relative', height: '100%', background: white }}>
      <div style={{ height: '100%', overflowY: scrolls ? 'auto' : 'hidden', display: 'flex', flexDirection: 'column' }}>
        <StepAppBar title={tr(titleKey)} step={step} of={7} titleTooltip />
        <div style={{ flex: '1 0 auto', paddingBottom: 88 }}>{children}</div>
      </div>
      {onNext ? <NextButton onPress={onNext} /> : null}
    </div>
  );
}

export function NextButton({ onPress }: { onPress: () => void }) {
  return (
    <button
      type="button"
      className="mt-pressable mt-fab"
      aria-label="Next"
      onClick={onPress}
      style={{
        position: 'absolute',
        right: 16,
        bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        width: 56,
        height: 56,
        borderRadius: 28,
        border: 'none',
        background: secondaryColor,
        color: white,
        boxShadow: '0 3px 6px rgba(0,0,0,0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 20,
      }}
    >
      <IonIcon icon={arrowForward} aria-hidden="true" style={{ fontSize: 24 }} />
    </button>
  );
}

/** The bouncing three dots of the branch step while its list loads. */
export function ThreeDots() {
  return (
    <div role="progressbar" aria-label={tr('please_wait')} className="rs-dots" style={{ display: 'flex', justifyContent: 'center', gap: 6, padding: 24 }}>
      {[0, 1, 2].map((i) => (
        <span key={i} style={{ width: 12, height: 12, borderRadius: 6, background: secondaryColor, animationDelay: `${i * 0.16}s` }} />
      ))}
    </div>
  );
}
