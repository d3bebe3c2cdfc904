// The check-box state of one offered inspection type.
import type { InspectionTypeElement } from './get/inspection_type2';

export class CBoxInspectionType {
  inspectionTypeCode: string | undefined;
  isChecked: boolean;
  isEnabled: boolean;

  constructor(inspectionTypeCode: string | undefined, isChecked = false, isEnabled = true) {
    this.inspectionTypeCode = inspectionTypeCode;
    this.isChecked = isChecked;
    this.isEnabled = isEnabled;
  }
}

/** One fresh box (not ticked, enabled) per element, in the same order. */
export function toCBoxInspectionType(elements: readonly InspectionTypeElement[]): CBoxInspectionType[] {
  return elements.map((element) => new CBoxInspectionType(element.inspectionTypeCode));
}
