// A check-box row with its label and an information button: inspection types, the
// no-registration-number box. While disabled the row ignores taps; the information still works.
import { useId, type CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { grey, lightBlue, secondaryColor } from '../theme/colors';
import './components.css';

export interface CheckboxWithInfoProps {
  title: string;
  value: boolean;
  enabled: boolean;
  /** Outer margin of the row; 6 on the left only by default. */
  padding?: CSSProperties['margin'];
  /**
   * Gets the state the user asks for. The box is controlled by value, so it shows the change only
   * after the caller has passed the new value back in.
   */
  onChanged: (value: boolean) => void;
  onInfoPressed: () => void;
  /** Gap between the box and its label. */
  spacing?: number;
}

export const enabledLabelColor = '#303030';
/**
 * Used for the title as well as for the accent colour of a disabled box.
 */
export const disabledLabelColor: string = grey[400];

/**
 * The label element wraps the input, so a tap on the title toggles the box without a handler of
 * its own, and disabling the input is enough to stop it. The information button stands outside
 * that label; inside it, a tap for information would lie in the toggle's area. The box and the
 * button are both 38 px high, which keeps them level.
 */
export function CheckboxWithInfo({ title, value, enabled, padding = '0 0 0 6px', onChanged, onInfoPressed, spacing = 10 }: CheckboxWithInfoProps) {
  // Gives each row an id of its own, so that several rows on one page don't take their accessible
  // name from each other's title.
  const labelId = useId();
  return (
    <div style={{ display: 'flex', alignItems: 'center', margin: padding }}>
      <label
        className={enabled ? 'mt-pressable' : undefined}
        style={{
          display: 'flex',
          alignItems: 'center',
          flex: 1,
          minWidth: 0,
          gap: spacing,
          cursor: enabled ? 'pointer' : 'default',
          ['--mt-ink' as string]: lightBlue[300],
        }}
      >
        <input
          type="checkbox"
          checked={value}
          disabled={!enabled}
          aria-labelledby={labelId}
          onChange={(e) => onChanged(e.currentTarget.checked)}
          style={{ width: 18, height: 38, margin: '0 3px', flex: 'none', accentColor: enabled ? secondaryColor : disabledLabelColor }}
        />
        <span id={labelId} style={{ fontSize: 14, color: enabled ? enabledLabelColor : disabledLabelColor, flex: 1, minWidth: 0 }}>
          {title}
        </span>
      </label>
      <button
        type="button"
        className="mt-pressable"
        aria-label={`${title}: info`}
        onClick={onInfoPressed}
        style={{
          height: 38,
          width: 44,
          padding: 0,
          border: 'none',
          borderRadius: 19,
          background: 'transparent',
          color: secondaryColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
          ['--mt-ink' as string]: lightBlue[300],
        }}
      >
        <IonIcon icon={informationCircleOutline} aria-hidden="true" style={{ fontSize: 22 }} />
      </button>
    </div>
  );
}
