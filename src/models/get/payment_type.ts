// One payment type.
import { decodeList, optInt, optText, type JsonMap } from './json_read';

export interface PaymentType {
  readonly listId?: number;
  listValue?: string;
}

export const PaymentType = {
  fromJson(map: JsonMap): PaymentType {
    const value: PaymentType = { listId: optInt(map, 'ListId'), listValue: optText(map, 'ListValue') };
    // Read for its kind only and then dropped: a ListText of false throws KindError, while a
    // missing or null one passes.
    optText(map, 'ListText');
    return value;
  },
};

export function paymentTypeFromJson(text: string): PaymentType[] {
  return decodeList(text, 'PaymentType', PaymentType.fromJson);
}
