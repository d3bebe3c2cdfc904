// The generic reply of write operations.
import { decodeObject, optAny, optBool, optText, type JsonMap } from './json_read';

export interface Result {
  isSuccess?: boolean;
  /** Any JSON value, kept as received. */
  errCode?: unknown;
  errMessage?: string;
  /** The Malay message. */
  errMessageBm?: string;
}

export const Result = {
  fromJson(map: JsonMap): Result {
    return {
      isSuccess: optBool(map, 'IsSuccess'),
      errCode: optAny(map, 'ErrCode'),
      errMessage: optText(map, 'ErrMessage'),
      errMessageBm: optText(map, 'ErrMessageBm'),
    };
  },
};

export function resultFromJson(text: string): Result {
  return Result.fromJson(decodeObject(text, 'Result'));
}
