// A round filled button with a caption under it (the earlier home screen's booking menu).
import type { ReactNode } from 'react';
import { white, withOpacity } from '../theme/colors';
import './components.css';

export interface CustomIconButtonProps {
  /**
   * Absent: the button is natively disabled and ignores taps, but the colours set here stay the
   * same.
   */
  onPressed?: () => void;
  /** Fill colour. */
  color: string;
  /**
   * Drawn inside the circle, where the text colour is white, so an icon that uses currentColor
   * turns white.
   */
  icon: ReactNode;
  caption: string;
}

/**
 * The circle grows with the icon: 15px of padding on each side makes a 24px icon 54px wide, and
 * 44px is the minimum. The icon should be square, because a 50% radius on unequal sides gives an
 * ellipse.
 */
export function CustomIconButton({ onPressed, color, icon, caption }: CustomIconButtonProps) {
  return (
    <button
      type="button"
      className="mt-pressable"
      onClick={onPressed}
      disabled={!onPressed}
      style={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 3,
        padding: 0,
        border: 'none',
        background: 'transparent',
        font: 'inherit',
        ['--mt-ink-opacity' as string]: 0,
      }}
    >
      <span
        style={{
          display: 'flex',
          padding: 15,
          borderRadius: '50%',
          background: color,
          minWidth: 44,
          minHeight: 44,
          boxSizing: 'border-box',
          alignItems: 'center',
          justifyContent: 'center',
          color: white,
        }}
      >
        {icon}
      </span>
      <span style={{ color: withOpacity(white, 0.7) }}>{caption}</span>
    </button>
  );
}
