// One upcoming inspection: the vehicle, how soon, the branch and the slot. Its icons are drawn
// inline, so that the list after sign-in is whole in the frame its rows arrive in.
import type { ReactNode } from 'react';
import { calendarOutline, locationOutline } from 'ionicons/icons';
import { blue, green, grey, lightGreenAccent, orange, white } from '../theme/colors';
import { tr } from '../utils/localization';
import { TileButton, VehicleChip } from './card_parts';
import { InlineIcon } from './inline_icon';
import './components.css';

/**
 * The label is already translated, so the card can draw it as it is.
 */
export interface DayChipLook {
  readonly label: string;
  readonly color: string;
  readonly background: string;
}

/** "Today", "Tomorrow" or "In n days", with the colours that say how soon. */
export function upcomingDayChip(days: number): DayChipLook {
  if (days === 0) return { label: tr('today'), color: green[800], background: lightGreenAccent[100] };
  if (days === 1) return { label: tr('tomorrow'), color: orange[700], background: orange[50] };
  // Takes every other count, negative ones included: 5 gives "In 5 days" and -2 gives "In -2
  // days", both in grey.
  return { label: tr('in_days', [days]), color: grey[600], background: grey[100] };
}

export interface SummaryRowItemProps {
  text?: string;
  icon: ReactNode;
}

/**
 * Without a text the row still keeps its icon and spacing. The icon is hidden from screen readers,
 * so the text has to carry the meaning alone.
 */
export function SummaryRowItem({ text, icon }: SummaryRowItemProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 8 }}>
      <span aria-hidden="true" style={{ color: grey[500], display: 'flex', flex: 'none' }}>
        {icon}
      </span>
      <span style={{ color: grey[800], overflowWrap: 'anywhere', minWidth: 0 }}>{text ?? ''}</span>
    </div>
  );
}

/**
 * `vehicle`, `branch` and `dateTime` are shown as given, so the caller formats them.
 */
export interface UpcomingCardProps {
  onTap?: () => void;
  vehicle: string;
  branch?: string;
  dateTime: string;
  /** Whole days from today to the inspection day. */
  days: number;
}

export function UpcomingCard({ onTap, vehicle, branch, dateTime, days }: UpcomingCardProps) {
  // Worked out from `days` at each render; the card reads no clock, so "Tomorrow" stays until the
  // parent passes a new count.
  const chip = upcomingDayChip(days);
  // The right padding is 0 so that the day chip, rounded on its left side only, sits flush with
  // the card's edge. The `as string` casts let the custom CSS properties through, which the style
  // type does not list. An undefined branch leaves a 6px gap in place of its row, while an empty
  // string still draws the row with its icon.
  return (
    <TileButton
      onTap={onTap}
      style={{
        display: 'block',
        padding: '5px 0 10px 20px',
        background: white,
        ['--mt-ink' as string]: blue[200],
        ['--mt-ink-opacity' as string]: 0.3,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 10 }}>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <VehicleChip text={vehicle} color={blue[600]} background={blue[50]} />
        </div>
        <span
          style={{
            flex: 'none',
            padding: '5px 12px 5px 14px',
            borderRadius: '20px 0 0 20px',
            fontWeight: 'bold',
            fontSize: 12,
            color: chip.color,
            background: chip.background,
            marginLeft: 8,
          }}
        >
          {chip.label}
        </span>
      </div>
      {branch !== undefined ? (
        <SummaryRowItem icon={<InlineIcon icon={locationOutline} style={{ fontSize: 20 }} />} text={branch} />
      ) : (
        <div style={{ height: 6 }} />
      )}
      <SummaryRowItem icon={<InlineIcon icon={calendarOutline} style={{ fontSize: 20 }} />} text={dateTime} />
    </TileButton>
  );
}
