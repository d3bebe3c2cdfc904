// A labelled text field of the vehicle forms with an information button at its top right: the
// outlined field with its label always above and the label looked up in the text tables.
import type { Ref } from 'react';
import { currentLanguage, type TextKey, tr } from '../utils/localization';
import type { TextInputFormatter } from './form_controller';
import { OutlinedTextField, type Capitalization, type Keyboard, type TextInputAction } from './outlined_text_field';

export type TextCapitalization = Capitalization;
export type KeyboardType = Keyboard;
export type { TextInputAction };

export interface FormFieldWithInfoProps {
  /** The field's text (the caller keeps it). */
  value: string;
  onChange: (text: string) => void;
  labelKey: TextKey;
  hint: string;
  capitalization?: TextCapitalization;
  onInfo?: () => void;
  inputFormatters?: readonly TextInputFormatter[];
  validator?: (text: string) => string | null | undefined;
  /** The field's focus handle. */
  inputRef?: Ref<HTMLInputElement>;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  /** Disabled and drawn filled; the information button still works. */
  readOnly?: boolean;
  name?: string;
}

const infoWord = { en: 'information', ms: 'maklumat' } as const;
const noInfo = () => {};

export function FormFieldWithInfo(props: FormFieldWithInfoProps) {
  const { labelKey, capitalization = 'words', onInfo, keyboardType = 'text', textInputAction = 'done', ...rest } = props;
  const label = tr(labelKey);
  return (
    <OutlinedTextField
      {...rest}
      label={label}
      alwaysFloat
      capitalization={capitalization}
      keyboard={keyboardType}
      // The action key always moves on to the next field; its label is the form's choice.
      action="next"
      keyHint={textInputAction}
      onInfo={onInfo ?? noInfo}
      infoLabel={`${label}: ${infoWord[currentLanguage()]}`}
    />
  );
}
