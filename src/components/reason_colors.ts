// The colour of an inspection reason's label in the reason list: grey when it cannot be added.
import type { InspectionTypeProvider } from '../providers/inspection_type_provider';
import { grey } from '../theme/palette';

export const reasonUnavailableColor: string = grey[400];
export const reasonColor: string = grey[850];

export function selectedReasonColor(types: Pick<InspectionTypeProvider, 'isReasonUnavailable'>, index: number): string {
  return types.isReasonUnavailable(index) ? reasonUnavailableColor : reasonColor;
}
