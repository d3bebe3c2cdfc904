// Booking step 1 of 7: the vehicle and its owner. The form stays in place (and keeps what was
// typed) while the reference lists reload; only a first load shows the spinner instead.
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { IonContent } from '@ionic/react';
import { firstRecord, userBox } from '../../services/session';
import { useBackHandler } from '../../platform/navigator';
import { readProvider } from '../../platform/state/hooks';
import { CountDownProvider } from '../../providers/count_down_provider';
import { InspectionTypeProvider } from '../../providers/inspection_type_provider';
import { ListProvider, LoadingState } from '../../providers/list_provider';
import { SummaryProvider } from '../../providers/summary_provider';
import { StepAppBar } from '../../components/step_app_bar';
import { red } from '../../theme/colors';
import { diag } from '../../utils/diagnostics';
import { tr, useLanguage } from '../../utils/localization';
import { CenteredMessage, CenteredSpinner } from '../home/profile/profile_screen';
import { VehicleForm2 } from './vehicle_form2';
import { leaveBookingStep } from './vehicle_form_rules';

function accountType(): string | null | undefined {
  try {
    return firstRecord(userBox())?.accountType;
  } catch {
    return null;
  }
}

const inspectionTypes = () => readProvider(InspectionTypeProvider);
const basket = () => readProvider(SummaryProvider);

export function VehicleInfo2() {
  useLanguage();
  const list = readProvider(ListProvider);
  // Drawn again only when the load's state changes: writing the booking in progress also
  // notifies, and the form follows the lists by itself.
  const subscribe = useCallback((onChange: () => void) => list.addListener(onChange), [list]);
  useSyncExternalStore(subscribe, () => `${list.loadingState}|${list.failure?.message ?? ''}|${list.lMaker.length > 0}`);

  useEffect(() => {
    // Opened without the new-booking gate having started the lists: load them here.
    if (list.loadingState === LoadingState.Initial) void list.getAllList().catch((error: unknown) => diag('getAllList: -> ', error));
  }, [list]);

  useBackHandler(() => {
    leaveBookingStep(readProvider(CountDownProvider));
    return true;
  });

  const loaded = list.lMaker.length > 0;
  const loading = list.loadingState !== LoadingState.Loaded;
  let body;
  if (!loaded) body = loading ? <CenteredSpinner /> : <CenteredMessage message={list.failure?.message ?? ''} />;
  else {
    body = (
      <>
        {list.failure && (
          <div role="alert" style={{ margin: '12px 16px 0', color: red[400], textAlign: 'center' }}>
            {list.failure.message}
          </div>
        )}
        <VehicleForm2 list={list} inspectionTypes={inspectionTypes} basket={basket} accountType={accountType} />
        {loading && (
          // The short reload: the form stays, but waits for the lists before it takes input.
          <div data-testid="lists-reloading" style={{ position: 'fixed', inset: 0, zIndex: 30, background: 'rgba(255,255,255,0.5)' }}>
            <CenteredSpinner />
          </div>
        )}
      </>
    );
  }

  return (
    <IonContent>
      <StepAppBar title={tr('vehicle_info')} step={1} of={7} expandedHeight={73} titleTooltip />
      <div style={{ minHeight: 'calc(100% - 73px)', display: 'flex', flexDirection: 'column' }}>{body}</div>
    </IonContent>
  );
}
