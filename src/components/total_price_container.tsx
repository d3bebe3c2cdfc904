// The basket total in the bottom bar: one row in the branch basket, a column in the van basket.
import { grey } from '../theme/colors';
import { labelPrimary18, labelPrimary20 } from '../theme/text_styles';
import { tr } from '../utils/localization';

export interface TotalPriceProps {
  amount: string;
}

export function TotalPriceRow({ amount }: TotalPriceProps) {
  return (
    // Kept whole: the label's trailing space stays as the gap, and the amount never breaks.
    <div style={{ display: 'flex', alignItems: 'baseline', whiteSpace: 'pre' }}>
      <span style={{ color: grey[850] }}>{tr('total')}</span>
      <span style={labelPrimary18}>{amount}</span>
    </div>
  );
}

export function TotalPriceColumn({ amount }: TotalPriceProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2 }}>
      <span style={{ color: grey[500], fontWeight: 'bold', fontSize: 12 }}>{tr('total').toUpperCase()}</span>
      <span style={labelPrimary20}>{amount}</span>
    </div>
  );
}
