// The card of one booked vehicle in a basket (slide it open to remove the vehicle) or in a
// reservation's history; SummaryCardMv is the van basket's card.
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { blue, grey, red, white } from '../theme/colors';
import { type TextKey, tr } from '../utils/localization';
import { VehicleChip } from './card_parts';
import { onAncestorScroll } from './scroll_parent';
import type { SlideController } from './slide_controller';
import './components.css';

export interface RowItemProps {
  label: string;
  value: string;
  /** Space under the row. */
  gap?: number;
}

/** A label in 7 parts of the width and its value in the other 11. */
export function RowItem({ label, value, gap = 3.5 }: RowItemProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', columnGap: 6, marginBottom: gap, fontSize: 13 }}>
      <span style={{ flex: '7 1 0', minWidth: 0, color: grey[700], textAlign: 'left' }}>{label}</span>
      <span style={{ flex: '11 1 0', minWidth: 0, color: grey[900], overflowWrap: 'anywhere' }}>{value}</span>
    </div>
  );
}

// A no-break space: a long label wraps between its words, never before its colon.
const rowLabel = (key: TextKey) => `${tr(key)}\u00a0:`;

export interface CardHeaderProps {
  vehicleId: string;
  noRegNo: boolean;
  price: string;
  fontSize?: number;
  /** Colour of the chip's text; blue by default. */
  chipTextColor?: string;
}

export function CardHeader({ vehicleId, noRegNo, price, fontSize, chipTextColor }: CardHeaderProps) {
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', paddingTop: 12, paddingBottom: 8 }}>
        <div style={{ flex: '7 1 0', minWidth: 0 }}>
          <VehicleChip
            text={noRegNo ? 'n/a' : vehicleId}
            color={chipTextColor ?? (noRegNo ? grey[600] : blue[600])}
            background={noRegNo ? white : blue[50]}
            border={noRegNo ? grey[300] : undefined}
            fontSize={fontSize}
          />
        </div>
        <div style={{ flex: '3 1 0', minWidth: 0, textAlign: 'right', fontWeight: 'bold', fontSize, color: blue[600] }}>{price}</div>
      </div>
      <div style={{ height: 1, background: grey[300] }} />
      <div style={{ height: 12 }} />
    </>
  );
}

/** What the basket card and the receipt card show of one booked vehicle. */
export interface BookedVehicle {
  /** The registration number, or the chassis number when the vehicle has none. */
  vehicleId: string;
  noRegNo: boolean;
  inspection: string;
  branch: string;
  date: string;
  time: string;
  repName: string;
  price: string;
}

/** The header and the six rows of a booked vehicle; `rowGap` is the space under each row. */
export function BookedVehicleRows({ vehicle, rowGap }: { vehicle: BookedVehicle; rowGap?: number }) {
  const { vehicleId, noRegNo, inspection, branch, date, time, repName, price } = vehicle;
  return (
    <>
      <CardHeader vehicleId={vehicleId} noRegNo={noRegNo} price={price} />
      <RowItem gap={rowGap} label={rowLabel(noRegNo ? 'chassis_no' : 'vehicle_reg_no_acr')} value={vehicleId} />
      <RowItem gap={rowGap} label={rowLabel('inspection')} value={inspection} />
      <RowItem gap={rowGap} label={rowLabel('branch')} value={branch} />
      <RowItem gap={rowGap} label={rowLabel('reservation_date')} value={date} />
      <RowItem gap={rowGap} label={rowLabel('time_slot')} value={time} />
      <RowItem gap={rowGap} label={rowLabel('rep_name')} value={repName} />
    </>
  );
}

interface SlidableShellProps {
  slidable: boolean;
  controller?: SlideController;
  onTap?: () => void;
  onRemove?: () => void;
  /** What a screen reader calls the card. */
  label: string;
  children: ReactNode;
}

