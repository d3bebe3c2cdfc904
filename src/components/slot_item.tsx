// One time slot of the chosen day: its start time and how full it is. Unavailable and full
// slots cannot be chosen.
import { grey, lightGreenAccent, orange, red, selectedColor, white, yellow } from '../theme/colors';
import { tr } from '../utils/localization';
import './components.css';

/**
 * Being tappable and being bold are separate: '100' is bold but cannot be tapped, while '00' is
 * neither.
 */
export interface SlotStatusLook {
  readonly text: string;
  readonly statusColor: string;
  readonly timeColor: string;
  readonly tappable: boolean;
  readonly bold: boolean;
}

/** What a slot's status code shows and whether the slot can be chosen. */
export function slotStatus(code: string): SlotStatusLook {
  // Codes are matched as exact strings, so '010' or '10 ' would not count as '10' and would land
  // in the default case.
  switch (code) {
    case '00':
      return { text: tr('unavailable'), statusColor: grey[500], timeColor: grey[500], tappable: false, bold: false };
    case '10':
      return { text: tr('available'), statusColor: lightGreenAccent[700], timeColor: grey[850], tappable: true, bold: true };
    case '70':
      return { text: tr('almost_full'), statusColor: yellow[600], timeColor: grey[850], tappable: true, bold: true };
    case '100':
      return { text: tr('full'), statusColor: red[400], timeColor: red[500], tappable: false, bold: true };
    // Grey like an unavailable slot, yet still tappable.
    case 'x':
      return { text: '...', statusColor: grey[500], timeColor: grey[500], tappable: true, bold: true };
    default:
      // Any other code, the empty string included, shows no status text but leaves the slot
      // tappable.
      return { text: '', statusColor: grey[500], timeColor: grey[500], tappable: true, bold: true };
  }
}

export interface SlotItemProps {
  time: string;
  status: string;
  /** The value of the slot chosen on the screen. */
  groupValue: number | null | undefined;
  /**
   * Must differ between slots that share a groupValue, or several would show as chosen at once.
   */
  value: number;
  onChanged?: (value: number) => void;
}

export function SlotItem({ time, status, groupValue, value, onChanged }: SlotItemProps) {
  const look = slotStatus(status);
  // Strict equality: a null or undefined groupValue selects no slot, while a value of 0 can still
  // be the chosen one. When selected, white text replaces both colours of the look.
  const selected = value === groupValue;
  return (
    <button
      type="button"
      className="mt-pressable"
      aria-pressed={selected}
      disabled={!look.tappable}
      onClick={() => {
        // Tapping the chosen slot again reports nothing, so a tap can move the choice but not
        // clear it.
        if (!selected) onChanged?.(value);
      }}
      style={{
        display: 'flex',
        width: 'calc(100% - 40px)',
        margin: '0 20px',
        minHeight: 44,
        boxSizing: 'border-box',
        padding: '14px 0',
        border: 'none',
        background: selected ? selectedColor : white,
        font: 'inherit',
        cursor: look.tappable ? 'pointer' : 'default',
        ['--mt-ink' as string]: orange[100],
        ['--mt-ink-opacity' as string]: 0.8,
      }}
    >
      <span style={{ flex: '1 1 0', textAlign: 'center', fontSize: 18, color: selected ? white : look.timeColor }}>{time}</span>
      <span
        style={{
          flex: '1 1 0',
          textAlign: 'center',
          fontSize: 16,
          fontWeight: look.bold ? 'bold' : 'normal',
          color: selected ? white : look.statusColor,
        }}
      >
        {look.text}
      </span>
    </button>
  );
}
