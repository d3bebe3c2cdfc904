/*
 * Drives the vehicle form and its registration-number field in a browser, against reference lists
 * held in memory and clients that do not answer unless a test makes them. Most form tests build a
 * ListProvider with loadedLists, mount the form with showForm, act through accessible roles, then
 * check both the drawn values and the provider's state. The module variables queries and toasts
 * carry what the form sent and showed: queries is emptied before each test, and toasts is set by
 * showForm, so it can be read only after that call. The reload test mounts the whole screen
 * instead, on the app's registered providers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { useState } from 'react';
import type { ListItem } from '../../models/get/get_list';
import type { VehicleList } from '../../models/get/vehicle_list';
import { InspectionTypeProvider, type InspectionTypeClient } from '../../providers/inspection_type_provider';
import { ListProvider, LoadingState, type ReferenceDataClient } from '../../providers/list_provider';
import { SummaryProvider } from '../../providers/summary_provider';
import { ManualIntervals, shot, showPages, type Harness } from '../../components/testing/harness';
import { expectEveryPictureLoads } from '../../components/testing/vehicle_pictures';
import { CountdownFlow } from '../../components/countdown_flow';
import { CountdownFlowContext } from '../../components/countdown_timer';
import { ManualLifecycle } from '../../platform/lifecycle';
import { CountDownProvider } from '../../providers/count_down_provider';
import { VehicleRegFormField } from '../../components/vehicle_reg_form_field';
import { FormController, FormScope } from '../../components/form_controller';
import { createSnackBarQueue } from '../../components/snack_bar';
import { createToastHandle, type ToastHandle } from '../../platform/toast';
import { resetLocalizationForTest } from '../../utils/localization';
import { VehicleForm2 } from './vehicle_form2';
import { VehicleInfo2 } from './vehicle_info2';
import { providers } from '../../platform/state/registry';
import { registerAppProviders } from '../../app/providers_table';
import { SettingsService } from '../../services/settings_service';

afterEach(() => resetLocalizationForTest());

/**
 * A promise that neither resolves nor rejects, so a caller stays waiting without an error to
 * handle.
 */
const never = () => new Promise<never>(() => {});
/**
 * Whatever method name is read from this object, the proxy returns the same pending function, so
 * no method has to be listed.
 */
const noBackEnd = new Proxy({}, { get: () => never }) as ReferenceDataClient;

/**
 * The value falls back to the text; the usages and the state pass their own code as the third
 * argument.
 */
const item = (listId: number, listText: string, listValue = listText): ListItem => ({ listId, listText, listValue });

/** A ListProvider holding a small loaded fixture: two usages per pair at most. */
function loadedLists(vehicles: VehicleList[] = [], list = new ListProvider(noBackEnd, SettingsService.get())): ListProvider {
  // The ids of these lists do not overlap (makers 1 and 2, bodies 31 to 33, usages 41 to 43), so
  // an id taken from the wrong list would show in the assertions.
  list.lMaker = [item(1, 'Perodua'), item(2, 'Honda')];
  list.lFueltype = [item(11, 'Petrol')];
  list.lUsageClass = [item(41, 'Private', 'AJ'), item(42, 'E-hailing', 'AH'), item(43, 'Goods', 'DA')];
  list.lBodyType = [item(31, 'Sedan'), item(32, 'Hatchback'), item(33, 'Lorry')];
  list.lSubdivision = [item(3040, 'Selangor', '10')];
  // Each row allows one combination of category, type, usage and body. Under 5179 and 5181, usage
  // 41 allows bodies 31 and 32, and usage 42 allows only 31. The pair 5180 and 5181 has no row at
  // all, which the narrowing test relies on for its empty usage list.
  list.vehicleClass = {
    vehicleClassItems: [
      { vehicleCategoryId: 5179, vehicleTypeId: 5181, usageClassId: 41, bodyTypeId: 31 },
      { vehicleCategoryId: 5179, vehicleTypeId: 5181, usageClassId: 41, bodyTypeId: 32 },
      { vehicleCategoryId: 5179, vehicleTypeId: 5181, usageClassId: 42, bodyTypeId: 31 },
      { vehicleCategoryId: 5180, vehicleTypeId: 5182, usageClassId: 43, bodyTypeId: 33 },
    ],
  };
  list.lUserVehicle = vehicles;
  // Set by hand because nothing was fetched.
  list.loadingState = LoadingState.Loaded;
  return list;
}

