// The company's fixed branch rules: which branches of the back-end's list may not take this
// vehicle on this lane. They work in place on the list of states.
import type { Branch } from '../models/get/branch';
import type { ReservedInspection } from '../models/reserved_inspection';

/** The branches with OBD equipment; their order decides the order of the states shown. */
export const obdBranchIds: readonly number[] = [13, 8, 26, 51, 43];
export const usageValues: readonly string[] = ['DA', 'DB', 'DK'];
export const reasonTableA: readonly string[] = ['12', '13', '20', '23', '25', '30', '31', '32', '33', '38', '73', '76', '79'];
export const reasonTableB: readonly string[] = ['12', '13', '20', '23', '25', '30', '31', '32', '33', '38', '73', '74', '76', '80'];

const privateCategory = '5179';
const commercialCategory = '5180';
const lightType = '5181';
const heavyType = '5182';
const stateKL = 3044;
const stateKelantan = 3033;

/** What the rules read of the booking in progress. */
export type BranchRuleInput = Pick<
  ReservedInspection,
  'vehicleCategoryId' | 'vehicleTypeId' | 'inspectionLane' | 'selectedUsage' | 'selectedBody' | 'inspectionReasons'
>;

function anyReasonIn(r: BranchRuleInput, table: readonly string[]): boolean {
  return (r.inspectionReasons ?? []).some((reason) => reason.listValue !== undefined && table.includes(reason.listValue));
}

/** Whether branch 6 of state 3044 may take the vehicle. */
export function branch6Offered(r: BranchRuleInput): boolean {
  const category = r.vehicleCategoryId;
  const heavy = r.vehicleTypeId === heavyType;
  const lane = r.inspectionLane?.inspectionTypeCode;
  const usage = r.selectedUsage?.listValue ?? '';
  const body = r.selectedBody?.listValue ?? '';
  if (category === privateCategory) return true;
  switch (lane) {
    case '9001':
    case '9006':
      return category === commercialCategory && !heavy && usageValues.includes(usage);
    case '9002':
    case '9004':
      return heavy ? body === 'BAS' : usage !== 'EA';
    case '9003':
    case '9009':
      if (category !== commercialCategory) return true;
      if (heavy) return body === 'BAS' || !anyReasonIn(r, reasonTableA);
      return usageValues.includes(usage) || !anyReasonIn(r, reasonTableB);
    case '9011':
    case '9812':
    case '9813':
      return category !== commercialCategory;
    default:
      return false;
  }
}

/** Removes branch `branchId` from the first state `stateId`; the state itself stays. */
function removeBranch(states: Branch[], stateId: number, branchId: number): void {
  const state = states.find((s) => s.stateId === stateId);
  if (state) state.branches = state.branches.filter((b) => b.branchId !== branchId);
}

/** Applies the six rules in their fixed order; the result may be a new, shorter list (OBD lane). */
export function filterBranches(states: Branch[], r: BranchRuleInput): Branch[] {
  const heavy = r.vehicleTypeId === heavyType;
  const light = r.vehicleTypeId === lightType;
  const lane = r.inspectionLane?.inspectionTypeCode;
  if (heavy) removeBranch(states, stateKL, 4);
  if (light) removeBranch(states, stateKL, 1);
  if (light) removeBranch(states, stateKelantan, 34);
  if (!branch6Offered(r)) removeBranch(states, stateKL, 6);
  if (heavy && lane === '9001') removeBranch(states, stateKL, 3);
  if (lane !== '9995') return states;

  const found: Branch[] = [];
  for (const id of obdBranchIds) {
    const state = states.find((s) => s.branches.some((b) => b.branchId === id));
    if (state && !found.includes(state)) found.push(state);
  }
  if (found.length === 0) return states;
  for (const state of found) state.branches = state.branches.filter((b) => b.branchId !== undefined && obdBranchIds.includes(b.branchId));
  return found;
}
