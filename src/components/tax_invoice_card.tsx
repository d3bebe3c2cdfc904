// The card of one paid vehicle on a receipt: as the basket card, without tap or slide.
import { white } from '../theme/colors';
import { tr } from '../utils/localization';
import { CardHeader, RowItem } from './summary_card';

export interface TaxInvoiceCardProps {
  vehicleId: string;
  noRegNo: boolean;
  inspection: string;
  branch: string;
  date: string;
  time: string;
  repName: string;
  price: string;
}

const rowLabel = (key: string) => `${tr(key)} :`;

export function TaxInvoiceCard({ vehicleId, noRegNo, inspection, branch, date, time, repName, price }: TaxInvoiceCardProps) {
  return (
    <div style={{ background: white, padding: '0 10px 15px 15px', textAlign: 'left' }}>
      <CardHeader vehicleId={vehicleId} noRegNo={noRegNo} price={price} />
      <RowItem gap={4} label={rowLabel(noRegNo ? 'chassis_no' : 'vehicle_reg_no_acr')} value={vehicleId} />
      <RowItem gap={4} label={rowLabel('inspection')} value={inspection} />
      <RowItem gap={4} label={rowLabel('branch')} value={branch} />
      <RowItem gap={4} label={rowLabel('reservation_date')} value={date} />
      <RowItem gap={4} label={rowLabel('time_slot')} value={time} />
      <RowItem gap={4} label={rowLabel('rep_name')} value={repName} />
    </div>
  );
}