/**
 * Its ids all exist in the fixture: maker 2 is Honda, body 32 is Hatchback, and usage 41 with body
 * 32 is an allowed row. Tests needing another case spread it and override single fields.
 */
const locked: VehicleList = {
  registrationNo: 'BPT 7719',
  chassisNo: 'MRH1',
  engineNo: 'L15',
  makerId: 2,
  model: 'City',
  engineCapacity: 1497,
  fuelTypeId: 11,
  yearMade: 2016,
  vehicleCategoryId: 5179,
  vehicleTypeId: 5181,
  usageClassId: 41,
  bodyTypeId: 32,
  ownerName: 'Aisyah',
  ownerStateId: 3040,
  isLocked: true,
};

let queries: string[][];
/**
 * Records the request and then leaves it pending, so a test that reaches step 2 also proves that
 * the form does not wait for the answer.
 */
const typeClient: InspectionTypeClient = {
  inspectionTypes: (q) => {
    // One row of eight strings per request, in this fixed order. Counts and ids become text so
    // that a whole row compares with plain literals.
    queries.push(
      [q.pendingPrivate, q.pendingCommercial, q.registrationNo, q.chassisNo, q.vehicleCategoryId, q.vehicleTypeId, q.usageClassId, q.bodyTypeId].map(String),
    );
    return never();
  },
};

beforeEach(() => {
  queries = [];
});

let toasts: ToastHandle;

/**
 * The tests that press the Commercial button pass 'C' as the account type; the default is 'I'.
 */
async function showForm(list: ListProvider, accountType = 'I'): Promise<Harness> {
  const types = new InspectionTypeProvider(typeClient);
  types.listProvider = list;
  // Copies the booking across at each notification of the list, so the type provider holds the
  // booking the form has just created when the query starts.
  list.addListener(() => (types.rInspection = list.rInspection));
  const basket = new SummaryProvider();
  toasts = createToastHandle();
  const snackBars = createSnackBarQueue();
  // The clock is fixed at 21 December 2026, 10:00 (month 11 counts from zero), so the offered
  // years do not depend on the day of the run. Step 2 is a bare placeholder, enough to see that
  // its route was opened.
  return showPages({
    '/vehicle_info2': () => (
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <VehicleForm2
          list={list}
          inspectionTypes={() => types}
          basket={() => basket}
          accountType={() => accountType}
          now={() => new Date(2026, 11, 21, 10)}
          toast={toasts}
          snackBars={snackBars}
        />
      </div>
    ),
    '/inspection_select': () => <div>Step 2</div>,
  });
}

/**
 * Without exact, a name also matches as part of a longer label.
 */
const select = (h: Harness, name: string) => h.screen.getByRole('combobox', { name, exact: true });
/**
 * Disabled options are dropped, leaving what a user can choose. It reads the page as it stands and
 * does not retry, so wait for the redraw first where a change may still be pending.
 */
const options = (h: Harness, name: string) => [...(select(h, name).element() as HTMLSelectElement).options].filter((o) => !o.disabled).map((o) => o.text);

/**
 * Fills the form so that it validates, leaving the category and type as the form starts them. The
 * optional second address line is left out.
 */
async function fillByHand(h: Harness, regNo: string) {
  const box = (name: string) => h.screen.getByRole('textbox', { name, exact: true });
  await box('Vehicle Registration No.').fill(regNo);
  await box('Chassis No.').fill('600132');
  await box('Engine/Motor No.').fill('E1');
  await userEvent.selectOptions(select(h, 'Brand/Maker'), 'Perodua');
  await box('Model Name').fill('Axia');
  await box('Engine/Motor Capacity').fill('998');
  await userEvent.selectOptions(select(h, 'Fuel Type'), 'Petrol');
  await userEvent.selectOptions(select(h, 'Year of Manufacture'), '2020');
  // Usage has to come before body: the body list is empty until a usage is chosen.
  await userEvent.selectOptions(select(h, 'Usage Class'), 'Private');
  await userEvent.selectOptions(select(h, 'Body Type'), 'Sedan');
  await box("Owner's Name").fill('Aisyah');
  await box("Owner's IC/ Passport No.").fill('900101145678');
  await box("Owner's Contact No.").fill('0123456789');
  await box('Address 1').fill('No. 1');
  await box('City').fill('Ipoh');
  await box('Postcode').fill('30000');
  await userEvent.selectOptions(select(h, 'State'), 'Selangor');
}

