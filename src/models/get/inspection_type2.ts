// The inspection types offered for a vehicle.
import { decodeObject, optBool, optInt, optReal, optText, reqObjectArray, type JsonMap } from './json_read';

export interface InspectionTypeElement {
  inspectionTypeId?: number;
  inspectionTypeCode?: string;
  inspectionTypeName?: string;
  /** Ringgit. The slot step may set it for the free-inspection promotion. */
  inspectionPrice?: number;
}

export const InspectionTypeElement = {
  fromJson(map: JsonMap): InspectionTypeElement {
    const element: InspectionTypeElement = {
      inspectionTypeId: optInt(map, 'InspectionTypeId'),
      inspectionTypeCode: optText(map, 'InspectionTypeCode'),
      inspectionTypeName: optText(map, 'InspectionTypeName'),
      inspectionPrice: optReal(map, 'InspectionPrice'),
    };
    // The value is not kept, but reading it still checks its kind: a Priority of "high" throws
    // KindError and fails the whole reply.
    optBool(map, 'Priority');
    return element;
  },
};

export interface InspectionType2 {
  inspectionTypes: InspectionTypeElement[];
  isSuccess?: boolean;
  errMessage?: string;
}

export const InspectionType2 = {
  // The array is required even when IsSuccess is false: a missing or null InspectionTypes throws
  // KindError, while an empty array is accepted. The other two keys may be absent, so callers must
  // allow for an undefined isSuccess.
  fromJson(map: JsonMap): InspectionType2 {
    return {
      inspectionTypes: reqObjectArray(map, 'InspectionTypes', InspectionTypeElement.fromJson),
      isSuccess: optBool(map, 'IsSuccess'),
      errMessage: optText(map, 'ErrMessage'),
    };
  },
};

export function inspectionType2FromJson(text: string): InspectionType2 {
  return InspectionType2.fromJson(decodeObject(text, 'InspectionType2'));
}
