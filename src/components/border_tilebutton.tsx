// The framed tile of the time-slot step that shows the chosen branch, with a "Change" chip.
import { IonIcon } from '@ionic/react';
import { location } from 'ionicons/icons';
import { grey, orange, primaryColor, white } from '../theme/colors';
import { fixedText, tr } from '../utils/localization';
import { TileButton } from './card_parts';
import { Tooltip } from './tooltip';
import './components.css';

export interface BorderTileButtonProps {
  label: string;
  value: string;
  /**
   * Goes to the button as its click handler. Left out, the tile still shows and stays enabled, but
   * a tap runs nothing.
   */
  onTap?: () => void;
}

/**
 * TileButton spreads this style over tileSurface, so the border here replaces the 'none' there,
 * while the full width and the 44 px minimum height stay. The two `--mt-ink` keys need their cast
 * because CSSProperties knows no custom properties. The middle column may shrink to nothing and
 * break its text anywhere, so a long branch name wraps instead of squeezing the icon and the chip,
 * which have flex 'none'.
 */
export function BorderTileButton({ label, value, onTap }: BorderTileButtonProps) {
  return (
    <Tooltip message={fixedText('Reselect branch')}>
      <TileButton
        onTap={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: 12,
          border: `1px solid ${grey[200]}`,
          borderRadius: 10,
          background: white,
          ['--mt-ink' as string]: orange[200],
          ['--mt-ink-opacity' as string]: 0.35,
        }}
      >
        <span aria-hidden="true" style={{ display: 'flex', padding: 8, borderRadius: 8, background: grey[100], color: grey[600], flex: 'none' }}>
          <IonIcon icon={location} style={{ fontSize: 22 }} />
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: '1 1 auto' }}>
          <span style={{ color: grey[700], fontSize: 12 }}>{label}</span>
          <span style={{ color: primaryColor, fontSize: 16, fontWeight: 'bold', overflowWrap: 'anywhere' }}>{value}</span>
        </span>
        <span
          style={{
            flex: 'none',
            padding: '6px 10px',
            borderRadius: 8,
            background: orange[50],
            color: primaryColor,
            fontSize: 13,
            fontWeight: 'bold',
          }}
        >
          {tr('change_branch')}
        </span>
      </TileButton>
    </Tooltip>
  );
}
