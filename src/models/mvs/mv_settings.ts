// What the van service offers, as the back-end's van settings reply gives it: the states it
// serves with their postcode ranges, the charges per vehicle and the special inspection's reasons.
import type { ListItem } from '../get/get_list';
import { InspectionReason } from '../get/inspection_reason';
import { decodeObject, optBool, optInt, optReal, optText, reqObjectArray, type JsonMap } from '../get/json_read';
import type { MvServiceChargeItem } from './mv_reserved_inspection';

export interface PostcodeRange {
  from: number;
  to: number;
}

export interface MvState extends ListItem {
  /** Inclusive ranges; a postcode outside all of them is not served. */
  postcodes: PostcodeRange[];
}

export interface MvSettings {
  states: MvState[];
  charges: MvServiceChargeItem | null;
  reasons: InspectionReason[];
  isSuccess?: boolean;
  errMessage?: string;
}

function readState(map: JsonMap): MvState {
  return {
    listId: optInt(map, 'ListId'),
    parentId: optInt(map, 'ParentId'),
    listValue: optText(map, 'ListValue'),
    listText: optText(map, 'ListText'),
    postcodes: reqObjectArray(map, 'Postcodes', (r) => ({ from: optInt(r, 'From') ?? 0, to: optInt(r, 'To') ?? -1 })),
  };
}

export function mvSettingsFromJson(text: string): MvSettings {
  const map = decodeObject(text, 'MvSettings');
  const ordinary = optReal(map, 'ServiceCharge');
  const special = optReal(map, 'SpecialCharge');
  return {
    states: map.States === undefined || map.States === null ? [] : reqObjectArray(map, 'States', readState),
    // Both charges or none: a half-filled entry would price some vehicles at nothing.
    charges: ordinary !== undefined && special !== undefined ? { serviceCharge: ordinary, specialCharge: special } : null,
    reasons: map.InspectionReasons === undefined || map.InspectionReasons === null ? [] : reqObjectArray(map, 'InspectionReasons', InspectionReason.fromJson),
    isSuccess: optBool(map, 'IsSuccess'),
    errMessage: optText(map, 'ErrMessage'),
  };
}

/** Whether the van serves `postcode` in `state` (one of `states`, matched by its list id). */
export function isServedArea(states: readonly MvState[], state: ListItem | null | undefined, postcode: number): boolean {
  if (!state || !Number.isInteger(postcode)) return false;
  const served = states.find((s) => s.listId === state.listId);
  return served !== undefined && served.postcodes.some((r) => postcode >= r.from && postcode <= r.to);
}
