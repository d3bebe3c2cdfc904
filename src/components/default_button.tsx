// The full-width filled action button of the forms and steps ("Next", "CONFIRM", pay).
import type { CSSProperties, ReactNode } from 'react';
import { secondaryColor, white } from '../theme/colors';
import './components.css';

export interface DefaultButtonProps {
  text: string;
  /** Absent: the button is drawn disabled and ignores taps. */
  onPressed?: () => void;
  /** Corner radius 10 when true, square corners otherwise. */
  rounded?: boolean;
  fontSize?: number;
  /** Space above and below the label inside the button. */
  verticalPadding?: number;
  /** Space above and below the button. */
  verticalMargin?: number;
  /** Shown before the label. */
  icon?: ReactNode;
}

export function DefaultButton({ text, onPressed, rounded = false, fontSize = 16, verticalPadding = 16, verticalMargin = 0, icon }: DefaultButtonProps) {
  const enabled = onPressed !== undefined;
  const style: CSSProperties = {
    display: 'flex',
    width: '100%',
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    gap: icon ? 8 : 0,
    boxSizing: 'border-box',
    margin: `${verticalMargin}px 0`,
    padding: `${verticalPadding}px 16px`,
    border: 'none',
    borderRadius: rounded ? 10 : 0,
    background: enabled ? secondaryColor : 'rgba(0, 0, 0, 0.12)',
    color: enabled ? white : 'rgba(0, 0, 0, 0.38)',
    boxShadow: enabled ? '0 3px 1px -2px rgba(0,0,0,.2), 0 2px 2px 0 rgba(0,0,0,.14), 0 1px 5px 0 rgba(0,0,0,.12)' : 'none',
    font: 'inherit',
    fontSize,
    fontWeight: 'bold',
    letterSpacing: 0.4,
    lineHeight: 1.2,
    ['--mt-ink' as string]: white,
    ['--mt-ink-opacity' as string]: 0.24,
  };
  return (
    <button type="button" className="mt-pressable" style={style} disabled={!enabled} onClick={enabled ? () => onPressed() : undefined}>
      {icon}
      <span>{text}</span>
    </button>
  );
}