/** The card's surface: tappable with a blue ink, and slidable to a red Remove action. */
function SlidableShell({ slidable, controller, onTap, onRemove, label, children }: SlidableShellProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // The one identity under which this card is known to the controller.
  const item = useMemo(() => ({ close: () => sliding.current?.close() }), []);

  const isOpen = useRef(false);

  useEffect(() => {
    if (!slidable || !controller) return;
    return controller.register(item);
  }, [slidable, controller, item]);

  // The list scrolling closes an open card.
  useEffect(() => {
    const el = sliding.current;
    if (!slidable || !el) return;
    return onAncestorScroll(el, () => {
      if (!isOpen.current) return;
      isOpen.current = false;
      void sliding.current?.close();
      controller?.closed(item);
    });
  }, [slidable, controller, item]);

  const body = (
    <IonItem
      lines="none"
      button={onTap !== undefined}
      detail={false}
      onClick={onTap}
      aria-label={onTap ? label : undefined}
      style={{
        '--background': white,
        '--padding-start': '0px',
        '--inner-padding-end': '0px',
        '--ripple-color': blue[200],
        '--background-activated': blue[50],
        '--background-activated-opacity': '0.6',
        '--min-height': '44px',
      }}
    >
      <div style={{ width: '100%', padding: '0 10px 15px 15px', boxSizing: 'border-box', textAlign: 'left' }}>{children}</div>
    </IonItem>
  );

  if (!slidable) return <div className="mt-card">{body}</div>;

  return (
    <IonItemSliding
      ref={sliding}
      className="mt-card"
      onIonDrag={(e) => {
        isOpen.current = e.detail.amount !== 0;
        if (isOpen.current) controller?.opened(item);
      }}
    >
      {body}
      <IonItemOptions side="end">
        <IonItemOption
          style={{ '--background': red[400], '--color': white, width: '25cqw', textTransform: 'none' }}
          onClick={async () => {
            await sliding.current?.close();
            controller?.closed(item);
            onRemove?.();
          }}
        >
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, color: white }}>
            <IonIcon icon={trash} aria-hidden="true" style={{ fontSize: 24 }} />
            <span>{tr('remove')}</span>
          </span>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

export interface SummaryCardProps extends BookedVehicle {
  slidable: boolean;
  onTap?: () => void;
  onRemove?: () => void;
  controller?: SlideController;
}

export function SummaryCard({ slidable, onTap, onRemove, controller, ...vehicle }: SummaryCardProps) {
  return (
    <SlidableShell slidable={slidable} controller={controller} onTap={onTap} onRemove={onRemove} label={`${vehicle.vehicleId} ${vehicle.price}`}>
      <BookedVehicleRows vehicle={vehicle} />
    </SlidableShell>
  );
}

export interface SummaryCardMvProps {
  slidable: boolean;
  controller?: SlideController;
  vehicleId: string;
  inspection: string;
  date: string;
  /** Person in charge, or the owner. */
  owner: string;
  price: string;
  /** State of the inspection site. */
  state: string;
  onTap?: () => void;
  onRemove?: () => void;
  noRegNo: boolean;
}

export function SummaryCardMv(props: SummaryCardMvProps) {
  const { slidable, controller, vehicleId, inspection, date, owner, price, state, onTap, onRemove, noRegNo } = props;
  return (
    <SlidableShell slidable={slidable} controller={controller} onTap={onTap} onRemove={onRemove} label={`${vehicleId} ${price}`}>
      <CardHeader vehicleId={vehicleId} noRegNo={noRegNo} price={price} fontSize={13} chipTextColor={vehicleId !== '' ? blue[600] : grey[600]} />
      <RowItem label={rowLabel(noRegNo ? 'chassis_no' : 'vehicle_reg_no_acr')} value={vehicleId} />
      <RowItem label={rowLabel('inspection')} value={inspection} />
      <RowItem label={rowLabel('state')} value={state} />
      <RowItem label={rowLabel('reservation_date')} value={date} />
      <RowItem label={`PIC/ ${tr('owner')}\u00a0:`} value={owner} />
    </SlidableShell>
  );
}
