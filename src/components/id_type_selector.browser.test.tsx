/*
 * Tests the identity-type and state selectors, and the drop-down field over plain records, in a
 * real browser. A small host component keeps each choice in state, because the selectors only
 * report a pick and show whatever value they are given. The tests open a list by its button, tap
 * an option and read the button again, so a choice has to travel through `onChange` and back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { secondaryColor } from '../theme/colors';
import { resetLocalizationForTest, setLanguage } from '../utils/localization';
import { EIdType } from '../models/id_type';
import { FormController, FormScope } from './form_controller';
import { DropdownField, IdTypeDropdown } from './id_type_selector';
import { EStateDropdown } from './state_selector';
import { rgb, shot, showPages } from './testing/harness';

afterEach(() => resetLocalizationForTest());

function Selectors({ form, accountType }: { form: FormController; accountType: string | null }) {
  const [type, setType] = useState<EIdType | null>(null);
  const [state, setState] = useState<string | null>(null);
  return (
    <FormScope controller={form}>
      <IdTypeDropdown accountType={accountType} value={type} onChange={setType} />
      <div style={{ height: 16 }} />
      <EStateDropdown value={state} onChange={setState} />
    </FormScope>
  );
}

/**
 * The form is created outside the component, so it survives re-rendering and the test can call
 * `validate()` on the very controller the fields have joined.
 */
async function showSelectors(accountType: string | null) {
  const form = new FormController();
  const harness = await showPages({ '/form': () => <Selectors form={form} accountType={accountType} /> });
  return { ...harness, form };
}

describe('the state selector', () => {
  it('shows the chosen state and highlights it when the list opens again', async () => {
    const { screen } = await showSelectors('I');
    // The name matches in part: the button's full name is "State* Select state" at first and
    // "State* Negeri Sembilan" after the choice, and "State*" finds both.
    await screen.getByRole('button', { name: 'State*' }).click();
    await screen.getByRole('option', { name: 'Negeri Sembilan' }).click();
    await expect.element(screen.getByRole('listbox')).not.toBeInTheDocument();
    await expect.element(screen.getByRole('button', { name: 'State*' })).toHaveTextContent('Negeri Sembilan');

    await screen.getByRole('button', { name: 'State*' }).click();
    const chosen = screen.getByRole('option', { name: 'Negeri Sembilan' });
    await expect.element(chosen).toHaveAttribute('aria-selected', 'true');
    expect(getComputedStyle(chosen.element()).color).toBe(rgb(secondaryColor));
    // Computed style gives the weight as a number, so the option's "bold" reads as 700.
    expect(getComputedStyle(chosen.element()).fontWeight).toBe('700');
    expect(screen.getByRole('option', { name: 'Johor' }).element().getAttribute('aria-selected')).toBe('false');
    await shot('state-selector-open');
  });

  it('closing the list without a choice leaves the field as it was', async () => {
    const { screen, nav } = await showSelectors('I');
    await screen.getByRole('button', { name: 'State*' }).click();
    await expect.element(screen.getByRole('listbox')).toBeVisible();
    // Popping without a result leaves `open()` in the field with nothing picked, so it calls
    // neither `onChange` nor `setShowErrors` and the hint stays.
    nav.pop();
    await expect.element(screen.getByRole('button', { name: 'State*' })).toHaveTextContent('Select state');
  });
});

describe('the identity-type selector', () => {
  // Only "I" brings the personal documents; an empty or null type gets the same single entry as
  // "C". The whole list is compared, so an extra entry or another order fails too.
  it.each([
    ['I', ['MyKad IC', 'MyTentera IC', 'Passport No.']],
    ['C', ['Business Registration No. (BRN)']],
    ['', ['Business Registration No. (BRN)']],
    [null, ['Business Registration No. (BRN)']],
  ])('offers an account of type %j %j', async (accountType, offered) => {
    const { screen } = await showSelectors(accountType);
    await screen.getByRole('button', { name: 'Identification Type*' }).click();
    const options = screen
      .getByRole('option')
      .elements()
      .map((e) => e.textContent);
    expect(options).toEqual(offered);
  });

  it('reads the company number in Malay while the personal documents keep their names', async () => {
    await setLanguage('ms');
    const { screen } = await showSelectors('C');
    // Both labels carry a star in either language, so the pattern finds both buttons; the first is
    // the identity type, which the host component places above the state.
    await screen.getByRole('button', { name: /\*/ }).first().click();
    await expect.element(screen.getByRole('option', { name: 'Nombor Pendaftaran Syarikat (BRN)' })).toBeVisible();
  });
});

describe('a form with nothing chosen', () => {
  it('asks for both choices when it is validated', async () => {
    const { screen, form } = await showSelectors('I');
    // Called from outside React, so the result comes back at once but the messages appear with a
    // later render. The test therefore waits for the first alert before it counts two, one for
    // each field.
    expect(form.validate()).toBe(false);
    await expect.element(screen.getByRole('alert').first()).toHaveTextContent('*required');
    expect(screen.getByRole('alert').elements()).toHaveLength(2);
  });
});

describe('what a screen reader calls the selectors', () => {
  it('names each by its visible label, then its choice or its hint', async () => {
    const { screen } = await showSelectors('I');
    // Anchored to the label alone, so the same locator still finds the button after its choice has
    // replaced the hint.
    const idType = screen.getByRole('button', { name: /^Identification Type\*/ });
    const state = screen.getByRole('button', { name: /^State\*/ });
    await expect.element(idType).toHaveAccessibleName('Identification Type* Select identification type');
    await expect.element(state).toHaveAccessibleName('State* Select state');
    await state.click();
    await screen.getByRole('option', { name: 'Selangor' }).click();
    await expect.element(state).toHaveAccessibleName('State* Selangor');
  });
});

describe('a drop-down over records', () => {
  interface Branch {
    branchId: number;
    branchName: string;
  }
  // Kept outside the component so that the records stay the same objects between renders. The
  // field finds the chosen entry with `===`, and `Picker` builds new entries around these records
  // every time it renders.
  const branches: Branch[] = [
    { branchId: 12, branchName: 'Shah Alam' },
    { branchId: 14, branchName: 'Cheras' },
    { branchId: 31, branchName: 'Ipoh' },
  ];
  function Picker() {
    const [branch, setBranch] = useState<Branch | null>(null);
    return (
      <FormScope controller={new FormController()}>
        <DropdownField
          label="Branch"
          hint="Select branch"
          entries={branches.map((b) => ({ value: b, text: b.branchName }))}
          value={branch}
          onChange={setBranch}
        />
      </FormScope>
    );
  }

  it('lists every record once, with no complaint from React, and takes the one tapped', async () => {
    // Set before the page is rendered, because React reports repeated keys while rendering.
    // Records are a telling case: as text each one reads "[object Object]", so keys made from the
    // values would all be equal.
    const errors = vi.spyOn(console, 'error');
    const { screen } = await showPages({ '/form': () => <Picker /> });
    await screen.getByRole('button', { name: 'Branch' }).click();
    const options = screen
      .getByRole('option')
      .elements()
      .map((e) => e.textContent);
    expect(options).toEqual(['Shah Alam', 'Cheras', 'Ipoh']);
    await screen.getByRole('option', { name: 'Cheras' }).click();
    await expect.element(screen.getByRole('button', { name: 'Branch' })).toHaveTextContent('Cheras');
    // Each call's arguments are joined into one line, and only lines about a repeated key count;
    // other console errors do not fail this test.
    expect(errors.mock.calls.map((c) => c.map(String).join(' ')).filter((line) => line.includes('same key'))).toEqual([]);
    errors.mockRestore();
  });
});
