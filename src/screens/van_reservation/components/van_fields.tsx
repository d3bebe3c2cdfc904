// Fields of the van step forms: the labelled text field, and drop-downs over reference entries.
import type { ListItem } from '../../../models/get/get_list';
import { DropdownWInfo } from '../../../components/dropdown_w_info';
import { DropdownField } from '../../../components/id_type_selector';
import { OutlinedTextField } from '../../../components/outlined_text_field';
import type { TextKey } from '../../../utils/localization';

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

export interface VanListDropdownProps {
  labelKey: TextKey;
  hintKey: TextKey;
  validatorKey: TextKey;
  noteKey?: TextKey;
  entries: readonly ListItem[];
  value: ListItem | null | undefined;
  onChange: (entry: ListItem) => void;
  onInfo: () => void;
}

/** A drop-down of the vehicle step with its information button; entries are told apart by list id. */
export function VanListDropdown({ entries, value, onChange, ...props }: VanListDropdownProps) {
  const offered = entries.filter((e) => e.listId !== undefined);
  const key = value?.listId !== undefined && offered.some((e) => e.listId === value.listId) ? String(value.listId) : null;
  return (
    <DropdownWInfo
      {...props}
      value={key}
      items={offered.map((e) => ({ key: String(e.listId), text: e.listText ?? '' }))}
      onChanged={(k) => {
        const entry = offered.find((e) => String(e.listId) === k);
        if (entry) onChange(entry);
      }}
    />
  );
}
