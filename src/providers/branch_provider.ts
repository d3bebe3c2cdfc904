// Booking step 3: the branches that take the vehicle on its lane, grouped by state, after the
// company's branch rules, and the customer's choice of state and branch.
import { format } from 'date-fns';
import type { Branch, Branches } from '../models/get/branch';
import type { ReservedInspection } from '../models/reserved_inspection';
import { ChangeNotifier } from '../platform/state/change_notifier';
import type { Failure } from '../utils/failure';
import { WebService2 } from '../utils/webservice2';
import { filterBranches } from './branch_filters';
import { LatestReply } from '../utils/latest_reply';
import { laneIds } from './lane_query';
import { settleLatest } from './query_failure';

export type BranchClient = Pick<WebService2, 'getBranch'>;

export class BranchProvider extends ChangeNotifier {
  rInspection: ReservedInspection | null = null;
  isLoading = false;
  lBranch: Branch[] = [];
  failure: Failure | null = null;
  private state: Branch | null = null;
  private branch: Branches | null = null;
  private readonly latest = new LatestReply();

  constructor(
    private client?: BranchClient,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /** The back-end client, made at its first use. */
  get webService(): BranchClient {
    return (this.client ??= new WebService2());
  }

  set webService(client: BranchClient) {
    this.client = client;
  }

  get selectedState(): Branch | null {
    return this.state;
  }

  /** Choosing a state preselects its first branch (none when the rules left it empty). */
  set selectedState(state: Branch | null) {
    this.state = state;
    this.branch = state?.branches[0] ?? null;
    this.notifyListeners();
  }

  get selectedBranch(): Branches | null {
    return this.branch;
  }

  set selectedBranch(branch: Branches | null) {
    this.branch = branch;
    this.notifyListeners();
  }

  /** A branch of the chosen state is chosen: the only choice Next may save. */
  get hasValidChoice(): boolean {
    return this.state !== null && this.branch !== null && this.state.branches.includes(this.branch);
  }

  async getBranch(): Promise<void> {
    this.lBranch = [];
    this.state = null;
    this.isLoading = true;
    this.failure = null;
    this.notifyListeners();
    const r = this.rInspection;
    const current = await settleLatest(
      this.latest,
      () => (r ? this.webService.getBranch(...laneIds(r)) : Promise.reject(new Error('getBranch without a booking'))),
      (states) => {
        this.lBranch = states.length > 0 ? filterBranches(states, r!) : states;
      },
      (failure) => {
        this.failure = failure;
      },
    );
    if (!current) return;
    this.isLoading = false;
    this.notifyListeners();
  }

  saveBranchId(): void {
    const r = this.rInspection;
    if (!r || !this.branch) throw new Error('saveBranchId without a branch');
    r.branchId = String(this.branch.branchId ?? '');
    r.branchName = this.branch.branchName;
    r.dateFrom = format(this.now(), 'yyyy-MM-dd');
  }
}
