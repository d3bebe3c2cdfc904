// One inspection reason.
import { decodeList, optInt, optText, type JsonMap } from './json_read';

export interface InspectionReason {
  listId?: number;
  listValue?: string;
  listText?: string;
}

export const InspectionReason = {
  // A missing or null key leaves its member undefined, while a ListId sent as the text "3" throws
  // KindError and so fails the whole list.
  fromJson(map: JsonMap): InspectionReason {
    return {
      listId: optInt(map, 'ListId'),
      listValue: optText(map, 'ListValue'),
      listText: optText(map, 'ListText'),
    };
  },
};

export function inspectionReasonFromJson(text: string): InspectionReason[] {
  return decodeList(text, 'InspectionReason', InspectionReason.fromJson);
}