describe('the vehicle form', () => {
  it('narrows usage by category and type and body by usage, and a new choice empties what depended on it', async () => {
    const h = await showForm(loadedLists(), 'C');
    expect(options(h, 'Usage Class')).toEqual(['Private', 'E-hailing']);
    // No usage is chosen yet, so there is no body to offer.
    expect(options(h, 'Body Type')).toEqual([]);
    await userEvent.selectOptions(select(h, 'Usage Class'), 'E-hailing');
    expect(options(h, 'Body Type')).toEqual(['Sedan']);
    await userEvent.selectOptions(select(h, 'Usage Class'), 'Private');
    expect(options(h, 'Body Type')).toEqual(['Sedan', 'Hatchback']);
    await userEvent.selectOptions(select(h, 'Body Type'), 'Hatchback');

    // Only the category changes here. The type is still 5181, and 5180 with 5181 matches no row,
    // so the usages stay empty until Heavy makes the type 5182.
    await h.screen.getByRole('button', { name: 'Commercial' }).click();
    await expect.element(select(h, 'Usage Class')).toHaveValue('');
    expect(options(h, 'Usage Class')).toEqual([]);
    await h.screen.getByRole('button', { name: 'Heavy' }).click();
    expect(options(h, 'Usage Class')).toEqual(['Goods']);
    expect([select(h, 'Body Type').element() as HTMLSelectElement].map((s) => s.value)).toEqual(['']);
  });

  it('refuses a number already in the basket, however it is spaced, with a red toast and nothing sent', async () => {
    const list = loadedLists();
    // The basket side holds the number without spaces, while the form is given 'ABC 123'. The two
    // match only if the form takes the space out before comparing.
    list.regNoList.push('ABC123');
    const h = await showForm(list);
    await fillByHand(h, 'ABC 123');
    await h.screen.getByRole('button', { name: 'Next', exact: true }).click();
    await expect.poll(() => toasts.current?.item.text).toBe('ABC123 has already been registered for inspection.');
    // Only the form's own route is left, so neither the confirmation dialog nor step 2 was opened.
    expect(h.nav.routes.map((r) => r.settings.name)).toEqual(['/vehicle_info2']);
    // Still null because the refusal comes before a new booking is created.
    expect(list.rInspection).toBeNull();
  });

  it('confirms, saves the number without spaces and queries the types with it as typed', async () => {
    const list = loadedLists();
    const h = await showForm(list);
    await fillByHand(h, 'ABC 123');
    await h.screen.getByRole('button', { name: 'Next', exact: true }).click();
    await expect.element(h.screen.getByTestId('confirm-reg-no')).toHaveTextContent('ABC123');
    await shot('vehicle_form_confirm');
    await h.screen.getByRole('button', { name: 'Confirm' }).click();
    // The type query is still pending at this point, so the route can only have opened without its
    // answer.
    await expect.poll(() => h.nav.top?.settings.name).toBe('/inspection_select');
    expect(list.rInspection).toMatchObject({ registrationNo: 'ABC123', brandMaker: 'Perodua', bodyType: 'Sedan', state: 'Selangor' });
    // The single row shows that one request was sent. The number keeps its space here, unlike in
    // the booking above. The second value is 0 because the form passes no pending count for the
    // category that is not chosen.
    expect(queries).toEqual([['1', '0', 'ABC 123', '600132', '5179', '5181', '41', '31']]);
  });

  it('fills a locked registered vehicle: its selectors and chips are locked, the contact stays open', async () => {
    const h = await showForm(loadedLists([locked]), 'C');
    await h.screen.getByRole('button', { name: 'Vehicle History' }).click();
    await h.screen.getByRole('button', { name: /BPT 7719/ }).click();
    await expect.element(h.screen.getByRole('textbox', { name: 'Model Name', exact: true })).toHaveValue('City');
    await expect.element(select(h, 'Brand/Maker')).toHaveValue('2');
    await expect.element(select(h, 'Body Type')).toHaveValue('32');
    for (const name of ['Brand/Maker', 'Usage Class', 'Body Type', 'State']) await expect.element(select(h, name)).toBeDisabled();
    await expect.element(h.screen.getByRole('textbox', { name: "Owner's Contact No.", exact: true })).toBeEnabled();
    // The account type is 'C', with which the first test can switch category, so what refuses the
    // click here is the lock.
    await h.screen.getByRole('button', { name: 'Commercial' }).click();
    await expect.element(h.screen.getByRole('button', { name: 'Private' })).toHaveAttribute('aria-pressed', 'true');
    await shot('vehicle_form_locked');
  });

  it('leaves a withdrawn usage unchosen with its message shown at once, and keeps the rest filled', async () => {
    // Usage 99 is in no list, so the fill finds no usage to select, while the maker and the texts
    // still resolve.
    const h = await showForm(loadedLists([{ ...locked, isLocked: false, usageClassId: 99 }]));
    const regNo = h.screen.getByRole('textbox', { name: 'Vehicle Registration No.', exact: true });
    await regNo.fill('BPT 7719');
    // Moving the focus to another field blurs the number field, and that blur looks up the typed
    // number among the registered vehicles.
    await h.screen.getByRole('textbox', { name: 'Chassis No.', exact: true }).click();
    await expect.element(h.screen.getByRole('textbox', { name: 'Model Name', exact: true })).toHaveValue('City');
    await expect.element(select(h, 'Usage Class')).toHaveValue('');
    // Visible without Next having been pressed, so it does not come from validating the form.
    await expect.element(h.screen.getByText('*Please select a usage class')).toBeVisible();
    await expect.element(select(h, 'Brand/Maker')).toHaveValue('2');
  });

  it('stays in place with what was typed and chosen while the lists reload, and shows the spinner only over it', async () => {
    // The screen takes the app's own state objects; a reload that only pauses asks the client nothing.
    registerAppProviders();
    // The fixture goes into the registered ListProvider, because VehicleInfo2 is given no list of
    // its own as a prop.
    const list = loadedLists([], providers.read(ListProvider));
    // Assigned by the second argument of showPages, which supplies the navigator. The page builder
    // reads it only when it draws.
    let flow!: CountdownFlow;
    const h = await showPages(
      {
        '/vehicle_info2': () => (
          <CountdownFlowContext.Provider value={flow}>
            <VehicleInfo2 />
          </CountdownFlowContext.Provider>
        ),
      },
      (nav) => (flow = new CountdownFlow({ provider: new CountDownProvider(new ManualIntervals()), navigator: nav, lifecycle: new ManualLifecycle() })),
    );
    const chassis = h.screen.getByRole('textbox', { name: 'Chassis No.', exact: true });
    await chassis.fill('600132');
    await userEvent.selectOptions(select(h, 'Brand/Maker'), 'Perodua');
    await userEvent.selectOptions(select(h, 'Usage Class'), 'Private');
    // Deliberately not awaited yet: the next choices must land while the reload is still running.
    const reload = list.getAllList();
    await expect.element(h.screen.getByTestId('lists-reloading')).toBeVisible();
    // A choice made in the moment the reload runs (the "+" starts it just before this screen opens).
    await userEvent.selectOptions(select(h, 'Body Type'), 'Hatchback', { force: true });
    // Force skips the checks that would otherwise wait, since the reload spinner lies over the
    // selectors.
    await userEvent.selectOptions(select(h, 'Year of Manufacture'), '2020', { force: true });
    await reload;
    await expect.element(h.screen.getByTestId('lists-reloading')).not.toBeInTheDocument();
    await expect.element(chassis).toHaveValue('600132');
    const chosen = () =>
      ['Brand/Maker', 'Usage Class', 'Body Type', 'Year of Manufacture'].map((name) => (select(h, name).element() as HTMLSelectElement).value);
    expect(chosen()).toEqual(['1', '41', '32', '2020']);
    // The provider is checked as well as the page: a selector could keep showing a choice that the
    // list had already dropped, and the booking would then lack it.
    expect([list.currentMaker?.listId, list.currentUsageClass?.listId, list.currentBodyType?.listId, list.yearMade]).toEqual([1, 41, 32, '2020']);
  });

  it('starts empty, as a private light vehicle, whatever the form before it left chosen', async () => {
    const list = loadedLists();
    // Leftovers of a commercial heavy vehicle with a maker, state and year chosen. If the form
    // kept that pair, the usages below would be Goods alone.
    Object.assign(list, { currentMaker: list.lMaker[1], currentState: list.lSubdivision[0], yearMade: '2016', categoryId: 5180, typeId: 5182 });
    const h = await showForm(list, 'C');
    for (const name of ['Brand/Maker', 'Year of Manufacture', 'State']) await expect.element(select(h, name)).toHaveValue('');
    await expect.element(h.screen.getByRole('button', { name: 'Private' })).toHaveAttribute('aria-pressed', 'true');
    expect(options(h, 'Usage Class')).toEqual(['Private', 'E-hailing']);
  });

  it('keeps the choices across a refresh of the registered vehicles', async () => {
    // Set when the client is called, which lets the test decide when the refresh gets its answer.
    let answer!: (vehicles: VehicleList[]) => void;
    const client = { ...noBackEnd, getVehicleList: () => new Promise<VehicleList[]>((resolve) => (answer = resolve)) } as ReferenceDataClient;
    // Spreading noBackEnd copies nothing, as its target has no keys of its own, so client holds
    // getVehicleList alone. This outer proxy gives the pending function for every other name.
    const list = loadedLists([], new ListProvider(new Proxy(client, { get: (t, k) => (k in t ? t[k as keyof typeof t] : never) }), SettingsService.get()));
    const h = await showForm(list);
    await userEvent.selectOptions(select(h, 'Brand/Maker'), 'Honda');
    await userEvent.selectOptions(select(h, 'State'), 'Selangor');
    const refresh = list.getUserVehicle();
    // Works only because getUserVehicle has already called the client by now; before that call,
    // answer is unset.
    answer([locked]);
    await refresh;
    await expect.element(select(h, 'Brand/Maker')).toHaveValue('2');
    await expect.element(select(h, 'State')).toHaveValue('3040');
    expect(list.lUserVehicle).toEqual([locked]);
  });

  it('opens a picture that loads from every information button', async () => {
    const h = await showForm(loadedLists(), 'C');
    // The disc-expiry row, and its button, show for a commercial vehicle.
    await h.screen.getByRole('button', { name: 'Commercial' }).click();
    await expectEveryPictureLoads(h);
  });

  it('shows typed markup as text', async () => {
    const h = await showForm(loadedLists());
    await h.screen.getByRole('textbox', { name: "Owner's Name", exact: true }).fill('<img src=x onerror=alert(1)>');
    await expect.element(h.screen.getByRole('textbox', { name: "Owner's Name", exact: true })).toHaveValue('<img src=x onerror=alert(1)>');
    // Had the text been inserted as HTML, an img element would exist in the container.
    expect(h.screen.container.querySelector('img[src="x"]')).toBeNull();
  });
});

