// The dialog in which the customer picks one of the vehicles registered to the account, and
// its rows: registration number at the left, the disc expiry at the right (red mark once expired).
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircle, time } from 'ionicons/icons';
import type { VehicleList } from '../models/get/vehicle_list';
import { grey, lightBlue, red, secondaryColor, white } from '../theme/colors';
import { tr } from '../utils/localization';
import { discExpText, isDiscExpired } from './disc_expiry';
import './components.css';

/**
 * A frame only: the title bar and the two column headings stay put while the children scroll
 * beneath them in an area fixed at 240 px. It has no state and no close action, so opening,
 * closing and filling it belong to the caller. The hidden overflow clips the coloured title bar to
 * the rounded corners.
 */
export function VehicleListDialog({ children }: { children: ReactNode }) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={tr('vehicle_history')}
      style={{ width: 'calc(100vw - 40px)', maxHeight: 'calc(100dvh - 48px)', background: white, borderRadius: 5, overflow: 'hidden' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '14px 16px', background: secondaryColor, color: white, fontSize: 18 }}>
        <IonIcon icon={time} aria-hidden="true" />
        <span>{tr('vehicle_history')}</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '10px 15px', color: secondaryColor, fontSize: 14 }}>
        <span>{tr('reg_no')}</span>
        <span>{tr('disc_exp_date')}</span>
      </div>
      <div style={{ height: 1, background: grey[300] }} />
      <div style={{ height: 240, overflowY: 'auto' }}>{children}</div>
    </div>
  );
}

export interface VehicleListItemProps {
  regNo: string;
  /**
   * Ready-made text, shown as it comes; VehicleListRows does the date formatting.
   */
  discExpText: string;
  onTap: () => void;
  /**
   * Decides the red mark alone; an expired row can still be tapped and picked.
   */
  isExpired: boolean;
}

/**
 * The number takes all the free width, which pushes the mark and the date to the right edge
 * whether or not the mark is there.
 */
export function VehicleListItem({ regNo, discExpText, onTap, isExpired }: VehicleListItemProps) {
  return (
    <button
      type="button"
      className="mt-pressable"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: '10px 15px',
        border: 'none',
        borderRadius: 5,
        background: white,
        font: 'inherit',
        textAlign: 'left',
        ['--mt-ink' as string]: lightBlue[300],
      }}
    >
      <span style={{ flex: 1, color: grey[600], fontSize: 14 }}>{regNo}</span>
      {isExpired && <IonIcon icon={alertCircle} aria-label="expired" style={{ color: red[500], fontSize: 20, marginRight: 4 }} />}
      <span style={{ fontSize: 14, color: grey[800] }}>{discExpText}</span>
    </button>
  );
}

export interface VehicleListRowsProps {
  /**
   * An entry may lack its registration number; its row then shows a blank at the left and can
   * still be picked.
   */
  vehicles: readonly VehicleList[];
  /**
   * Handed in by the caller, so that all rows are judged against the same day.
   */
  today: Date;
  /**
   * Receives the whole vehicle record, not just the number on the row.
   */
  onPick: (vehicle: VehicleList) => void;
}

/** One row per registered vehicle, in list order, thin grey lines between them. */
export function VehicleListRows({ vehicles, today, onPick }: VehicleListRowsProps) {
  // The index is part of the key because numbers may be missing or occur twice: two vehicles
  // without a number get "-0" and "-1". The line is drawn above a row from the second row on, so
  // there is none at the top or the bottom. An empty list gives an empty block.
  return (
    <div>
      {vehicles.map((vehicle, i) => (
        <div key={`${vehicle.registrationNo ?? ''}-${i}`} style={{ borderTop: i > 0 ? `1px solid ${grey[300]}` : undefined }}>
          <VehicleListItem
            regNo={vehicle.registrationNo ?? ''}
            discExpText={discExpText(vehicle.discExpiryDate)}
            isExpired={isDiscExpired(vehicle.discExpiryDate, today)}
            onTap={() => onPick(vehicle)}
          />
        </div>
      ))}
    </div>
  );
}
