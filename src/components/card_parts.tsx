// What the cards and tiles share: the surface of a full-width tappable tile and the rounded chip
// that names the vehicle.
import type { ButtonHTMLAttributes, CSSProperties } from 'react';

/** A full-width tile that answers a tap; the caller adds its own padding, frame and colours. */
export const tileSurface: CSSProperties = {
  width: '100%',
  minHeight: 44,
  boxSizing: 'border-box',
  border: 'none',
  font: 'inherit',
  textAlign: 'left',
};

export interface TileButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'onClick'> {
  onTap?: () => void;
}

/** A tile that answers a tap with the ink of its `--mt-ink` colour; other props reach the button. */
export function TileButton({ onTap, style, className, ...rest }: TileButtonProps) {
  return (
    <button {...rest} type="button" className={className ? `mt-pressable ${className}` : 'mt-pressable'} onClick={onTap} style={{ ...tileSurface, ...style }} />
  );
}

export interface VehicleChipProps {
  text: string;
  color: string;
  background: string;
  /** A frame, for a chip on a white card. */
  border?: string;
  fontSize?: number;
}

/** The bold chip with corner radius 5 that shows a registration number (or "n/a"). */
export function VehicleChip({ text, color, background, border, fontSize }: VehicleChipProps) {
  return (
    <span
      style={{
        display: 'inline-block',
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: '4px 8px',
        borderRadius: 5,
        fontWeight: 'bold',
        fontSize,
        overflowWrap: 'anywhere',
        color,
        background,
        border: `1px solid ${border ?? 'transparent'}`,
      }}
    >
      {text}
    </span>
  );
}
