// Component tests of the booking steps and the basket: the screens on a test navigator with a
// hand-driven countdown, and one booked vehicle to fill them.
import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { CountdownFlow } from '../../components/countdown_flow';
import { CountdownFlowContext } from '../../components/countdown_timer';
import { ManualIntervals, showPages, type Harness } from '../../components/testing/harness';
import { ReservedInspection } from '../../models/reserved_inspection';
import { ManualLifecycle } from '../../platform/lifecycle';
import { CountDownProvider } from '../../providers/count_down_provider';
import { SnackBarHost } from '../../components/snack_bar';
import { ToastHost } from '../../components/mytoast';

export function bookedVehicle(over: Partial<ReservedInspection> = {}): ReservedInspection {
  return Object.assign(new ReservedInspection(), {
    registrationNo: 'WXE 2231',
    chassisNo: 'MR2BT9F30E1099999',
    engineNo: '2NR1234',
    brandMaker: 'Toyota',
    makerId: 5704,
    modelName: 'Vios',
    engineCapacity: '1496',
    fuelType: 'Petrol',
    fuelTypeId: 5801,
    vehCategory: 'Private',
    vehicleType: 'Light',
    usageClass: 'Private car',
    bodyType: 'Saloon',
    yearManufactured: '2015',
    vehicleCategoryId: '5179',
    vehicleTypeId: '5181',
    usageClassId: '5401',
    bodyTypeId: '5501',
    ownerName: 'Nur Aisyah binti Rahman',
    ownerIc: '900512105328',
    ownerContact: '0123456789',
    address1: 'No. 12',
    address2: 'SS 2',
    city: 'Petaling Jaya',
    postCode: '47300',
    state: 'Selangor',
    stateId: 3040,
    evp: '',
    inspectionLane: { inspectionTypeId: 5333, inspectionTypeCode: '9997', inspectionTypeName: 'Voluntary Vehicle Inspection', inspectionPrice: 75 },
    inspectionTypes: [{ inspectionTypeId: 5333, inspectionTypeCode: '9997', inspectionTypeName: 'Voluntary Vehicle Inspection', inspectionPrice: 75 }],
    inspectionReasons: [],
    inspecTypeParentId: [],
    oriVVIId: 5333,
    oriVVIPrice: 75,
    branchId: '13',
    branchName: 'Petaling Jaya',
    reservationDate: '2026-12-23',
    reservationSlot: { laneCategoryId: 1, sequenceNo: 2, reservationSlot: new Date(2026, 11, 23, 9, 0), isExtended: false, capacityQty: 6, occupyPerc: 50 },
    isOwner: false,
    attendeeName: 'Hafiz Kamal',
    attendeeIc: '880101145555',
    attendeeContact: '0198765432',
    repEmail: 'hafiz@example.com',
    documents: ['Vehicle ownership certificate'],
    inspectionPrice: 75,
    ...over,
  });
}

export interface ScreenRig extends Harness {
  intervals: ManualIntervals;
}

/** The given routes over a plain home screen; `first` is opened on top of home. */
export async function showScreens(routes: Record<string, () => ReactNode>, first: string): Promise<ScreenRig> {
  const intervals = new ManualIntervals();
  let flow!: CountdownFlow;
  const wrap = (build: () => ReactNode) => () => <CountdownFlowContext.Provider value={flow}>{build()}</CountdownFlowContext.Provider>;
  const pages: Record<string, () => ReactNode> = { '/main_home': () => <div style={{ padding: 24 }}>Home page</div> };
  for (const [name, build] of Object.entries(routes)) pages[name] = wrap(build);
  const harness = await showPages(
    pages,
    (nav) => {
      flow = new CountdownFlow({ provider: new CountDownProvider(intervals), navigator: nav, lifecycle: new ManualLifecycle() });
    },
    '/main_home',
  );
  // The screens use the app's own snack bars and toasts.
  await render(
    <>
      <SnackBarHost />
      <ToastHost />
    </>,
  );
  void harness.nav.pushNamed(first);
  return { ...harness, intervals };
}
