// The receipts after a paid branch basket, titled Tax Invoice: the payment's status, one card per
// paid vehicle and the amounts. Closing one in any way stops the countdown, empties the basket
// and leaves the home screen on top.
import { IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { format } from 'date-fns';
import { checkmark, checkmarkCircle, close } from 'ionicons/icons';
import { TaxInvoiceCard } from '../../components/tax_invoice_card';
import type { BookedVehicle } from '../../components/summary_card';
import type { ReservedInspection } from '../../models/reserved_inspection';
import { useBackHandler } from '../../platform/navigator/hooks';
import { grey, primaryColor } from '../../theme/colors';
import { tr } from '../../utils/localization';
import { Helper } from '../../utils/payment_module/helper';
import type { CardDetails } from '../../services/mgate/mgate_messages';
import type { PaymentDirectRequest } from '../../utils/paydirect/payment_direct_request';

export interface ReceiptBasket {
  readonly reservationNo: string;
  readonly reservationList: readonly ReservedInspection[];
  /** The names of the vehicle's inspection types. */
  inspection(index: number): string;
  readonly subTotal: number;
  readonly processingFees: number;
  readonly serviceTaxValue: number;
  readonly totalAmount: number;
  /** 0.08 for 8 %. */
  readonly taxRate: number;
}

const rm = (amount: number | undefined) => `RM ${(amount ?? 0).toFixed(2)}`;

export function receiptVehicle(basket: ReceiptBasket, r: ReservedInspection, index: number): BookedVehicle {
  const slot = r.reservationSlot?.reservationSlot;
  const noRegNo = (r.registrationNo ?? '') === '';
  return {
    vehicleId: noRegNo ? (r.chassisNo ?? '') : (r.registrationNo ?? ''),
    noRegNo,
    inspection: basket.inspection(index),
    branch: r.branchName ?? '',
    date: slot ? format(slot, 'dd MMM yyyy (EEE)') : '',
    time: slot ? format(slot, 'hh:mm a') : '',
    repName: r.attendeeName ?? '',
    price: rm(r.inspectionPrice),
  };
}

const row = { display: 'flex', justifyContent: 'space-between', gap: 12, padding: '4px 0' } as const;

function Rows({ rows }: { rows: [string, string][] }) {
  return (
    <>
      {rows.map(([label, value]) => (
        <div key={label} style={row}>
          <span>{label} :</span>
          <span style={{ textAlign: 'right' }}>{value}</span>
        </div>
      ))}
    </>
  );
}

export interface TaxInvoiceProps {
  basket: ReceiptBasket;
  /** The rows under "Payment Successful" after the reservation id. */
  paidBy: [string, string][];
  onClose: () => void;
}

export function TaxInvoice({ basket, paidBy, onClose }: TaxInvoiceProps) {
  // The receipt closes itself: the back key does what X does, once.
  useBackHandler(() => {
    onClose();
    return false;
  });
  const box = { background: 'white', borderRadius: 10, boxShadow: '0 1px 4px rgba(0,0,0,0.12)', padding: 16, margin: '12px 0' } as const;
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <button type="button" slot="start" aria-label="Close" onClick={onClose} style={{ background: 'none', border: 'none', color: 'white', padding: 12 }}>
            <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 24 }} />
          </button>
          <IonTitle>{tr('tax_invoice')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': grey[50] } as React.CSSProperties}>
        <div style={{ padding: 12 }}>
          <div style={box}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: 'green', fontWeight: 'bold' }}>
              <IonIcon icon={checkmarkCircle} aria-hidden="true" style={{ fontSize: 28 }} />
              {tr('payment_sucessful')}
            </div>
            <Rows rows={[[tr('reservation_id'), basket.reservationNo], ...paidBy]} />
          </div>
          {basket.reservationList.map((r, i) => (
            <TaxInvoiceCard key={i} {...receiptVehicle(basket, r, i)} />
          ))}
          <div style={box}>
            <Rows
              rows={[
                [tr('subtotal'), rm(basket.subTotal)],
                [tr('processing_fee'), rm(basket.processingFees)],
                [`${tr('service_tax')} (${Math.round(basket.taxRate * 100)}% SST)`, rm(basket.serviceTaxValue)],
              ]}
            />
            <div style={{ ...row, fontWeight: 'bold', color: primaryColor }}>
              <span>{tr('total_paid')} :</span>
              <span data-testid="total-paid">{rm(basket.totalAmount)}</span>
            </div>
          </div>
        </div>
        <button
          type="button"
          aria-label="Done"
          className="mt-fab"
          onClick={onClose}
          style={{
            position: 'fixed',
            right: 16,
            bottom: 16,
            width: 56,
            height: 56,
            borderRadius: 28,
            border: 'none',
            background: primaryColor,
            color: 'white',
          }}
        >
          <IonIcon icon={checkmark} aria-hidden="true" style={{ fontSize: 28 }} />
        </button>
      </IonContent>
    </>
  );
}

/** The card receipt's own rows: only the brand, the masked number and the name on the card. */
export const cardPaidBy = (card: CardDetails): [string, string][] => [
  [tr('paid_by'), card.cardTypeName],
  [tr('card_no'), Helper.maskedCardPAN(card.cardNum)],
  [tr('name_on_card'), card.cardHolderName],
];

/** The rows of a bank card page payment: the request already holds only the masked number. */
export const directPaidBy = (request: PaymentDirectRequest): [string, string][] => [
  [tr('paid_by'), request.cardTypeName],
  [tr('card_no'), request.maskedCardNo],
  [tr('name_on_card'), request.cardHolderName],
];

/** The FPX receipt's own rows; the request leaves the buyer's name empty. */
export const fpxPaidBy = (buyerName: string): [string, string][] => [
  [tr('paid_by'), tr('fpx_online')],
  [tr('name'), buyerName],
];
