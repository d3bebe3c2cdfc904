// A label and its value in one white row with a grey rule under it.
import type { CSSProperties, ReactNode } from 'react';
import { black, grey, lightBlue, white } from '../theme/colors';
import { TileButton, tileSurface } from './card_parts';
import './components.css';

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'flex-start',
  gap: 26,
  padding: 12,
  margin: 0,
  borderBottom: `1px solid ${grey[300]}`,
  background: white,
  fontSize: 14,
  fontWeight: 'normal',
  ['--mt-ink' as string]: lightBlue[100],
  ['--mt-ink-opacity' as string]: 0.7,
};

/** The row's surface: a button when it does something, otherwise a plain row that still shows the ink. */
export function InkRow({ onTap, children }: { onTap?: () => void; children: ReactNode }) {
  if (onTap) {
    return (
      <TileButton style={rowStyle} onTap={onTap}>
        {children}
      </TileButton>
    );
  }
  return (
    <div className="mt-pressable" style={{ ...tileSurface, ...rowStyle, cursor: 'default' }}>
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
