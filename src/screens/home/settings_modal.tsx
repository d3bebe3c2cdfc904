// The settings sheet opened from the drawer: the language choice.
import { useId } from 'react';
import { IonIcon, IonItem, IonLabel, IonRadio, IonRadioGroup } from '@ionic/react';
import { settingsSharp } from 'ionicons/icons';
import { customGreyColor, white } from '../../theme/colors';
import { labelSecondary14 } from '../../theme/text_styles';
import { currentLanguage, fixedText, type Language as LanguageCode, setLanguage, supportedLanguages, tr, useLanguage } from '../../utils/localization';
import { diag } from '../../utils/diagnostics';
import { useCurrentRoute, useNavigator, type RouteStack } from '../../platform/navigator';

/** The choices, in the order the sheet offers them. */
export enum Language {
  Eng = 'Eng',
  BM = 'BM',
}

const codeOf: Record<Language, LanguageCode> = {
  [Language.Eng]: supportedLanguages[0],
  [Language.BM]: supportedLanguages[1],
};

/** The row to show as chosen, or none for a language the sheet does not offer. */
export function selectedLanguage(code: string = currentLanguage()): Language | null {
  if (code === 'en') return Language.Eng;
  if (code === 'ms') return Language.BM;
  return null;
}

export interface SettingsModalProps {
  /** Closes the drawer. */
  toggle: () => void;
}

export function SettingsModal({ toggle }: SettingsModalProps) {
  useLanguage();
  const route = useCurrentRoute();
  const navigator = useNavigator();
  const selected = selectedLanguage();
  const titleId = useId();
  const headingId = useId();

  const choose = (choice: Language) => {
    if (choice === selected) return;
    // The switch is immediate; only saving it can fail, and the next start then shows the old one.
    setLanguage(codeOf[choice]).catch((error: unknown) => diag('setLanguage: -> ', error));
    navigator.removeRoute(route);
    toggle();
  };

  return (
    <div style={{ background: white, paddingBottom: 'env(safe-area-inset-bottom)' }} data-testid="settings-sheet" role="dialog" aria-labelledby={titleId}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '16px 20px' }}>
        <IonIcon icon={settingsSharp} aria-hidden="true" style={{ color: customGreyColor, fontSize: 22 }} />
        <span id={titleId} style={{ fontWeight: 'bold', fontSize: 18, color: customGreyColor }}>
          {tr('settings')}
        </span>
      </div>
      <hr style={{ margin: 0, border: 0, borderTop: '1px solid #e0e0e0' }} />
      <div id={headingId} style={{ ...labelSecondary14, padding: '14px 20px 4px' }}>
        {fixedText('Language/ Bahasa')}
      </div>
      {/* The radio group holds its rows itself: a list around them would hold no list items. */}
      <IonRadioGroup value={selected ?? undefined} onIonChange={(e) => choose(e.detail.value as Language)} aria-labelledby={headingId}>
        <IonItem lines="none">
          <IonRadio value={Language.Eng} labelPlacement="end" justify="start">
            <IonLabel>{fixedText('English')}</IonLabel>
          </IonRadio>
        </IonItem>
        <IonItem lines="none">
          <IonRadio value={Language.BM} labelPlacement="end" justify="start">
            <IonLabel>{fixedText('Bahasa Malaysia')}</IonLabel>
          </IonRadio>
        </IonItem>
      </IonRadioGroup>
    </div>
  );
}

/** Opens the sheet over the home screen; the drawer stays open behind it. A tap outside or a downward swipe closes it. */
export function openSettingsSheet(navigator: RouteStack, toggle: () => void): void {
  void navigator.showBottomSheet(() => <SettingsModal toggle={toggle} />, { barrierDismissible: true, swipeDismissible: true });
}
