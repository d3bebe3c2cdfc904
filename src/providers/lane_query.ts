// The five ids that every branch, date and slot query starts with: the vehicle's class and
// the inspection lane.
import type { ReservedInspection } from '../models/reserved_inspection';

export function laneIds(r: ReservedInspection): [string, string, string, string, string] {
  return [r.vehicleCategoryId ?? '', r.vehicleTypeId ?? '', r.usageClassId ?? '', r.bodyTypeId ?? '', String(r.inspectionLane?.inspectionTypeId ?? '')];
}
