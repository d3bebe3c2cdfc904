// Van step 3: the inspection types the van offers for the vehicle, and for the special
// inspection up to three reasons.
import { IonContent, IonSpinner } from '@ionic/react';
import { InfoButton } from '../../components/info_button';
import { StepAppBar } from '../../components/step_app_bar';
import { LoadingState } from '../../providers/list_provider';
import { useAppNavigator } from '../../routes';
import { readProvider, useProvider } from '../../platform/state/hooks';
import { DateSlotProviderMV } from '../../providers/mv_providers/date_slot_provider_mv';
import { InspectionProviderMV } from '../../providers/mv_providers/inspection_provider_mv';
import { grey } from '../../theme/colors';
import { labelPrimary18 } from '../../theme/text_styles';
import { RoundFab } from './components/van_parts';
import { tr } from '../../utils/localization';
import { useLoader } from '../../utils/loader';

/**
 * Lets the user tick inspection types and, when the provider asks for them, reasons. The ticks
 * live in InspectionProviderMV: a Row reports a change to it, and the new checked state comes back
 * with the next render. The Next button checks the choice, has the provider save it, starts
 * loading the dates and opens the slot step.
 */
function Row({
  label,
  checked,
  onChange,
  color = grey[850],
  onInfo,
}: {
  label: string;
  checked: boolean;
  onChange: (v: boolean) => void;
  color?: string;
  /**
   * Given for types but not for reasons. The info button sits outside the label, so pressing it
   * does not toggle the checkbox.
   */
  onInfo?: () => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 0' }}>
      <label style={{ display: 'flex', alignItems: 'center', gap: 10, flex: 1, color, fontSize: 14 }}>
        <input type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
        {label}
      </label>
      {onInfo ? <InfoButton label={`${label}: info`} onPress={onInfo} /> : null}
    </div>
  );
}

/**
 * Reasons are addressed in two ways: by index when asking whether one is selected or dimmed, by
 * listValue when reporting a tick. Dimming changes only the colour; the box can still be tapped,
 * and the provider decides what the tick does. The 96 px bottom padding keeps the last row clear
 * of the round button.
 */
export function MVInspectionSelect() {
  const navigator = useAppNavigator();
  const loader = useLoader();
  const p = useProvider(InspectionProviderMV);

  // The order of the tests matters: the "No inspection found" text appears only once loading is
  // over and no failure is set.
  const types = () => {
    if (p.loadingState === LoadingState.Loading) return <IonSpinner aria-label={tr('please_wait')} />;
    if (p.failure) return <p role="alert">{p.failure.message}</p>;
    if (p.lCBoxInspectionType.length === 0) return <p>No inspection found. Try again with other usage class and body type.</p>;
    return p.lCBoxInspectionType.map((box, i) => {
      // Box and info are paired by position, so both lists must keep the same order. A missing
      // info leaves the label empty, but the tick still works through inspectionTypeCode.
      const info = p.lInspectionInfo[i];
      return (
        <Row
          key={box.inspectionTypeCode}
          label={info?.listText ?? ''}
          checked={box.isChecked}
          onChange={(v) => p.onInspectionSelect(v, box.inspectionTypeCode)}
          onInfo={() => loader.showOkDialog(info?.listText ?? '', typeof info?.description === 'string' ? info.description : '')}
        />
      );
    });
  };

  // Nothing is saved until both checks pass, and the first one that fails shows its dialog and
  // stops.
  const next = () => {
    if (!p.hasTickedType) {
      loader.showOkDialog(tr('alert_inspection'), tr('alert_inspection_msg'));
      return;
    }
    // A reason is demanded only while the reasons are on screen; otherwise a ticked type is
    // enough.
    if (p.isReasonVisible && p.selectedReasonValues.length === 0) {
      loader.showOkDialog(tr('alert_reason'), tr('alert_reason_msg'));
      return;
    }
    p.saveInspection();
    // Runs after the save and is not awaited, so the slot page opens at once while the dates are
    // still loading.
    void readProvider(DateSlotProviderMV).getMVReservationDate();
    void navigator.pushNamed('/mv_slot_select');
  };

  return (
    <IonContent>
      <StepAppBar title={tr('inspection_selection')} step="3" of="5" />
      <div style={{ padding: '8px 20px 96px' }}>
        <h2 style={labelPrimary18}>{tr('select_inspection')}</h2>
        {types()}
        {p.isReasonVisible ? (
          <>
            <h2 style={labelPrimary18}>
              {tr('select_reason')}
              <small style={{ color: grey[600], fontSize: 12 }}>{'  (max. 3)'}</small>
            </h2>
            {p.lInspectionReason.map((r, i) => (
              <Row
                key={r.listValue}
                label={r.listText ?? ''}
                checked={p.isSelectedReason(i)}
                color={p.isReasonDimmed(i) ? grey[400] : grey[850]}
                onChange={(v) => p.onReasonSelect(v, r.listValue)}
              />
            ))}
          </>
        ) : null}
      </div>
      <RoundFab label="Next" onPress={next}>
        →
      </RoundFab>
    </IonContent>
  );
}
