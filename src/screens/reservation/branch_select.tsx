// Booking step 3: the state and the branch.
import { DropdownField } from '../../components/id_type_selector';
import { useProvider, readProvider } from '../../platform/state/hooks';
import { BranchProvider } from '../../providers/branch_provider';
import { ReservationDateProvider } from '../../providers/reservation_date_provider';
import { grey } from '../../theme/colors';
import { tr } from '../../utils/localization';
import { StepPage, ThreeDots, useStepNav } from './step_frame';
import './reservation.css';

/**
 * Draws one of four states, and the order matters: while loading, the list may still be empty, and
 * a failed request leaves no branches either. Testing for an empty list first would show "not
 * found" in both cases.
 */
function BranchBody() {
  const branches = useProvider(BranchProvider);
  if (branches.isLoading) return <ThreeDots />;
  if (branches.failure) return <p style={{ margin: 0, color: grey[800] }}>{branches.failure.message}</p>;
  if (branches.lBranch.length === 0) return <p style={{ margin: 0, color: grey[800] }}>{tr('branch_not_found')}</p>;
  // The drop-downs keep no state of their own; their choices are written to the provider and read
  // back from it. Until a state is chosen, the branch list is empty.
  const state = branches.selectedState;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
      <DropdownField
        label={tr('state')}
        hint={tr('select_state')}
        entries={branches.lBranch.map((s) => ({ value: s, text: s.stateName ?? '' }))}
        value={state}
        onChange={(s) => (branches.selectedState = s)}
      />
      <DropdownField
        label={tr('branch')}
        hint={tr('select_branch_hint')}
        entries={(state?.branches ?? []).map((b) => ({ value: b, text: b.branchName ?? '' }))}
        value={branches.selectedBranch}
        onChange={(b) => (branches.selectedBranch = b)}
      />
    </div>
  );
}

export function BranchSelect() {
  const step = useStepNav();
  // Reads the provider at the moment of the tap, so the check sees the latest choice.
  const next = () => {
    const branches = readProvider(BranchProvider);
    // Only a branch of the chosen state may be saved.
    if (!branches.hasValidChoice) {
      step.alert(tr('alert_branch_msg'));
      return;
    }
    // Saved first, because the query for days takes the branch from the booking. The query is not
    // awaited: the date step opens at once and shows the outcome itself.
    branches.saveBranchId();
    void readProvider(ReservationDateProvider).getReservationDate();
    void step.nav.pushNamed('/date_select');
  };
  return (
    <StepPage titleKey="branch_selection" step={3} onNext={next} scrolls={false}>
      <div style={{ padding: '20px 20px 0' }}>
        <p style={{ margin: '0 0 20px', fontSize: 16, color: grey[800] }}>{tr('select_branch')}</p>
        <BranchBody />
      </div>
    </StepPage>
  );
}
