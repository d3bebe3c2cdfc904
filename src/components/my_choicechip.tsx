// A pill-shaped choice (private or commercial, light or heavy). Its colours carry its state;
// it reports every tap, and the caller decides whether a greyed chip may change.
import { grey, secondaryColor, white } from '../theme/colors';
import './components.css';

export interface ChoiceChipColors {
  readonly label: string;
  /** Fill when selected; white otherwise. */
  readonly fill: string;
  readonly border: string;
}

export function choiceChipColors(selected: boolean, locked: boolean, readOnly: boolean): ChoiceChipColors {
  if (!locked && !readOnly) {
    return selected ? { label: white, fill: secondaryColor, border: secondaryColor } : { label: grey[600], fill: white, border: grey[400] };
  }
  if (!selected) return { label: grey[400], fill: white, border: grey[300] };
  return locked ? { label: white, fill: grey[500], border: grey[500] } : { label: white, fill: grey[500], border: grey[300] };
}

export interface MyChoiceChipProps {
  label: string;
  selected: boolean;
  /** The choice's own rule forbids a change: greyed. */
  locked?: boolean;
  /** Called with the new selected state on every tap. */
  onSelected?: (selected: boolean) => void;
  /** Space left and right of the label. */
  horizontalPadding?: number;
  /** The whole form is read-only: greyed. */
  readOnly?: boolean;
}

export function MyChoiceChip({ label, selected, locked = false, onSelected, horizontalPadding = 30, readOnly = false }: MyChoiceChipProps) {
  const colors = choiceChipColors(selected, locked, readOnly);
  return (
    <button
      type="button"
      className="mt-pressable"
      aria-pressed={selected}
      onClick={() => onSelected?.(!selected)}
      style={{
        minHeight: 44,
        padding: '6px 0',
        border: 'none',
        background: 'transparent',
        borderRadius: 30,
        font: 'inherit',
        ['--mt-ink-opacity' as string]: 0,
      }}
    >
      <span
        data-testid="chip"
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          minHeight: 32,
          boxSizing: 'border-box',
          padding: `2px ${horizontalPadding}px`,
          border: `1px solid ${colors.border}`,
          borderRadius: 30,
          background: colors.fill,
          color: colors.label,
          fontWeight: 'bold',
          fontSize: 14,
        }}
      >
        {label}
      </span>
    </button>
  );
}
