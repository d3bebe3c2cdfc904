// The reply of the e-invoice check.
import { writeJson } from '../../utils/json_writer';
import { decodeObject, optBool, optText, type JsonMap } from './json_read';

export interface ValidateResponse {
  isSuccess?: boolean;
  errMessageEn?: string;
  /** The Malay message. */
  errMessageBm?: string;
}

export const ValidateResponse = {
  // An absent flag stays undefined and is not turned into false.
  fromJson(map: JsonMap): ValidateResponse {
    return {
      isSuccess: optBool(map, 'IsSuccess'),
      errMessageEn: optText(map, 'ErrMessageEn'),
      errMessageBm: optText(map, 'ErrMessageBm'),
    };
  },
  // Uses the same three keys as fromJson, so the written text can be read back. An undefined field
  // is written as an explicit null, which keeps the key in the output; because the operator is ??,
  // false and "" are written unchanged.
  toJson(value: ValidateResponse): string {
    return writeJson({
      IsSuccess: value.isSuccess ?? null,
      ErrMessageEn: value.errMessageEn ?? null,
      ErrMessageBm: value.errMessageBm ?? null,
    });
  },
};

export function validateResponseFromJson(text: string): ValidateResponse {
  return ValidateResponse.fromJson(decodeObject(text, 'ValidateResponse'));
}
