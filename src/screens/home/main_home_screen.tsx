// The home screen: the upcoming inspections under the title bar, the side drawer behind the
// page, and the "+" button that runs the new-booking gate.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { IonButton, IonButtons, IonFab, IonFabButton, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { add, menu, refresh } from 'ionicons/icons';
import { readProvider } from '../../platform/state/hooks';
import { useBackHandler } from '../../platform/navigator';
import { tokenBox, userBox } from '../../services/session';
import { SettingsService } from '../../services/settings_service';
import { UpcomingProvider } from '../../providers/upcoming_provider';
import { Tooltip } from '../../components/tooltip';
import { showSnackBar, hideCurrentSnackBar } from '../../components/snack_bar';
import { black, secondaryColor, white, withOpacity } from '../../theme/colors';
import { appBarFontStack } from '../../theme/font_names';
import { fixedText, tr, useLanguage } from '../../utils/localization';
import { diag } from '../../utils/diagnostics';
import { HiddenDrawer } from './hidden_drawer';
import { loadUpcomingAhead, UpcomingScreen } from './upcoming_screen';
import { useNewBooking } from './new_booking_gate_view';
import { backPressDecision } from './home_rules';
import { useKeptOutcomesResent } from './kept_outcomes';

/**
 * The part of the build info used here: the version goes to the drawer, the build number only to
 * the log.
 */
interface PackageInfo {
  version: string;
  build: string;
}

/**
 * Added to the page style while the drawer is open. On a 400 pixel screen the page shrinks to 320
 * around its centre and moves 200 to the right, so its left edge lands at 240, exactly the
 * drawer's 60% width. Change the two together.
 */
const pageOpen: CSSProperties = {
  transform: 'translateX(50%) scale(0.8)',
  borderRadius: 30,
  boxShadow: `0 8px 30px ${withOpacity(black, 0.3)}`,
  overflow: 'hidden',
};

/** A horizontal swipe at least this long opens or closes the drawer. */
const swipeDistance = 60;

/**
 * `open` drives the whole layout: the page's transform, the drawer's visibility and the cover that
 * closes it. The menu button, a swipe, the cover, the drawer itself and the back button can all
 * change it.
 */
export function MainHomeScreen() {
  useLanguage();
  const [open, setOpen] = useState(false);
  // The drawer is built when it first opens: until then nothing of it can be seen, and home's
  // first drawing, while its list loads, stays lighter.
  const [drawerBuilt, setDrawerBuilt] = useState(false);
  // Setting state while drawing makes React draw again at once, before children are shown. The
  // guard stops it from looping, and the flag is never cleared, so the drawer keeps its state
  // after closing.
  if (open && !drawerBuilt) setDrawerBuilt(true);
  const [packageInfo, setPackageInfo] = useState<PackageInfo | null>(null);
  // Refs rather than state, because neither value is drawn and a change needs no redraw.
  const lastBackPress = useRef<number | null>(null);
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const startNewBooking = useNewBooking();
  // Uses the default sender, which is one function for the whole module. An inline function here
  // would differ on each drawing and start a resend each time.
  useKeptOutcomesResent();

  // The updater form reads the current value, so this function can stay the same for the life of
  // the screen.
  const toggle = useCallback(() => setOpen((o) => !o), []);

  useEffect(() => {
    let live = true;
    SettingsService.get()
      .appBuildInfo()
      .then((info) => {
        // The answer may come after the screen has gone; it is then dropped. Until it comes, or if
        // it fails, the drawer gets an undefined version.
        if (!live) return;
        setPackageInfo(info);
        diag('version: ', info.version);
        diag('build: ', info.build);
      })
      .catch((error: unknown) => diag('appBuildInfo: -> ', error));
    return () => {
      live = false;
    };
  }, []);

  // Each back press closes the drawer and also counts towards leaving. The returned value says
  // whether to leave.
  useBackHandler(() => {
    setOpen(false);
    const decision = backPressDecision(lastBackPress.current, Date.now());
    // Stored on both outcomes, as the next press is judged against it.
    lastBackPress.current = decision.lastHint;
    if (!decision.leave) {
      // The snack bar on show is taken down first, so the hint does not wait behind it.
      hideCurrentSnackBar();
      showSnackBar({ text: tr('double_press_exit'), fontSize: 16, durationMs: 2000 });
    }
    return decision.leave;
  });

  const onPointerDown = (e: PointerEvent) => {
    swipeStart.current = { x: e.clientX, y: e.clientY };
  };
  // Judges the gesture by its two end points. 80 across and 30 down opens the drawer, -80 across
  // closes it; 59 across is too short, and 80 across with 100 down counts as vertical.
  const onPointerUp = (e: PointerEvent) => {
    const start = swipeStart.current;
    // Cleared before any early return, so that no later release is measured from an old start.
    swipeStart.current = null;
    if (!start) return;
    const dx = e.clientX - start.x;
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) < Math.abs(e.clientY - start.y)) return;
    setOpen(dx > 0);
  };

  // The pointer handlers sit on the outermost element, so a swipe may start on the drawer or on
  // the page. While closed, the drawer is hidden and inert, which keeps its buttons out of reach
  // of focus and screen readers.
  return (
    <div
      style={{ position: 'absolute', inset: 0, background: secondaryColor, overflow: 'hidden' }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (swipeStart.current = null)}
    >
      <div
        inert={!open}
        aria-hidden={!open || undefined}
        data-testid="home-drawer"
        style={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: '60%', overflowY: 'auto', visibility: open ? 'visible' : 'hidden' }}
      >
        {drawerBuilt && <HiddenDrawer userBox={userBox()} tokenBox={tokenBox()} toggle={toggle} version={packageInfo?.version} />}
      </div>
      <div
        data-testid="home-page"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: white,
          transition: 'transform 250ms ease, border-radius 250ms ease',
          transformOrigin: 'center',
          ...(open ? pageOpen : {}),
        }}
      >
        <IonHeader className="ion-no-border">
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <IonButton aria-label="Menu" onClick={toggle}>
                <IonIcon slot="icon-only" icon={menu} style={{ color: white }} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle style={{ textAlign: 'center', fontSize: 22, fontFamily: appBarFontStack, fontWeight: 'bold', color: white }}>MyTarnwick</IonTitle>
            <IonButtons slot="end">
              <Tooltip message={fixedText('Refresh')}>
                <IonButton aria-label="Refresh" onClick={() => void readProvider(UpcomingProvider).getUpcomingSummary()}>
                  <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
                </IonButton>
              </Tooltip>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <div style={{ position: 'relative', flex: 1 }}>
          <UpcomingScreen />
        </div>
        <IonFab vertical="bottom" horizontal="end" slot="fixed" className="mt-fab">
          <IonFabButton aria-label="New booking" style={{ width: 56, height: 56 }} onClick={() => void startNewBooking()}>
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
        {open && (
          // The visible part of the page closes the drawer when tapped.
          <div aria-label="Close menu" role="button" onClick={toggle} style={{ position: 'absolute', inset: 0, zIndex: 1000 }} />
        )}
      </div>
    </div>
  );
}

// Hangs the early list load on the component, so code that holds the component can start it
// without drawing the screen.
MainHomeScreen.prepare = loadUpcomingAhead;
