// The van vehicle, inspection and confirmation steps: their information buttons and pictures,
// the vehicle-type note, the registered vehicles with an expired disc, and icons that draw.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Locator } from 'vitest/browser';
import type { ReactNode } from 'react';
import { CountdownFlow } from '../../components/countdown_flow';
import { CountdownFlowContext } from '../../components/countdown_timer';
import { ManualIntervals, shot, showPages } from '../../components/testing/harness';
import { expectEveryPictureLoads, vehicleInfoPictures } from '../../components/testing/vehicle_pictures';
import type { ListItem } from '../../models/get/get_list';
import { CBoxInspectionType } from '../../models/cbox_inspection_type';
import { ManualLifecycle } from '../../platform/lifecycle';
import { providers } from '../../platform/state/registry';
import { CountDownProvider } from '../../providers/count_down_provider';
import { LoadingState } from '../../providers/list_provider';
import { InspectionProviderMV } from '../../providers/mv_providers/inspection_provider_mv';
import { useSessionBoxes } from '../../test/session_boxes';
import { MVConfirmation } from './mv_confirmation';
import { MVInspectionSelect } from './mv_inspection_select';
import { MVVehicleInfo } from './mv_vehicle_info';

useSessionBoxes();
// Runs after failed tests too, so a faked date cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * When no separate listValue is given, the text doubles as the value.
 */
const item = (listId: number, listText: string, listValue = listText): ListItem => ({ listId, listText, listValue });

/** The van's lists: commercial and heavy first, as the back-end sends them. */
function vanLists(): InspectionProviderMV {
  // Fills the registry's own provider, the one the screens read. Call it before show(): the
  // vehicle form takes its default category and type at mount. The order of the entries matters
  // too, because the form draws its chips from the first and last of each list.
  const p = providers.read(InspectionProviderMV);
  Object.assign(p, {
    isLoadingStep: false,
    lMaker: [item(1, 'Perodua')],
    lFueltype: [item(11, 'Petrol')],
    lVehicleCategory: [item(5180, 'Commercial', 'C'), item(5179, 'Private', 'P')],
    lVehicleType: [item(5182, 'Heavy', 'HV'), item(5181, 'Light', 'LV')],
    lUsageClass: [item(41, 'Private Vehicle (Individual)', 'AJ')],
    lBodyType: [item(32, 'Hatchback')],
    vehicleClass: { vehicleClassItems: [{ vehicleCategoryId: 5179, vehicleTypeId: 5181, usageClassId: 41, bodyTypeId: 32 }] },
    lUsageClassCombo: [41],
    lUserVehicle: [
      { registrationNo: 'WXE 2231', discExpiryDate: new Date(2026, 5, 14) },
      { registrationNo: 'VAB 1234', discExpiryDate: new Date(2026, 5, 15) },
      { registrationNo: 'JTA 5562' },
    ],
  });
  return p;
}

/**
 * The countdown flow needs the navigator, which exists only once showPages hands it over. The page
 * therefore reads flow when it renders, not when it is defined, and the second callback has to
 * assign it before that.
 */
async function show(name: string, screen: () => ReactNode) {
  let flow!: CountdownFlow;
  return showPages({ [name]: () => <CountdownFlowContext.Provider value={flow}>{screen()}</CountdownFlowContext.Provider> }, (nav) => {
    flow = new CountdownFlow({ provider: new CountDownProvider(new ManualIntervals()), navigator: nav, lifecycle: new ManualLifecycle() });
  });
}

/** Whether an icon is drawn in the element: a character no font has shows nothing. */
const drawsIcon = (l: Pick<Locator, 'element'>) => () => {
  // The lookup sits inside the returned function, so each poll examines the element as it is at
  // that moment; an icon may be drawn later than its button.
  const el = l.element();
  // An ion-icon keeps its svg in a shadow root, which an ordinary querySelector does not enter.
  // The second lookup covers an svg placed directly in the element.
  const svg = el.querySelector('ion-icon')?.shadowRoot?.querySelector('svg') ?? el.querySelector('svg');
  const box = svg?.getBoundingClientRect();
  // A size alone is not enough: an svg can take up room and still be blank, so a shape inside it
  // is required as well.
  return box !== undefined && box.width > 0 && box.height > 0 && svg!.querySelector('path, circle, rect') !== null;
};

