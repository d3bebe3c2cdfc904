// The side drawer behind the home screen: who is signed in, where to go, settings and logout.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chatbubblesOutline, chevronDown, chevronUp, home, logOutOutline, person, settingsSharp, timeOutline } from 'ionicons/icons';
import type { Box } from '../../platform/boxstore';
import type { User } from '../../models/user';
import type { Token } from '../../models/token';
import { blue, white, withOpacity } from '../../theme/colors';
import { labelWhite16, labelWhite18, labelWhite20, type TextStyle } from '../../theme/text_styles';
import { fixedText, type TextKey, tr } from '../../utils/localization';
import { readProvider } from '../../platform/state/hooks';
import { ProfileProvider } from '../../providers/profile_provider';
import { HistoryProvider } from '../../providers/history_provider';
import { useAppNavigator, type AppNavigator } from '../../routes';
import { openSettingsSheet } from './settings_modal';
import { confirmLogout } from './logout_dialog';

/**
 * `userBox` is read by the header while drawing; `tokenBox` isn't read here but handed on to
 * `confirmLogout`.
 */
export interface HiddenDrawerProps {
  userBox: Box<User>;
  tokenBox: Box<Token>;
  /** Opens or closes the drawer; the items call it to close it. */
  toggle: () => void;
  /** The app's version; absent until it has been read. */
  version?: string;
}

/**
 * Shared by the header and the profile item, so both behave alike. Without a registered route
 * nothing is loaded or pushed, and the tap just closes the drawer.
 */
function openProfile(navigator: AppNavigator, toggle: () => void): void {
  if (navigator.hasRoute('/profile')) {
    // The load starts before the page is pushed and isn't awaited, so the page opens at once while
    // the answer may still be on its way.
    void readProvider(ProfileProvider).getUserInfo();
    void navigator.pushNamed('/profile');
  }
  // Called once on either path: it flips the drawer, so a second call would open it again.
  toggle();
}

/**
 * Closes the drawer first, then starts the load and pushes the page. The drawer closes even when
 * the route isn't registered. As in `openProfile`, the load isn't awaited, so the history page has
 * to cope with a list that hasn't arrived.
 */
function openHistory(navigator: AppNavigator, toggle: () => void): void {
  toggle();
  if (navigator.hasRoute('/history_main')) {
    void readProvider(HistoryProvider).getReservationHistorySummary();
    void navigator.pushNamed('/history_main');
  }
}

/**
 * Lays the menu out as a column of full height. The two empty spacers share the spare height one
 * to two: with 300 px to spare, 100 go above the home item and 200 below the FAQ group, which
 * keeps settings and logout at the bottom. The home item merely closes the drawer. Settings gets
 * `toggle` to use itself, while logout gets none, so nothing here closes the drawer for it.
 * Opening the FAQ group takes its height from the spacers.
 */
export function HiddenDrawer({ userBox, tokenBox, toggle, version }: HiddenDrawerProps) {
  const navigator = useAppNavigator();
  return (
    <nav aria-label="Menu" style={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box', padding: '48px 16px 24px 24px' }}>
      <ProfileHeader userBox={userBox} onTap={() => openProfile(navigator, toggle)} />
      <hr style={{ border: 0, borderTop: `1px solid ${white}`, margin: '16px 0', opacity: 0.6 }} />
      <div style={{ flex: 1 }} />
      <DrawerItem labelKey="home" icon={home} onTap={toggle} />
      <DrawerItem labelKey="profile" icon={person} onTap={() => openProfile(navigator, toggle)} />
      <DrawerItem labelKey="history" icon={timeOutline} onTap={() => openHistory(navigator, toggle)} />
      <ExpansionDrawerTile title={fixedText('FAQ')} icon={chatbubblesOutline}>
        <ExpansionDrawerItem label={fixedText('English')} onTap={() => openFaq(navigator, true, toggle)} />
        <ExpansionDrawerItem label={fixedText('Bahasa Malaysia')} onTap={() => openFaq(navigator, false, toggle)} />
      </ExpansionDrawerTile>
      <div style={{ flex: 2 }} />
      <DrawerItem labelKey="settings" icon={settingsSharp} style={labelWhite18} padding={12} onTap={() => openSettingsSheet(navigator, toggle)} />
      <DrawerItem labelKey="logout" icon={logOutOutline} style={labelWhite18} padding={12} onTap={() => confirmLogout(navigator, tokenBox)} />
      {/* Small text needs 4.5:1, more than white reaches on the drawer's blue: it sits on a darker band. */}
      <div style={{ color: white, background: blue[800], fontSize: 12, marginTop: 8, padding: '2px 8px', borderRadius: 4, alignSelf: 'flex-start' }}>
        {`${fixedText('Version')} ${version ?? ''}`}
      </div>
    </nav>
  );
}

/**
 * `english` travels as the route's argument. `FaqScreen` takes any value but `false` as English,
 * so the Malay item has to pass a real `false`, not leave the argument out.
 */
function openFaq(navigator: AppNavigator, english: boolean, toggle: () => void): void {
  if (navigator.hasRoute('/faq')) void navigator.pushNamed('/faq', english);
  toggle();
}

export interface ProfileHeaderProps {
  userBox: Box<User>;
  onTap: () => void;
}

/**
 * An address holds no space, so it would wrap anywhere; it may wrap after its "@" and before a
 * dot instead, and within a part only when that part alone is wider than the line.
 */
function wrappableEmail(email: string): ReactNode[] {
  return email.split(/(?<=@)|(?=\.)/).flatMap((part, i) => (i === 0 ? [part] : [<wbr key={i} />, part]));
}

/** Reads the stored user each time it is drawn. */
export function ProfileHeader({ userBox, onTap }: ProfileHeaderProps) {
  // An empty box has no first entry to ask for, so it is tested first; the header then draws with
  // empty texts.
  const user = userBox.isEmpty ? null : userBox.getAt(0);
  const name = user?.userName ?? '';
  const email = user?.email ?? '';
  return (
    <button type="button" className="mt-pressable" onClick={onTap} style={{ ...plainButton, flexDirection: 'column', alignItems: 'flex-start', gap: 10 }}>
      <span
        aria-hidden="true"
        style={{
          width: 50,
          height: 50,
          borderRadius: '50%',
          background: white,
          color: '#1976d2',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 22,
          fontWeight: 'bold',
        }}
      >
        {name.slice(0, 1).toUpperCase()}
      </span>
      <span style={{ ...labelWhite18, textAlign: 'left', overflowWrap: 'anywhere' }}>{name}</span>
      <span style={{ color: withOpacity(white, 0.8), textAlign: 'left', overflowWrap: 'anywhere' }}>{wrappableEmail(email)}</span>
    </button>
  );
}

/**
 * The shared reset that makes a button look like a plain row. Users spread it first and put their
 * own padding, gap or direction after it, since later keys win. It is declared below components
 * that use it, which works because they read it when drawn, after the module has run; reading it
 * at module level further up would throw.
 */
const plainButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  background: 'transparent',
  border: 0,
  padding: 0,
  color: white,
  font: 'inherit',
  cursor: 'pointer',
  textAlign: 'left',
};

