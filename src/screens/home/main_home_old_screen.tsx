// The earlier form of the home screen, reachable by its route name only: a side menu under a
// home card that slides aside, the upcoming inspections, and a round menu to start a booking.
import { useEffect, useState, type CSSProperties } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { add, arrowBack, bus, business, car, close, menu } from 'ionicons/icons';
import { createRoute } from '../../platform/navigator/route';
import { readProvider, useProvider } from '../../platform/state/hooks';
import { providers } from '../../platform/state/registry';
import { tokenBox, userBox } from '../../services/session';
import { useAppNavigator, type AppNavigator } from '../../routes';
import { UpcomingProvider } from '../../providers/upcoming_provider';
import { UpcomingCards, UpcomingFrame } from './upcoming_screen';
import { HistoryProvider } from '../../providers/history_provider';
import { ListProvider } from '../../providers/list_provider';
import { SummaryProvider } from '../../providers/summary_provider';
import { CustomIconButton } from '../../components/custom_icon_btn';
import { showSnackBar } from '../../components/snack_bar';
import { blueAccent, grey, orange, secondaryColor, white, withOpacity } from '../../theme/colors';
import { labelGrey16Darker, labelWhite16, labelWhite18, labelWhite20, labelWhite22 } from '../../theme/text_styles';
import { appBarFontStack } from '../../theme/font_names';
import { assetUrl } from '../../utils/assets';
import { diag } from '../../utils/diagnostics';
import { createLoader } from '../../utils/loader';
import { messages } from '../../utils/messages';
import { fixedText } from '../../utils/localization';
import { logout } from './logout';

const deepPurple500 = '#673AB7';

/**
 * Strips the browser's button look. Label styles are spread after it, because the `font` shorthand
 * would reset any single font property set before it.
 */
const plain: CSSProperties = { background: 'transparent', border: 0, padding: '10px 0', font: 'inherit', textAlign: 'left', cursor: 'pointer' };

/** Logs out, emptying the stored user as well as the token. */
function logoutOld(navigator: AppNavigator): void {
  // Shares `logout` with the newer home screen, so state objects and navigation are handled alike;
  // only the clearing step differs.
  logout({
    registry: providers,
    navigator,
    // `logout` waits for this whole function. The boxes are emptied one after the other, and a
    // failure in either rejects before any state object is reset or the stack is replaced.
    clearToken: async () => {
      await userBox().clear();
      await tokenBox().clear();
    },
  }).catch((error: unknown) => {
    // Reached on any rejection of `logout`: a box that failed, or a throw from the reset or the
    // navigation after it.
    diag('logout: -> ', error);
    createLoader(() => navigator).showOkDialog(fixedText('Error!'), messages.exception);
  });
}

/**
 * The newer home screen is imported on tap, so this module does not load it up front. The route is
 * built here and pushed directly with a null name, so `generateRoute` has no part in it.
 */
function openHomeTest(navigator: AppNavigator): void {
  void import('./main_home_screen').then(({ MainHomeScreen }) =>
    navigator.push(createRoute({ settings: { name: null }, kind: 'page', transition: 'android', build: () => <MainHomeScreen /> })),
  );
}

/**
 * Starts the history request and opens the page without waiting for the answer.
 */
function openHistory(navigator: AppNavigator): void {
  void readProvider(HistoryProvider).getReservationHistorySummary();
  void navigator.pushNamed('/history_main');
}

/**
 * The menu lying under the home card. It is always drawn; `HomeScreen` uncovers it by moving the
 * card, so the two share no open state.
 */
