// The card of one paid vehicle on a receipt: as the basket card, without tap or slide.
import { white } from '../theme/colors';
import { BookedVehicleRows, type BookedVehicle } from './summary_card';

export type TaxInvoiceCardProps = BookedVehicle;

export function TaxInvoiceCard(vehicle: TaxInvoiceCardProps) {
  return (
    <div style={{ background: white, padding: '0 10px 15px 15px', textAlign: 'left' }}>
      <BookedVehicleRows vehicle={vehicle} rowGap={4} />
    </div>
  );
}
