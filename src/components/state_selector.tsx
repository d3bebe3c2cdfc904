// The state selector of the account forms: the sixteen states and federal territories, each
// shown by its name, whose value is its two-digit code.
import { DropdownField } from './id_type_selector';
import { stateCodes } from '../models/id_type';
import { tr } from '../utils/localization';

const entries = [...stateCodes].map(([code, name]) => ({ value: code, text: name }));

export interface EStateDropdownProps {
  /** The chosen code; absent until one is chosen. */
  value: string | null;
  onChange: (code: string) => void;
}

export function EStateDropdown({ value, onChange }: EStateDropdownProps) {
  return <DropdownField label={`${tr('state')}*`} hint={tr('select_state')} entries={entries} value={value} onChange={onChange} />;
}