describe('the van vehicle step', () => {
  it('opens a picture that loads from every information button', async () => {
    vanLists();
    const h = await show('/mv_vehicle_info', () => <MVVehicleInfo />);
    // The disc-expiry block, and its button, show for a commercial vehicle.
    await h.screen.getByRole('button', { name: 'Commercial' }).click();
    await shot('van_vehicle_step');
    await expectEveryPictureLoads(h);
  });

  it('tells light from heavy in the vehicle-type note', async () => {
    vanLists();
    const h = await show('/mv_vehicle_info', () => <MVVehicleInfo />);
    await h.screen.getByRole('button', { name: 'Info', exact: true }).click();
    // The two notes run together without a space because the text content of neighbouring elements
    // is simply joined.
    await expect.element(h.screen.getByRole('menu')).toHaveTextContent('- Light (BDM <= 5999 kg).- Heavy (BDM >= 6000 kg).');
  });

  it('marks a registered vehicle whose disc ran out before today, not one that runs out today', async () => {
    // Only Date is faked. Timers stay real, so the page and the retrying assertions go on working.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 15 June 2026 at 10:00, as month 5 is June. The second vehicle's disc date is midnight of
    // that same day, already ten hours past, so the case fails if moments are compared instead of
    // days.
    vi.setSystemTime(new Date(2026, 5, 15, 10));
    vanLists();
    const h = await show('/mv_vehicle_info', () => <MVVehicleInfo />);
    await h.screen.getByRole('button', { name: 'Vehicle History' }).click();
    const dialog = h.screen.getByRole('dialog', { name: 'Vehicle History' });
    for (const [regNo, disc, expired] of [
      ['WXE 2231', '14-06-2026', true],
      ['VAB 1234', '15-06-2026', false],
      ['JTA 5562', '', false],
    ] as const) {
      const row = dialog.getByRole('button', { name: new RegExp(regNo) });
      await expect.element(row).toHaveTextContent(`${regNo}${disc}`);
      // Looks for the mark inside the one row, with the registration number as the failure message
      // to tell which of the three went wrong.
      expect(row.getByLabelText('expired').elements(), regNo).toHaveLength(expired ? 1 : 0);
    }
  });

  it('draws the search and information buttons as icons', async () => {
    vanLists();
    const h = await show('/mv_vehicle_info', () => <MVVehicleInfo />);
    // The form stays on Private here, where the disc-expiry button is not drawn, so the list's
    // last entry is left out of the search.
    for (const name of ['Vehicle History', 'Info', ...vehicleInfoPictures.slice(0, -1).map(([button]) => button)]) {
      await expect.poll(drawsIcon(h.screen.getByRole('button', { name, exact: true })), { message: name }).toBe(true);
    }
  });
});

describe('the van inspection and confirmation steps', () => {
  it('draw the information buttons and line as icons', async () => {
    const p = vanLists();
    // Adds what the inspection page needs to the provider already filled with the vehicle lists.
    Object.assign(p, {
      loadingState: LoadingState.Loaded,
      lCBoxInspectionType: [new CBoxInspectionType('VVI')],
      lInspectionInfo: [item(1, 'Voluntary Vehicle Inspection (VVI)')],
    });
    const step3 = await show('/mv_inspection_select', () => <MVInspectionSelect />);
    await expect.poll(drawsIcon(step3.screen.getByRole('button', { name: 'Voluntary Vehicle Inspection (VVI): info' }))).toBe(true);
    // Taken down before the confirmation page is shown, so the next queries meet one page only.
    await step3.screen.unmount();

    const step5 = await show('/mv_confirmation', () => <MVConfirmation />);
    // The line is found by its text, and the icon is looked for in the parent element that holds
    // both. drawsIcon asks for nothing but an element() method, so a plain object will do.
    await expect.poll(drawsIcon({ element: () => step5.screen.getByText('Please verify the information below:').element().parentElement! })).toBe(true);
  });
});
