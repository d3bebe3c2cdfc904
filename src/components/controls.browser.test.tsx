/*
 * Works the form field, the buttons, the choice chip and the branch tile in a browser with real
 * clicks and key presses, then reads values, focus, colours and sizes from the DOM. VehicleFields
 * is the host for the form tests: it keeps the text of two fields in state and puts both under one
 * FormScope, so one FormController covers them. Each form test creates its own controller, so no
 * validation state passes from one to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { useState } from 'react';
import { blueGrey, grey, primaryColor, red, secondaryColor } from '../theme/colors';
import { resetLocalizationForTest } from '../utils/localization';
import { BorderTileButton } from './border_tilebutton';
import { DefaultButton } from './default_button';
import { FormController, FormScope, type TextInputFormatter } from './form_controller';
import { FormFieldWithInfo } from './form_field_with_info';
import { MyChoiceChip } from './my_choicechip';
import { rgb, shot, showAlone } from './testing/harness';

afterEach(() => resetLocalizationForTest());

/**
 * Replaces the text alone and keeps whatever else the new value carries. Upper-casing "pm2" to
 * "PM2" leaves the length as it is, so a caret after the third character is still right.
 */
const upperCase: TextInputFormatter = {
  formatEditUpdate: (_old, next) => ({ ...next, text: next.text.toUpperCase() }),
};
/**
 * Null means valid, a string is the message to show. Because of the trim, a field holding nothing
 * but spaces counts as empty.
 */
const required = (text: string) => (text.trim() === '' ? 'Please enter the chassis number.' : null);

/**
 * Just the chassis field has a formatter, a validator and the readOnly switch. The engine field
 * stays editable, which lets a test put the focus there while the chassis field is disabled.
 */
function VehicleFields({ form, onInfo, readOnly = false }: { form: FormController; onInfo: () => void; readOnly?: boolean }) {
  const [chassis, setChassis] = useState('');
  const [engine, setEngine] = useState('');
  return (
    <FormScope controller={form}>
      <FormFieldWithInfo
        value={chassis}
        onChange={setChassis}
        labelKey="chassis_no"
        hint="Eg. PM2L123456"
        inputFormatters={[upperCase]}
        validator={required}
        onInfo={onInfo}
        readOnly={readOnly}
      />
      <div style={{ height: 16 }} />
      <FormFieldWithInfo value={engine} onChange={setEngine} labelKey="engine_no" hint="Eg. 1300" onInfo={onInfo} />
    </FormScope>
  );
}

describe('form field with information button', () => {
  it('formats as typed, checks itself after the first change, and the action key moves to the next field', async () => {
    const form = new FormController();
    const screen = await showAlone(<VehicleFields form={form} onInfo={() => {}} />);
    const chassis = screen.getByRole('textbox', { name: 'Chassis No.' });
    await expect.element(chassis).toBeVisible();
    // The field is empty and required from the start, yet it must not complain before the user has
    // changed it.
    expect(screen.container.textContent).not.toContain('Please enter');
    expect(getComputedStyle(chassis.element(), '::placeholder').color).toBe(rgb(grey[500]));

    await chassis.click();
    await userEvent.keyboard('pm2');
    await expect.element(chassis).toHaveValue('PM2');
    const input = chassis.element() as HTMLInputElement;
    // The formatter has rewritten the text while it was typed, and the caret must still be at the
    // end, not thrown back to the start.
    expect(input.selectionStart).toBe(3);
    expect(getComputedStyle(input).fontSize).toBe('15.5px');
    expect(getComputedStyle(input.parentElement!.querySelector('fieldset')!).borderTopColor).toBe(rgb(primaryColor));

    // Three presses remove the three characters, so the field is empty again but no longer
    // untouched, and now the message is due.
    await userEvent.keyboard('{Backspace}{Backspace}{Backspace}');
    await expect.element(screen.getByRole('alert')).toHaveTextContent('Please enter the chassis number.');
    expect(getComputedStyle(screen.getByRole('alert').element()).color).toBe(rgb(red[400]));
    await shot('form-field-error');

    // The focus is still in the chassis field, so this also shows that an open error doesn't hold
    // the user there.
    await userEvent.keyboard('{Enter}');
    const engine = screen.container.querySelectorAll('input')[1];
    expect(document.activeElement).toBe(engine);
  });

  it('shows every message when its form is validated', async () => {
    const form = new FormController();
    const screen = await showAlone(<VehicleFields form={form} onInfo={() => {}} />);
    await expect.element(screen.getByRole('textbox', { name: 'Chassis No.' })).toBeVisible();
    // Nothing has been typed, so here the message comes from the form's validation, not from a
    // change.
    expect(form.validate()).toBe(false);
    await expect.element(screen.getByRole('alert')).toHaveTextContent('Please enter the chassis number.');
  });

  it('the information button closes the keyboard before it runs, also on a read-only field', async () => {
    const order: string[] = [];
    const form = new FormController();
    // Notes which element has the focus at the very moment the callback runs; a check after the
    // click would come too late to prove the order.
    const screen = await showAlone(<VehicleFields form={form} readOnly onInfo={() => order.push(`info, focus on ${document.activeElement?.tagName}`)} />);
    const chassis = screen.getByRole('textbox', { name: 'Chassis No.' });
    await expect.element(chassis).toBeDisabled();
    expect(getComputedStyle(chassis.element().parentElement!).backgroundColor).toBe(rgb(blueGrey[50]));

    // Puts the focus into the other field first, so that there is a keyboard to close.
    await screen.getByRole('textbox', { name: 'Engine/Motor No.' }).click();
    await screen.getByRole('button', { name: /Chassis No\.: information/ }).click();
    // The body is the active element when nothing has the focus, so neither the engine field nor
    // the button kept it. The single entry also shows that the callback ran once.
    expect(order).toEqual(['info, focus on BODY']);
  });
});

