// The customer's profile as the back-end holds it: the identity card and the address card, and
// the way to the editor. The drawer starts the load before it opens this screen.
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { create } from 'ionicons/icons';
import { useAppNavigator } from '../../../routes';
import { useProvider } from '../../../platform/state/hooks';
import { ProfileProvider } from '../../../providers/profile_provider';
import type { UserInfo } from '../../../models/get/user_info';
import { getStateNameFromCode } from '../../../models/id_type';
import { identityRows } from './profile_form';
import { DefaultButton } from '../../../components/default_button';
import { customGreyColor, grey, primaryColor } from '../../../theme/colors';
import { labelGrey18Darker } from '../../../theme/text_styles';
import { tr } from '../../../utils/localization';
import { AccountAppBar } from '../../signup/account_app_bar';

/**
 * Picks one of three bodies in a fixed order: the spinner while a load runs, then the profile if
 * no failure is recorded, else the failure's message. Because loading is tested first, a failure
 * left by an earlier load stays hidden during a new one. With neither a failure nor a profile, the
 * area under the bar stays empty.
 */
export function ProfileScreen() {
  const profile = useProvider(ProfileProvider);
  return (
    <>
      <AccountAppBar look="light" leading="close" height={46} />
      <IonContent style={{ '--background': grey[50] } as React.CSSProperties}>
        {profile.isLoading ? (
          <CenteredSpinner />
        ) : profile.failure === null ? (
          profile.userInfo && <Profile userInfo={profile.userInfo} />
        ) : (
          <CenteredMessage message={profile.failure.message} />
        )}
      </IonContent>
    </>
  );
}

/** A failure text in place of the content, centred with a margin of 20. */
export function CenteredMessage({ message }: { message: string }) {
  // The minimum height takes off the 40 pixels of top and bottom margin (20 each), so a short
  // message sits mid-screen without making the page scroll. The alert role lets a screen reader
  // announce the text when it replaces the spinner.
  return (
    <div
      role="alert"
      style={{ margin: 20, minHeight: 'calc(100% - 40px)', display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}
    >
      {message}
    </div>
  );
}

/**
 * The full height centres the spinner only inside a parent that has a height of its own, as
 * IonContent does here and in the editor. One turn takes 800 ms.
 */
export function CenteredSpinner() {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <IonSpinner name="circular" color="secondary" duration={800} aria-label="Loading" style={{ width: 60, height: 60 }} />
    </div>
  );
}

/**
 * Both sections share this look. Their vertical margins collapse, so the gap between the two cards
 * is 14 pixels, not 28.
 */
const card: React.CSSProperties = {
  background: '#ffffff',
  borderRadius: 8,
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
  margin: '14px 16px',
  padding: '6px 16px',
};

/**
 * Lays out a profile that is already loaded. The identity rows come from identityRows as label and
 * value pairs, and each label doubles as the React key, so no two rows there may carry the same
 * label. The state is held as a code and turned into its name for display.
 */
export function Profile({ userInfo }: { userInfo: UserInfo }) {
  const navigator = useAppNavigator();
  // A null name becomes an empty string, whose first character is again empty, so the circle is
  // drawn blank instead of failing. The name "aminah" gives "A".
  const initial = (userInfo.userName ?? '').charAt(0).toUpperCase();
  return (
    <div style={{ padding: '12px 0 24px' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
        <div
          aria-hidden="true"
          style={{
            width: 60,
            height: 60,
            borderRadius: 30,
            background: primaryColor,
            color: '#ffffff',
            fontSize: 25,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {initial}
        </div>
        <div style={{ ...labelGrey18Darker, textAlign: 'center' }}>{userInfo.userName ?? ''}</div>
      </div>
      <section style={card} aria-label="Identity">
        {identityRows(userInfo).map(([label, value]) => (
          <ProfileDetail key={label} label={label} value={value} />
        ))}
      </section>
      <section style={card} aria-label="Address">
        <ProfileDetail label={tr('address', ['1'])} value={userInfo.address1} />
        <ProfileDetail label={tr('address', ['2'])} value={userInfo.address2} />
        <ProfileDetail label={tr('postcode')} value={userInfo.postcode} />
        <ProfileDetail label={tr('city')} value={userInfo.cityName} />
        <ProfileDetail label={tr('state')} value={getStateNameFromCode(userInfo.stateCode)} />
      </section>
      <div style={{ margin: '0 16px' }}>
        <DefaultButton
          text={tr('update_profile')}
          icon={<IonIcon icon={create} aria-hidden="true" />}
          rounded
          fontSize={20}
          verticalPadding={16}
          verticalMargin={22}
          onPressed={() => void navigator.pushNamed('/profile_update')}
        />
      </div>
    </div>
  );
}

/**
 * Only null and undefined turn into the dash. An empty string shows as an empty line, and the
 * minimum height of 1.2em keeps that row as tall as the others.
 */
export function ProfileDetail({ label, value }: { label: string; value: string | null | undefined }) {
  return (
    <div style={{ padding: '10px 0' }}>
      <div style={{ fontSize: 13, color: customGreyColor }}>{label}</div>
      <div style={{ fontSize: 15, color: '#212121', marginTop: 3, minHeight: '1.2em', wordBreak: 'break-word' }}>{value ?? '-'}</div>
    </div>
  );
}
