// A round information button: the info-outline icon in blue.
import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { blue } from '../theme/colors';
import './components.css';

/**
 * The icon is hidden from screen readers, so `label` is the button's only accessible name and must
 * say what the button explains. The 24 px icon sits in a 40 px square that flex 'none' keeps from
 * shrinking in a row.
 */
export function InfoButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button
      type="button"
      className="mt-pressable"
      aria-label={label}
      onClick={onPress}
      style={{ border: 'none', background: 'transparent', color: blue[500], width: 40, height: 40, flex: 'none', padding: 0 }}
    >
      <IonIcon icon={informationCircleOutline} aria-hidden="true" style={{ fontSize: 24 }} />
    </button>
  );
}
