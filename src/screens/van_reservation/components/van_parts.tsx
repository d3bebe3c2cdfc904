// Pieces the van screens share: the round floating action button, and a basket vehicle's card
// with the basket totals under it.
import type { ReactNode } from 'react';
import { format } from 'date-fns';
import { SummaryCardMv } from '../../../components/summary_card';
import type { SlideController } from '../../../components/slide_controller';
import type { MvReservedInspection } from '../../../models/mvs/mv_reserved_inspection';
import { twoDecimals } from '../../../models/reservation/money';
import { secondaryColor, white } from '../../../theme/colors';

/**
 * Gives the van screens one way to write an amount, one round button and one vehicle card. The
 * card turns the vehicle record into the plain strings SummaryCardMv takes, with the price going
 * through rm, so amounts formatted here read alike.
 */
export const rm = (amount: number): string => `RM ${twoDecimals(amount)}`;

/**
 * Fixed in place while the page scrolls, it covers the lowest 80 px (24 offset plus 56 height), so
 * a screen using it needs more bottom padding than that.
 */
export function RoundFab({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={label}
      className="mt-pressable mt-fab"
      onClick={onPress}
      style={{
        position: 'fixed',
        right: 20,
        bottom: 24,
        width: 56,
        height: 56,
        borderRadius: 28,
        border: 'none',
        background: secondaryColor,
        color: white,
        fontSize: 24,
      }}
    >
      {children}
    </button>
  );
}

export interface MvVehicleCardProps {
  vehicle: MvReservedInspection;
  inspection: string;
  /**
   * Passing a controller is what makes the card slidable; without one it stays still.
   */
  controller?: SlideController;
  onTap?: () => void;
  onRemove?: () => void;
}

/** The basket card of one van vehicle: by its registration number, else its chassis number. */
export function MvVehicleCard({ vehicle: v, inspection, controller, onTap, onRemove }: MvVehicleCardProps) {
  // An empty registration number counts as none: '' with chassis 'ABC1' shows 'ABC1' and sets
  // noRegNo.
  return (
    <SummaryCardMv
      slidable={controller !== undefined}
      controller={controller}
      vehicleId={v.registrationNo ? v.registrationNo : (v.chassisNo ?? '')}
      noRegNo={!v.registrationNo}
      inspection={inspection}
      date={v.reservationSlot ? format(v.reservationSlot, 'dd MMM yyyy (EEE)') : ''}
      owner={v.name ?? ''}
      price={rm(v.totalInspectionPrice)}
      state={v.state?.listText ?? ''}
      onTap={onTap}
      onRemove={onRemove}
    />
  );
}