export interface DrawerItemProps {
  /**
   * A key and not a text: the item translates it while drawing, so a redraw after a change of
   * language shows the new wording.
   */
  labelKey: TextKey;
  onTap: () => void;
  icon: string;
  /**
   * Label style; `labelWhite20` when absent. Settings and logout pass a smaller one together with
   * a smaller padding.
   */
  style?: TextStyle;
  /** Vertical inner spacing. */
  padding?: number;
}

/**
 * The padding is applied above and below only, so 15 becomes `15px 0`, and the icons of rows with
 * different paddings stay in one column. The icon is hidden from screen readers, as the label
 * already names the button.
 */
export function DrawerItem({ labelKey, onTap, icon, style = labelWhite20, padding = 15 }: DrawerItemProps) {
  return (
    <button type="button" className="mt-pressable" onClick={onTap} style={{ ...plainButton, padding: `${padding}px 0`, gap: 25 }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ color: white, fontSize: 24, flex: 'none' }} />
      <span style={style}>{tr(labelKey)}</span>
    </button>
  );
}

export interface ExpansionDrawerTileProps {
  title: string;
  icon: string;
  /**
   * Drawn only while the group is open, so state inside them is lost when it closes. They are
   * indented by 49 px, the icon's 24 plus the gap of 25, which lines them up under the title.
   */
  children: ReactNode;
}

/** A group that opens and closes; it keeps its state while the home screen lives. */
export function ExpansionDrawerTile({ title, icon, children }: ExpansionDrawerTileProps) {
  // Starts closed. The tap flips the latest value through the updater function, so quick taps in a
  // row each count.
  const [open, setOpen] = useState(false);
  return (
    <div>
      <button
        type="button"
        className="mt-pressable"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{ ...plainButton, padding: '15px 0', gap: 25 }}
      >
        <IonIcon icon={icon} aria-hidden="true" style={{ color: white, fontSize: 24, flex: 'none' }} />
        <span style={{ ...labelWhite20, flex: 1 }}>{title}</span>
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" style={{ color: white, fontSize: 20 }} />
      </button>
      {open && <div style={{ paddingLeft: 49 }}>{children}</div>}
    </div>
  );
}

/**
 * An entry inside an `ExpansionDrawerTile`. Unlike `DrawerItem` it takes a finished text, so
 * wording is the caller's task.
 */
export interface ExpansionDrawerItemProps {
  /** Shown as it stands, in every language. */
  label: string;
  onTap: () => void;
}

/**
 * Has no icon and no indent of its own; the tile around it supplies the indent.
 */
export function ExpansionDrawerItem({ label, onTap }: ExpansionDrawerItemProps) {
  return (
    <button type="button" className="mt-pressable" onClick={onTap} style={{ ...plainButton, padding: '10px 0' }}>
      <span style={labelWhite16}>{label}</span>
    </button>
  );
}
