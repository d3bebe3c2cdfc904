// States with their branches, ordered by state name.
import { KindError } from '../../utils/failure';
import { decodeList, optInt, optText, reqObjectArray, type JsonMap } from './json_read';

export interface Branches {
  branchId?: number;
  branchName?: string;
}

export const Branches = {
  fromJson(map: JsonMap): Branches {
    return { branchId: optInt(map, 'BranchId'), branchName: optText(map, 'BranchName') };
  },
};

export interface Branch {
  stateId?: number;
  stateName?: string;
  branches: Branches[];
}

export const Branch = {
  fromJson(map: JsonMap): Branch {
    return {
      stateId: optInt(map, 'StateId'),
      stateName: optText(map, 'StateName'),
      branches: reqObjectArray(map, 'Branches', Branches.fromJson),
    };
  },
};

// Character code by character code, so upper case sorts before lower case.
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The states sorted ascending by name; the branches inside a state keep their order. */
export function branchFromJson(text: string): Branch[] {
  const states = decodeList(text, 'Branch', Branch.fromJson);
  return states.sort((a, b) => {
    if (a.stateName === undefined || b.stateName === undefined) {
      // A state without a name cannot be placed; fail like the comparison would.
      throw new KindError('Branch reply holds a state without "StateName"');
    }
    return byCodeUnits(a.stateName, b.stateName);
  });
}