describe('buttons and chips', () => {
  it('DefaultButton fills the width in blue; without an action it is disabled and does nothing', async () => {
    const onPressed = vi.fn();
    // The fixed 300 px gives the width check below a number to compare with.
    const screen = await showAlone(
      <div style={{ width: 300 }}>
        <DefaultButton text="Next" rounded fontSize={20} verticalPadding={16} verticalMargin={22} onPressed={onPressed} />
        <DefaultButton text="CONFIRM" fontSize={16} verticalPadding={23} verticalMargin={0} />
      </div>,
    );
    const next = screen.getByRole('button', { name: 'Next' });
    await next.click();
    expect(onPressed).toHaveBeenCalledTimes(1);
    const style = getComputedStyle(next.element());
    expect(style.backgroundColor).toBe(rgb(secondaryColor));
    expect(style.borderRadius).toBe('10px');
    expect(next.element().getBoundingClientRect().width).toBe(300);
    await expect.element(screen.getByRole('button', { name: 'CONFIRM' })).toBeDisabled();
    await shot('default-buttons');
  });

  it('MyChoiceChip reports each tap with the new state, greyed or not', async () => {
    const onSelected = vi.fn();
    const screen = await showAlone(
      <div style={{ display: 'flex', gap: 8 }}>
        <MyChoiceChip label="Private" selected onSelected={onSelected} horizontalPadding={35} />
        <MyChoiceChip label="Commercial" selected={false} locked onSelected={onSelected} horizontalPadding={35} />
      </div>,
    );
    await screen.getByRole('button', { name: 'Private' }).click();
    await screen.getByRole('button', { name: 'Commercial' }).click();
    // Each chip reports the opposite of its selected prop: the selected one gives false, the other
    // true. The locked chip reports too, so locked changes its look and doesn't block taps.
    expect(onSelected.mock.calls).toEqual([[false], [true]]);
    const greyed = screen.getByText('Commercial').element();
    expect(getComputedStyle(greyed).color).toBe(rgb(grey[400]));
    expect(screen.getByRole('button', { name: 'Private' }).element().getBoundingClientRect().height).toBeGreaterThanOrEqual(44);
    await shot('choice-chips');
  });

  it('BorderTileButton shows the branch with "Change" and answers a tap', async () => {
    const onTap = vi.fn();
    const screen = await showAlone(<BorderTileButton label="Branch" value="Shah Alam" onTap={onTap} />);
    await expect.element(screen.getByText('Change')).toBeVisible();
    expect(getComputedStyle(screen.getByText('Shah Alam').element()).color).toBe(rgb(primaryColor));
    // No name is needed to find it: the tile is a single button, and its "Change" chip is a plain
    // span inside it.
    await screen.getByRole('button').click();
    expect(onTap).toHaveBeenCalledTimes(1);
    await shot('border-tile-button');
  });
});
