// One amount row of a total: the label at the left, the amount at the right.
import { customGreyColorDarker, customGreyColorDarker2 } from '../theme/colors';
import type { TextStyle } from '../theme/text_styles';

export interface CalculationItemProps {
  label: string;
  amount: string;
  /** Replaces the default label style whole. */
  labelStyle?: TextStyle;
  /** Replaces the default amount style whole. */
  amountStyle?: TextStyle;
}

const defaultLabel: TextStyle = { color: customGreyColorDarker, fontSize: 12.5 };
const defaultAmount: TextStyle = { color: customGreyColorDarker2 };

export function CalculationItem({ label, amount, labelStyle, amountStyle }: CalculationItemProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12, padding: '0 15px', marginBottom: 12 }}>
      <span style={{ flex: '5 1 0', minWidth: 0, overflowWrap: 'anywhere', ...(labelStyle ?? defaultLabel) }}>{label}</span>
      <span style={{ flex: '4 1 0', minWidth: 0, textAlign: 'right', overflowWrap: 'anywhere', ...(amountStyle ?? defaultAmount) }}>{amount}</span>
    </div>
  );
}