export function DrawerScreenOld() {
  const navigator = useAppNavigator();
  // Read while drawing, with no subscription to the box here. With no stored user, name and e-mail
  // show as empty strings.
  const user = userBox().isEmpty ? null : userBox().getAt(0);
  const item = (label: string, onTap?: () => void, style = labelWhite22) => (
    <button type="button" className="mt-pressable" onClick={onTap} style={{ ...plain, ...style }}>
      {label}
    </button>
  );
  return (
    <nav
      aria-label="Menu"
      style={{ position: 'absolute', inset: 0, background: secondaryColor, display: 'flex', flexDirection: 'column', padding: '56px 24px 32px' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span aria-hidden="true" style={{ width: 60, height: 60, borderRadius: 30, background: white, flex: 'none' }} />
        <div style={{ minWidth: 0 }}>
          <div style={{ ...labelWhite20, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{user?.userName ?? ''}</div>
          <div style={{ ...labelWhite16, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{user?.email ?? ''}</div>
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', marginTop: 40 }}>
        {item('HomeTest', () => openHomeTest(navigator))}
        {item('Profile')}
        {item('History', () => openHistory(navigator))}
        {item('FAQ')}
      </div>
      <div style={{ flex: 1 }} />
      {item('Settings', undefined, labelWhite18)}
      {item('Logout', () => logoutOld(navigator), labelWhite18)}
    </nav>
  );
}

/**
 * A value for the CSS mask: the picture gives only the shape, and the element's background gives
 * the colour, here orange at half strength.
 */
const emptyPicture = `url(${assetUrl('assets/images/inspection.png')}) center / contain no-repeat`;

/**
 * Shows one of three bodies from the upcoming provider: spinner, cards or the empty message. The
 * frame and its heading stay the same around each of them.
 */
export function HomeBody() {
  const upcoming = useProvider(UpcomingProvider);
  let body;
  // Loading is tested first. Otherwise an empty list would claim there are no inspections while
  // the request is still running. It also means the spinner takes the place of rows already held.
  if (upcoming.isLoadingSummary) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <IonSpinner name="circular" color="secondary" duration={800} aria-label="Loading" style={{ width: 60, height: 60 }} />
      </div>
    );
  } else if (upcoming.upcomingSummaryList.length > 0) {
    body = <UpcomingCards rows={upcoming.upcomingSummaryList} />;
  } else {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: '20vh', textAlign: 'center' }}>
        <div aria-hidden="true" style={{ width: 150, height: 150, background: withOpacity(orange[500], 0.5), mask: emptyPicture, WebkitMask: emptyPicture }} />
        <strong style={{ color: grey[600], marginTop: 12 }}>You do not have any upcoming inspection.</strong>
      </div>
    );
  }
  return <UpcomingFrame heading={<div style={{ ...labelGrey16Darker, padding: '16px 16px 10px' }}>Upcoming Inspection</div>}>{body}</UpcomingFrame>;
}

/**
 * Prepares the shared lists and the basket for a new branch booking, then opens the vehicle page.
 */
function startBranchBooking(navigator: AppNavigator): void {
  const lists = readProvider(ListProvider);
  // Not awaited, so the page opens while the lists load; a failure is only logged.
  lists.getAllList().catch((error: unknown) => diag('getAllList: -> ', error));
  // Empties the array in place, so code already holding this array sees it empty too.
  lists.regNoList.length = 0;
  const basket = readProvider(SummaryProvider);
  // Both counts start again at 1, whatever an earlier booking left in the basket.
  basket.privatePendingCount = 1;
  basket.commercialPendingCount = 1;
  // Pushes only if `hasRoute` accepts the name; otherwise the customer stays on this screen with
  // the state above already set.
  if (navigator.hasRoute('/vehicle_info2')) void navigator.pushNamed('/vehicle_info2');
}

/**
 * Outer diameter and band width in pixels. The band takes 208 on each side, which leaves a hole of
 * 480 - 416 = 64 pixels, just wider than the 60 pixel button in its centre.
 */
const ring = 480;
const ringWidth = 208;

/**
 * A round button that grows a dark ring around itself and places three choices on it. The ring's
 * centre is the button's centre, 30 pixels in from each edge of the 60 pixel box, so changing the
 * button size means changing those 30s too.
 */
function BookingMenu() {
  const navigator = useAppNavigator();
  const [open, setOpen] = useState(false);
  const snack = (text: string) => showSnackBar({ text, durationMs: 1200 });
  // The buttons sit on the ring's middle line, a quarter circle around the button.
  const radius = ring / 2 - ringWidth / 2;
  // Angles are in degrees. Screen y grows downwards, so 180 is left of the button, 270 straight
  // above it and 225 halfway between; the button sits bottom right, so these directions have room.
  const choices = [
    { caption: 'Branch', color: orange[900], icon: business, onPressed: () => startBranchBooking(navigator), angle: 180 },
    { caption: 'Van', color: deepPurple500, icon: bus, onPressed: () => snack('Van not implemented'), angle: 225 },
    { caption: 'Truck', color: blueAccent[400], icon: car, onPressed: () => snack('Truck not implemented'), angle: 270 },
  ];
  // The ring stays mounted at scale 0, so that both growing and shrinking are animated; it takes
  // no pointer events and lets taps through. The choices exist only while open. The round button
  // comes last and so is painted over the ring.
  return (
    <div className="mt-fab" style={{ position: 'absolute', right: 25, bottom: 30, width: 60, height: 60, zIndex: 10 }}>
      <div
        aria-hidden={!open}
        style={{
          position: 'absolute',
          left: 30 - ring / 2,
          top: 30 - ring / 2,
          width: ring,
          height: ring,
          borderRadius: '50%',
          boxSizing: 'border-box',
          border: `${ringWidth}px solid ${withOpacity(grey[850], 0.95)}`,
          transform: open ? 'scale(1)' : 'scale(0)',
          transition: 'transform 400ms cubic-bezier(0.77, 0, 0.175, 1)',
          pointerEvents: 'none',
        }}
      />
      {open &&
        choices.map(({ caption, color, icon, onPressed, angle }) => {
          // With a radius of 240 - 104 = 136, "Branch" at 180 degrees gets left 30 - 136 - 28 =
          // -134 and top 30 - 36 = -6, while "Truck" at 270 gets left 2 and top -142. The 28 and
          // 36 step back from the point on the ring to the choice's top left corner.
          const a = (angle * Math.PI) / 180;
          return (
            <div key={caption} style={{ position: 'absolute', left: 30 + radius * Math.cos(a) - 28, top: 30 + radius * Math.sin(a) - 36 }}>
              <CustomIconButton color={color} caption={caption} icon={<IonIcon icon={icon} aria-hidden="true" />} onPressed={onPressed} />
            </div>
          );
        })}
      <button
        type="button"
        aria-label={open ? 'Close booking menu' : 'New booking'}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 30,
          border: 0,
          background: secondaryColor,
          color: white,
          fontSize: 28,
          boxShadow: '0 5px 10px rgba(0,0,0,0.3)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <IonIcon icon={open ? close : add} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The home card over the menu; it slides aside and shrinks to show the menu. */
export function HomeScreen() {
  const [open, setOpen] = useState(false);
  // Loads the list once per mount; coming back from a page opened above does not run it again
  // while this screen stays mounted.
  useEffect(() => {
    void readProvider(UpcomingProvider).getUpcomingSummary();
  }, []);
  // Scaling from the top left corner puts that corner at exactly (250, 130) when open. A card 400
  // wide shrinks to 280 and reaches from 250 to 530; the parent cuts off what passes the screen
  // edge.
  return (
    <div
      data-testid="home-card"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: white,
        overflow: 'hidden',
        transformOrigin: '0 0',
        transform: open ? 'translate(250px, 130px) scale(0.7)' : 'none',
        borderRadius: open ? 30 : 0,
        transition: 'transform 250ms ease, border-radius 250ms ease',
      }}
    >
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label={open ? 'Close menu' : 'Menu'} onClick={() => setOpen((o) => !o)}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={open ? arrowBack : menu} style={{ color: white }} />
            </IonButton>
          </IonButtons>
          <IonTitle style={{ textAlign: 'center', fontSize: 22, fontFamily: appBarFontStack, fontWeight: 'bold', color: white }}>MyTarnwick</IonTitle>
          <IonButtons slot="end" style={{ width: 48 }} />
        </IonToolbar>
      </IonHeader>
      <div style={{ position: 'relative', flex: 1 }}>
        <HomeBody />
      </div>
      <BookingMenu />
    </div>
  );
}

/**
 * Both layers fill the same area and the later one is painted on top, so the menu must come before
 * the card.
 */
export function MainHomeOldScreen() {
  return (
    <div data-testid="main-home-old" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <DrawerScreenOld />
      <HomeScreen />
    </div>
  );
}
