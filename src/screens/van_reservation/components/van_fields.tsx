// Fields of the van step forms: the labelled text field, and drop-downs over reference entries.
import type { ListItem } from '../../../models/get/get_list';
import { DropdownField } from '../../../components/id_type_selector';
import { OutlinedTextField } from '../../../components/outlined_text_field';

export interface MyFormFieldProps {
  value: string;
  onChange: (text: string) => void;
  label: string;
  hint?: string;
  validator?: (text: string) => string | null;
  keyboard?: 'text' | 'number' | 'tel';
  action?: 'next' | 'done';
  maxChars?: number;
  alwaysFloat?: boolean;
  name?: string;
  capitalization?: 'words' | 'characters';
}

/** Words start with a capital, the check runs once edited, the action key moves on; no counter. */
export function MyFormField({ keyboard = 'text', capitalization = 'words', ...props }: MyFormFieldProps) {
  return (
    <OutlinedTextField {...props} capitalization={capitalization} keyboard={keyboard} digits={keyboard === 'number'} validator={props.validator ?? undefined} />
  );
}

export interface ListDropdownProps {
  label: string;
  hint: string;
  entries: readonly ListItem[];
  value: ListItem | null | undefined;
  onChange: (entry: ListItem) => void;
  missingText: string;
}

/** Lists the entries by their text; the choice is the entry itself. */
export function ListDropdown({ label, hint, entries, value, onChange, missingText }: ListDropdownProps) {
  const options = entries.map((e, i) => ({ value: i, text: e.listText ?? '' }));
  const chosen = value ? entries.findIndex((e) => e === value || (e.listId !== undefined && e.listId === value.listId)) : -1;
  return (
    <DropdownField
      label={label}
      hint={hint}
      entries={options}
      value={chosen >= 0 ? chosen : null}
      onChange={(i) => onChange(entries[i])}
      missingText={missingText}
    />
  );
}
