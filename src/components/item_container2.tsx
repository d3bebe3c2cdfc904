// A white row of one text across the whole width.
import { black } from '../theme/colors';
import { InkRow } from './item_container';

export interface ItemContainer2Props {
  label: string;
}

export function ItemContainer2({ label }: ItemContainer2Props) {
  return (
    <InkRow>
      <span style={{ flex: '1 1 auto', minWidth: 0, color: black, overflowWrap: 'anywhere' }}>{label}</span>
    </InkRow>
  );
}
