/*
 * Checks the fixed branch rules without a provider or client: first the decision on branch 6
 * alone, then the whole filter on a list of four states. Bookings are reduced to the fields the
 * rules read, and results to state and branch ids in order, so a failure shows which branch was
 * lost or which state moved.
 */
import { describe, expect, it } from 'vitest';
import type { Branch } from '../models/get/branch';
import { branch6Offered, filterBranches, type BranchRuleInput } from './branch_filters';

const booking = (category: string, type: string, lane: string, usage = '', body = '', reasons: string[] = []): BranchRuleInput => ({
  vehicleCategoryId: category,
  vehicleTypeId: type,
  inspectionLane: { inspectionTypeId: 1, inspectionTypeCode: lane },
  selectedUsage: { listValue: usage },
  selectedBody: { listValue: body },
  inspectionReasons: reasons.map((listValue) => ({ listValue })),
});

/**
 * The codes are repeated here because the rule constants for category and type are not exported:
 * 5179 private, 5180 commercial, 5181 light, 5182 heavy.
 */
const P = '5179';
const C = '5180';
const L = '5181';
const H = '5182';

describe('branch 6 of state 3044', () => {
  // Reasons count only for commercial vehicles on lanes 9003 and 9009. A heavy one is checked
  // against table A, so 79 refuses a lorry and 74 does not; a light one against table B, so 80
  // refuses usage EA and 79 does not. Body BAS for heavy, or a usage from usageValues for light,
  // passes whatever the reasons.
  it.each<[string, BranchRuleInput, boolean]>([
    ['private, any lane', booking(P, H, '7777'), true],
    ['9001 commercial light DA', booking(C, L, '9001', 'DA'), true],
    ['9006 commercial light EA', booking(C, L, '9006', 'EA'), false],
    ['9001 commercial heavy DA', booking(C, H, '9001', 'DA'), false],
    ['9002 heavy bus', booking(C, H, '9002', '', 'BAS'), true],
    ['9004 heavy lorry', booking(C, H, '9004', '', 'LOR'), false],
    ['9002 light EA', booking(C, L, '9002', 'EA'), false],
    ['9004 light DB', booking(C, L, '9004', 'DB'), true],
    ['9003 heavy bus with a table-A reason', booking(C, H, '9003', '', 'BAS', ['12']), true],
    ['9003 heavy lorry with a table-A reason', booking(C, H, '9003', '', 'LOR', ['79']), false],
    ['9009 heavy lorry with reason 74 (table B only)', booking(C, H, '9009', '', 'LOR', ['74']), true],
    ['9003 light DK with a table-B reason', booking(C, L, '9003', 'DK', '', ['80']), true],
    ['9003 light EA with reason 80', booking(C, L, '9003', 'EA', '', ['80']), false],
    ['9003 light EA with reason 79 (table A only)', booking(C, L, '9003', 'EA', '', ['79']), true],
    ['9003 light EA without reasons', booking(C, L, '9003', 'EA'), true],
    ['9011 commercial', booking(C, L, '9011'), false],
    ['9812 category neither', booking('1', L, '9812'), true],
    ['9003 category neither', booking('1', H, '9003', '', 'LOR', ['12']), true],
    ['lane outside the table, commercial', booking(C, L, '9995'), false],
  ])('%s', (_name, input, offered) => {
    expect(branch6Offered(input)).toBe(offered);
  });
});

/**
 * A function rather than a constant, because filterBranches replaces the branches arrays of the
 * states it is given; a shared list would carry removals into the next case.
 */
const reply = (): Branch[] => [
  { stateId: 3033, stateName: 'Kelantan', branches: [{ branchId: 34 }, { branchId: 35 }] },
  { stateId: 3040, stateName: 'Selangor', branches: [{ branchId: 8 }, { branchId: 9 }, { branchId: 13 }] },
  { stateId: 3044, stateName: 'W.P. Kuala Lumpur', branches: [{ branchId: 1 }, { branchId: 3 }, { branchId: 4 }, { branchId: 6 }] },
  { stateId: 3031, stateName: 'Johor', branches: [{ branchId: 26 }, { branchId: 27 }] },
];

const shape = (states: Branch[]) => states.map((s) => [s.stateId, s.branches.map((b) => b.branchId)]);

describe('branch filters', () => {
  // On the OBD lane the ids are walked as 13, 8, 26, 51, 43: 13 finds state 3040, 8 finds it again
  // and is skipped, 26 finds 3031, and the last two find nothing. Within a state the reply's order
  // stays, hence 8 before 13.
  it.each<[string, BranchRuleInput, ReturnType<typeof shape>]>([
    [
      'a heavy commercial on 9001 loses 4, 3 and 6 of KL',
      booking(C, H, '9001', 'DA'),
      [
        [3033, [34, 35]],
        [3040, [8, 9, 13]],
        [3044, [1]],
        [3031, [26, 27]],
      ],
    ],
    [
      'a light private loses 1 of KL and 34 of Kelantan',
      booking(P, L, '9003'),
      [
        [3033, [35]],
        [3040, [8, 9, 13]],
        [3044, [3, 4, 6]],
        [3031, [26, 27]],
      ],
    ],
    [
      'the OBD lane keeps the OBD states in the order of the OBD ids, each with its OBD branches',
      booking(P, L, '9995'),
      [
        [3040, [8, 13]],
        [3031, [26]],
      ],
    ],
  ])('%s', (_name, input, expected) => {
    expect(shape(filterBranches(reply(), input))).toEqual(expected);
  });

  it('keeps a state whose only branch was removed, and leaves missing states alone', () => {
    const states: Branch[] = [{ stateId: 3033, stateName: 'Kelantan', branches: [{ branchId: 34 }] }];
    expect(shape(filterBranches(states, booking(P, L, '9003')))).toEqual([[3033, []]]);
  });

  // Branch 1 goes because the vehicle is light, and branch 6 because lane 9995 falls to the
  // default refusal. With no OBD state found, the list is returned with its emptied state.
  it('on the OBD lane, a reply without OBD branches stays as rules 1 to 5 left it', () => {
    const states: Branch[] = [{ stateId: 3044, stateName: 'KL', branches: [{ branchId: 1 }, { branchId: 6 }] }];
    expect(shape(filterBranches(states, booking(C, L, '9995')))).toEqual([[3044, []]]);
  });
});
