// A label and its value in one white row with a grey rule under it.
import type { ReactNode } from 'react';
import { black, grey, lightBlue, white } from '../theme/colors';
import './components.css';

const rowStyle = {
  display: 'flex',
  alignItems: 'flex-start',
  gap: 26,
  width: '100%',
  minHeight: 44,
  boxSizing: 'border-box',
  padding: 12,
  margin: 0,
  border: 'none',
  borderBottom: `1px solid ${grey[300]}`,
  background: white,
  font: 'inherit',
  fontSize: 14,
  fontWeight: 'normal',
  textAlign: 'left',
  ['--mt-ink' as string]: lightBlue[100],
  ['--mt-ink-opacity' as string]: 0.7,
} as const;

/** The row's surface: a button when it does something, otherwise a plain row that still shows the ink. */
export function InkRow({ onTap, children }: { onTap?: () => void; children: ReactNode }) {
  if (onTap) {
    return (
      <button type="button" className="mt-pressable" style={rowStyle} onClick={onTap}>
        {children}
      </button>
    );
  }
  return (
    <div className="mt-pressable" style={{ ...rowStyle, cursor: 'default' }}>
      {children}
    </div>
  );
}

export interface ItemContainerProps {
  label: string;
  value?: string;
  onTap?: () => void;
  /** Colour of the value; grey by default. */
  valueColor?: string;
}

export function ItemContainer({ label, value, onTap, valueColor = grey[600] }: ItemContainerProps) {
  return (
    <InkRow onTap={onTap}>
      <span style={{ flex: '1 1 0', minWidth: 0, color: black, overflowWrap: 'anywhere' }}>{label}</span>
      <span style={{ flex: '1 1 0', minWidth: 0, color: valueColor, textAlign: 'right', overflowWrap: 'anywhere' }}>{value ?? ''}</span>
    </InkRow>
  );
}
