// App bars of the account screens: the app's orange bar, or a white one with dark text.
import { IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import { useNavigator } from '../../platform/navigator';
import { grey } from '../../theme/colors';
import { theme } from '../../theme/theme';
import '../../components/account_form.css';

/**
 * Each property may be left out. A bare bar is the primary one, flat, with a back arrow and its
 * title on the left.
 */
export interface AccountAppBarProps {
  /**
   * Leaving the title out draws no title element, while an empty string still draws one.
   */
  title?: string;
  /** "primary": the app's bar; "white": white with dark grey title and icons; "light": grey 50. */
  look?: 'primary' | 'white' | 'light';
  /** Shadow under the bar, in the toolkit's elevation units. */
  elevation?: number;
  /**
   * Changes the icon, its spoken label and, off the primary look, its grey shade. Either button
   * pops the navigator.
   */
  leading?: 'back' | 'close';
  /**
   * Centering also adds an empty 48px slot at the end, which offsets the button at the start.
   */
  centerTitle?: boolean;
  /**
   * Minimum height in pixels. Zero counts as not given and keeps the toolbar's own height.
   */
  height?: number;
}

export function AccountAppBar({ title, look = 'primary', elevation = 0, leading = 'back', centerTitle = false, height }: AccountAppBarProps) {
  const navigator = useNavigator();
  // Undefined keeps "--background" out of the style, so the toolbar's primary colour shows.
  const background = look === 'primary' ? undefined : look === 'white' ? '#ffffff' : grey[50];
  const ink = look === 'primary' ? '#ffffff' : grey[800];
  // The cast is needed because React's style type has no keys for CSS custom properties.
  const toolbarStyle = {
    ...(background ? { '--background': background } : {}),
    '--color': ink,
    ...(height ? { '--min-height': `${height}px` } : {}),
  } as React.CSSProperties;
  // The blur grows with the offset: elevation 4 gives "0 4px 9px".
  const shadow = elevation > 0 ? `0 ${elevation}px ${elevation * 2 + 1}px rgba(0, 0, 0, 0.2)` : 'none';
  return (
    <IonHeader className="ion-no-border" style={{ boxShadow: shadow }}>
      <IonToolbar color={look === 'primary' ? 'primary' : undefined} style={toolbarStyle}>
        <IonButtons slot="start">
          <button
            type="button"
            className="acc-bar-button mt-pressable"
            aria-label={leading === 'close' ? 'Close' : 'Back'}
            style={{ color: leading === 'close' && look !== 'primary' ? grey[700] : ink }}
            onClick={() => navigator.pop()}
          >
            <IonIcon icon={leading === 'close' ? close : arrowBack} aria-hidden="true" />
          </button>
        </IonButtons>
        {title !== undefined && (
          <IonTitle
            style={{
              ...theme().appBar?.titleStyle,
              color: ink,
              textAlign: centerTitle ? 'center' : 'left',
            }}
          >
            {title}
          </IonTitle>
        )}
        {centerTitle && <IonButtons slot="end" style={{ width: 48 }} />}
      </IonToolbar>
    </IonHeader>
  );
}
