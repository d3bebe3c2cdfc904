// The busy dialog: a spinner of twelve dots and a short text, shown while an exchange runs.
// It has no buttons; only the code that opened it closes it.
import { grey, secondaryColor } from '../theme/colors';
import { tr } from '../utils/localization';
import './components.css';

export interface LoadingDialogProps {
  /** The busy text; "Please wait..." in the current language when absent. */
  message?: string;
}

const DOTS = 12;

export function FadingCircleSpinner({ size = 60, color = secondaryColor }: { size?: number; color?: string }) {
  const r = size / 2;
  const dot = size / 12;
  return (
    <svg className="mt-spinner" width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      {Array.from({ length: DOTS }, (_, i) => {
        const angle = (i / DOTS) * 2 * Math.PI;
        return (
          <circle
            key={i}
            className="mt-spinner__dot"
            cx={r + (r - dot) * Math.sin(angle)}
            cy={r - (r - dot) * Math.cos(angle)}
            r={dot}
            fill={color}
            style={{ animationDelay: `${-1 + i / DOTS}s` }}
          />
        );
      })}
    </svg>
  );
}

export function LoadingDialog({ message }: LoadingDialogProps) {
  const text = message ?? `${tr('please_wait')}...`;
  return (
    <div
      className="mt-dialog"
      role="dialog"
      aria-modal="true"
      aria-busy="true"
      aria-label={text}
      style={{ width: 'auto', minWidth: 0, maxWidth: 'calc(100vw - 80px)', padding: '24px 32px', alignItems: 'center' }}
    >
      <FadingCircleSpinner />
      <div style={{ height: 15 }} />
      <div role="status" style={{ color: grey[850], textAlign: 'center' }}>
        {text}
      </div>
    </div>
  );
}