/**
 * Keeps the text in state, as the field is controlled, and collects in told each value the field
 * reports about having a number. Its validator accepts everything.
 */
function RegField({ told }: { told: boolean[] }) {
  const [text, setText] = useState('');
  return (
    <FormScope controller={new FormController()}>
      <VehicleRegFormField
        value={text}
        onChange={setText}
        onSearch={() => {}}
        onEditingComplete={() => {}}
        onInfo={() => {}}
        validator={() => null}
        onHasRegNoChanged={(v) => told.push(v)}
        nextFocus={() => {}}
      />
    </FormScope>
  );
}

describe('the registration-number field', () => {
  it('upper-cases as typed with the caret kept, and takes 20 characters at most', async () => {
    const h = await showPages({ '/': () => <RegField told={[]} /> });
    const field = h.screen.getByRole('textbox', { name: 'Vehicle Registration No.' });
    await field.click();
    await userEvent.keyboard('ab1');
    await expect.element(field).toHaveValue('AB1');
    const input = field.element() as HTMLInputElement;
    // Puts the caret between A and B. The typed x must land there, and the caret must then stand
    // at 2, right after the new X, and not jump to the end when the text is rewritten in capitals.
    input.setSelectionRange(1, 1);
    await userEvent.keyboard('x');
    await expect.element(field).toHaveValue('AXB1');
    expect(input.selectionStart).toBe(2);
    await userEvent.keyboard('{End}' + 'c'.repeat(20));
    // Four characters are already there, so 16 of the 20 typed fit and the last four are dropped.
    await expect.element(field).toHaveValue('AXB1' + 'C'.repeat(16));
  });

  it('has its no-number box only while empty; ticking it empties and disables the field', async () => {
    const told: boolean[] = [];
    const h = await showPages({ '/': () => <RegField told={told} /> });
    const field = h.screen.getByRole('textbox', { name: 'Vehicle Registration No.' });
    const box = h.screen.getByRole('checkbox');
    // Spaces alone count as empty, so the box stays available; the next fill shows that one letter
    // is enough to disable it.
    await field.fill('  ');
    await expect.element(box).toBeEnabled();
    await field.fill(' A');
    await expect.element(box).toBeDisabled();
    await field.fill('');
    await box.click();
    await expect.element(field).toBeDisabled();
    await expect.element(h.screen.getByRole('button', { name: 'Vehicle History' })).toBeDisabled();
    await box.click();
    await expect.element(field).toBeEnabled();
    // One report per click: false when the box is ticked, true when it is cleared. Typing and
    // emptying the field reported nothing.
    expect(told).toEqual([false, true]);
  });
});
