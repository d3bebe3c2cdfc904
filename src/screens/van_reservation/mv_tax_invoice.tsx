// The receipt of a van card payment: the card data of the attempt (masked) and the van basket.
import { useEffect } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { checkmark, checkmarkCircle } from 'ionicons/icons';
import { useAppNavigator } from '../../routes';
import { useProvider } from '../../platform/state/hooks';
import { SummaryProviderMV } from '../../providers/mv_providers/summary_provider_mv';
import { green, grey, white } from '../../theme/colors';
import type { PaymentDirectRequest } from '../../utils/paydirect/payment_direct_request';
import { MvVehicleCard, RoundFab, rm } from './components/van_parts';
import { tr, type TextKey } from '../../utils/localization';
import { AccountAppBar } from '../signup/account_app_bar';
import { SummaryOfTotalMV } from './mv_summary';

/**
 * Shows the receipt of a paid van basket by joining two sources. The card type, the masked number
 * and the holder's name come from the PaymentDirectRequest of the attempt, while the reservation
 * number, vehicles and amounts are read live from SummaryProviderMV. The basket must therefore
 * stay filled while the receipt is open, and it is cleared when the component unmounts. StatusRow
 * takes a text key for its label and a finished text for its value.
 */
function StatusRow({ label, value }: { label: TextKey; value: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '4px 0', fontSize: 14 }}>
      <span style={{ color: grey[600] }}>{`${tr(label)} :`}</span>
      <span style={{ color: grey[850], textAlign: 'right' }}>{value}</span>
    </div>
  );
}

export function MVTaxInvoice({ args }: { args: PaymentDirectRequest }) {
  const navigator = useAppNavigator();
  const basket = useProvider(SummaryProviderMV);
  const request = args;
  // A fraction such as 0.06, multiplied by 100 for the label, which then reads (6% SST) as on the
  // summary.
  const rate = basket.taxRate;

  // The paid basket is done with once its receipt is closed, whichever way.
  useEffect(() => () => basket.clearReservation(), [basket]);
  // Just pops, because the unmount that follows runs the cleanup above. Clearing the basket here
  // as well would empty the vehicles and totals while the receipt can still be seen, and other
  // ways of closing would need the same call.
  const close = () => navigator.pop();

  return (
    <>
      <AccountAppBar title={tr('tax_invoice')} leading="close" />
      <IonContent style={{ '--background': grey[200] } as React.CSSProperties}>
        <div style={{ background: white, borderRadius: 12, margin: 16, padding: 16 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8, color: green[600], fontWeight: 'bold' }}>
            <IonIcon icon={checkmarkCircle} aria-hidden="true" style={{ fontSize: 28 }} />
            {tr('payment_sucessful')}
          </div>
          <StatusRow label="reservation_id" value={basket.reservationNo ?? ''} />
          <StatusRow label="paid_by" value={request.cardTypeName} />
          <StatusRow label="card_no" value={request.maskedCardNo} />
          <StatusRow label="name_on_card" value={request.cardHolderName} />
        </div>
        {basket.lReservation.map((v, i) => (
          <MvVehicleCard key={`${v.registrationNo}|${v.chassisNo}`} vehicle={v} inspection={basket.fInspection(i)} />
        ))}
        <SummaryOfTotalMV
          title={tr('total_paid')}
          subTotal={rm(basket.subTotal)}
          serviceCharge={rm(basket.totalServiceCharge)}
          rateLabel={`(${(rate * 100).toFixed(0)}% SST)`}
          sst={rm(basket.sstAmount)}
          total={rm(basket.totalAmount)}
        />
        <div style={{ height: 88 }} />
      </IonContent>
      <RoundFab label="Done" onPress={close}>
        <IonIcon icon={checkmark} aria-hidden="true" />
      </RoundFab>
    </>
  );
}
