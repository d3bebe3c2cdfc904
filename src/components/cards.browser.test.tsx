/*
 * Renders the cards, slot rows, legend and price rows in a browser and checks what a user meets
 * there: visible texts, computed colours and sizes, and the callbacks that taps and slides run.
 * Each test mounts its components through showAlone and reads the result from the DOM. The sliding
 * tests share the drag helper, and before using it they wait until ion-item-sliding is defined and
 * its gesture is attached. Since slides move over time, their open amount is mostly polled rather
 * than read once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { blue, green, grey, lightGreenAccent, red, selectedColor, white } from '../theme/colors';
import { resetLocalizationForTest, setLanguage } from '../utils/localization';
import { LegendContainer } from './calendar_legend';
import { CalculationItem } from './calculation_item';
import { ItemContainer } from './item_container';
import { SlideController } from './slide_controller';
import { SlotItem } from './slot_item';
import { SummaryCard, SummaryCardMv } from './summary_card';
import { TaxInvoiceCard } from './tax_invoice_card';
import { TotalPriceColumn, TotalPriceRow } from './total_price_container';
import { UpcomingCard } from './upcoming_card';
import { rgb, shot, showAlone } from './testing/harness';

// The Malay totals test changes the language, and the other tests look for English words, so the
// setting must not outlive a test.
afterEach(() => resetLocalizationForTest());

/**
 * The booking values that the cards have in common. Tests spread this after vehicleId and noRegNo,
 * so a field of either name added here would replace the value the test has set.
 */
const vehicle = {
  inspection: 'Roadworthy, ',
  branch: 'Shah Alam',
  date: '02 Jun 2025 (Mon)',
  time: '09:30 AM',
  repName: 'Aminah',
  price: 'RM 45.00',
};

/** Drags an element sideways by `dx` pixels, as a finger would, in small steps. */
async function drag(el: Element, dx: number) {
  const r = el.getBoundingClientRect();
  const y = r.top + r.height / 2;
  // The press lands at four fifths of the width, which leaves room to move left: on an element 380
  // px wide it is 304 px from the left edge, and a dx of -150 ends at 154.
  const x0 = r.left + r.width * 0.8;
  const fire = (type: string, x: number, target: EventTarget) =>
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0, buttons: 1 }));
  // The press goes to the element, but the moves and the release go to the document, so a handler
  // bound to the element itself doesn't receive them.
  fire('mousedown', x0, el);
  // Ten moves, 16 ms apart, give the gesture a path over time instead of one jump. With a dx of
  // -150 they lie at -15, -30 and so on down to -150.
  for (let i = 1; i <= 10; i++) {
    await new Promise((resolve) => setTimeout(resolve, 16));
    fire('mousemove', x0 + (dx * i) / 10, document);
  }
  await new Promise((resolve) => setTimeout(resolve, 16));
  fire('mouseup', x0 + dx, document);
}

describe('basket cards', () => {
  it('a vehicle without registration number: "n/a" chip and its chassis number labelled as such', async () => {
    const screen = await showAlone(<SummaryCard slidable={false} vehicleId="PM2L123456" noRegNo {...vehicle} />);
    await expect.element(screen.getByText('n/a')).toBeVisible();
    await expect.element(screen.getByText('Chassis No. :')).toBeVisible();
    await expect.element(screen.getByText('PM2L123456')).toBeVisible();
    // The chassis label has to replace the registration label, not join it. textContent would also
    // find a label that is merely hidden by a style.
    expect(screen.container.textContent).not.toContain('Vehicle Reg. No.');
    const price = screen.getByText('RM 45.00').element();
    expect(getComputedStyle(price).color).toBe(rgb(blue[600]));
    // The computed family is the declared list, so this holds whether or not the font itself has
    // loaded.
    expect(getComputedStyle(price).fontFamily).toContain('Muli');
  });

  it('a tap on the card runs its action; a card that is not slidable shows no remove action', async () => {
    const onTap = vi.fn();
    const screen = await showAlone(<SummaryCard slidable={false} vehicleId="WXY 1234" noRegNo={false} {...vehicle} onTap={onTap} />);
    await screen.getByText('Shah Alam').click();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.container.textContent).not.toContain('Remove');
    // Takes the earliest match in document order, so the chip has to come before any other place
    // that repeats the number.
    const chip = screen.getByText('WXY 1234', { exact: true }).first().element();
    expect(getComputedStyle(chip).backgroundColor).toBe(rgb(blue[50]));
  });

  it('slides open to Remove; opening another card closes the first; Remove closes the slide then runs', async () => {
    // Both cards are handed this one controller, the setup in which opening one card is expected
    // to close the other.
    const controller = new SlideController();
    const onRemove = vi.fn();
    const screen = await showAlone(
      <div>
        <SummaryCard slidable controller={controller} vehicleId="AAA 1" noRegNo={false} {...vehicle} onRemove={onRemove} />
        <SummaryCard slidable controller={controller} vehicleId="BBB 2" noRegNo={false} {...vehicle} />
      </div>,
    );
    const [first, second] = [...screen.container.querySelectorAll('ion-item-sliding')] as HTMLIonItemSlidingElement[];
    // Methods such as getOpenAmount and close exist on the element only once its custom element is
    // defined.
    await customElements.whenDefined('ion-item-sliding');
    // The slide gesture is attached a moment after the card appears.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await drag(first.querySelector('ion-item')!, -150);
    // Polled, because the card may still be moving when the drag returns. A drag to the left must
    // give an amount above zero.
    await expect.poll(() => first.getOpenAmount()).toBeGreaterThan(0);
    await shot('summary-card-slid-open');

    await drag(second.querySelector('ion-item')!, -150);
    await expect.poll(() => second.getOpenAmount()).toBeGreaterThan(0);
    await expect.poll(() => first.getOpenAmount()).toBe(0);

    // The second card is closed first, so that the next drag opens the first card with no other
    // one open.
    await second.close();
    // A card that has just closed takes no new slide for a moment.
    await new Promise((resolve) => setTimeout(resolve, 700));
    await drag(first.querySelector('ion-item')!, -150);
    await expect.poll(() => first.getOpenAmount()).toBeGreaterThan(0);
    const remove = first.querySelector('ion-item-option')!;
    // A custom property is read back as the text it was written with, not as rgb(...), so the rgb
    // helper used for the other colours doesn't fit here. Trimming and upper-casing remove
    // differences in spacing and case.
    expect(getComputedStyle(remove).getPropertyValue('--background').trim().toUpperCase()).toBe(red[400]);
    (remove as HTMLElement).click();
    await expect.poll(() => onRemove.mock.calls.length).toBe(1);
    // Read once, without polling: when the call to onRemove has been seen, the card must already
    // be shut. A slide that was still closing would give another number and fail.
    expect(await first.getOpenAmount()).toBe(0);
  });

  it('the remove action opens to a quarter of the card, and the slide settles in 200 ms', async () => {
    const screen = await showAlone(
      <div style={{ width: 380 }}>
        <SummaryCard slidable controller={new SlideController()} vehicleId="AAA 1" noRegNo={false} {...vehicle} />
      </div>,
    );
    const card = screen.container.querySelector('ion-item-sliding') as HTMLIonItemSlidingElement;
    await customElements.whenDefined('ion-item-sliding');
    await new Promise((resolve) => setTimeout(resolve, 300));
    await drag(card.querySelector('ion-item')!, -150);
    // A quarter of the 380 px set above is 95. The drag covers 150 px, so the card has to settle
    // at the width of its action instead of staying where the finger let go.
    await expect.poll(() => card.getOpenAmount()).toBe(95);
    const action = card.querySelector('ion-item-option')!.getBoundingClientRect();
    expect(action.width).toBe(95);
    expect(getComputedStyle(card.querySelector('ion-item')!).transitionDuration).toBe('0.2s');
  });

  // Each case gives a name for the title, a wrapper that puts the card into a scrolling box, and a
  // function that finds the element which really scrolls. For ion-content that is an inner element
  // obtained through getScrollElement, which returns a promise, so the other finder is async as
  // well. The 600 px filler in a box 200 px high makes sure there is something to scroll.
  it.each([
    [
      'the list around it',
      (card: ReactNode) => (
        <div data-testid="list" style={{ height: 200, overflowY: 'auto' }}>
          {card}
          <div style={{ height: 600 }} />
        </div>
      ),
      async (el: HTMLElement) => el.querySelector<HTMLElement>('[data-testid="list"]')!,
    ],
    [
      "the page's ion-content",
      (card: ReactNode) => (
        <div style={{ height: 200, position: 'relative' }}>
          <IonContent>
            {card}
            <div style={{ height: 600 }} />
          </IonContent>
        </div>
      ),
      (el: HTMLElement) => el.querySelector<HTMLIonContentElement>('ion-content')!.getScrollElement(),
    ],
  ])('scrolling %s closes an open card', async (_name, around, scroller) => {
    const screen = await showAlone(around(<SummaryCard slidable controller={new SlideController()} vehicleId="AAA 1" noRegNo={false} {...vehicle} />));
    const card = screen.container.querySelector('ion-item-sliding') as HTMLIonItemSlidingElement;
    await customElements.whenDefined('ion-item-sliding');
    await new Promise((resolve) => setTimeout(resolve, 300));
    await drag(card.querySelector('ion-item')!, -150);
    await expect.poll(() => card.getOpenAmount()).toBeGreaterThan(0);
    // Moving the position by script makes the browser send a scroll event, as a finger would, but
    // only because the content is tall enough for the position to change.
    (await scroller(screen.container)).scrollTop = 50;
    await expect.poll(() => card.getOpenAmount()).toBe(0);
  });

  it('the van card and the receipt card show their own rows', async () => {
    const screen = await showAlone(
      <div>
        <SummaryCardMv slidable={false} vehicleId="" noRegNo={false} inspection="Van" date="d" owner="Ali" price="RM 90.00" state="Selangor" />
        <TaxInvoiceCard vehicleId="WXY 1" noRegNo={false} {...vehicle} />
      </div>,
    );
    // The owner and the state are given to the van card alone, and the time slot to the receipt
    // card alone, so these three labels show that both cards drew their own rows.
    await expect.element(screen.getByText('PIC/ Owner :')).toBeVisible();
    await expect.element(screen.getByText('State :')).toBeVisible();
    await expect.element(screen.getByText('Time Slot :')).toBeVisible();
    await shot('van-and-receipt-cards');
  });
});

describe('upcoming card, slot rows and the legend', () => {
  it('the upcoming card shows the day chip in its colours and answers a tap', async () => {
    const onTap = vi.fn();
    // Zero days left is the case that reads "Today" and takes the green colours checked below.
    const screen = await showAlone(<UpcomingCard vehicle="WXY 1234" branch="Shah Alam" dateTime="02 Jun 2025 (Mon) - 09:30 AM" days={0} onTap={onTap} />);
    const chip = screen.getByText('Today').element();
    expect(getComputedStyle(chip).color).toBe(rgb(green[800]));
    expect(getComputedStyle(chip).backgroundColor).toBe(rgb(lightGreenAccent[100]));
    await screen.getByRole('button').click();
    expect(onTap).toHaveBeenCalledTimes(1);
    await shot('upcoming-card');
  });

  it('slot rows: full and unavailable ignore taps, an available one reports its value, the chosen one is white on orange', async () => {
    const onChanged = vi.fn();
    // The status is a string: here "100" reads Full, "00" Unavailable, "10" Available and "70"
    // Almost full. A row is the chosen one when its value equals groupValue, so with 2 it is the
    // 09:00 row.
    const screen = await showAlone(
      <div>
        <SlotItem time="08:00" status="100" groupValue={2} value={0} onChanged={onChanged} />
        <SlotItem time="08:30" status="00" groupValue={2} value={1} onChanged={onChanged} />
        <SlotItem time="09:00" status="10" groupValue={2} value={2} onChanged={onChanged} />
        <SlotItem time="09:30" status="70" groupValue={2} value={3} onChanged={onChanged} />
      </div>,
    );
    await expect.element(screen.getByRole('button', { name: '08:00 Full' })).toBeDisabled();
    await expect.element(screen.getByRole('button', { name: '08:30 Unavailable' })).toBeDisabled();
    await screen.getByRole('button', { name: '09:00 Available' }).click();
    // The click just made was on the row that is already chosen, and it must not report itself
    // again.
    expect(onChanged).not.toHaveBeenCalled();
    await screen.getByRole('button', { name: '09:30 Almost full' }).click();
    // The callback gets the row's value, 3, not its time or its status.
    expect(onChanged).toHaveBeenCalledWith(3);
    const chosen = screen.getByRole('button', { name: '09:00 Available' }).element();
    expect(getComputedStyle(chosen).backgroundColor).toBe(rgb(selectedColor));
    // The exact match is needed because "Unavailable" contains the same letters and would be found
    // too.
    expect(getComputedStyle(screen.getByText('Available', { exact: true }).element()).color).toBe(rgb(white));
    await shot('slot-items');
  });

  it('the legend lists full, almost full and unavailable with their colours', async () => {
    const screen = await showAlone(<LegendContainer />);
    // Without the exact match, "Full" would also find "Almost full".
    await expect.element(screen.getByText('Full', { exact: true })).toBeVisible();
    await expect.element(screen.getByText('Almost full', { exact: true })).toBeVisible();
    await expect.element(screen.getByText('Unavailable', { exact: true })).toBeVisible();
    // The square has neither text nor a role, so it is reached as the element just before its
    // label. This relies on CalendarLegend drawing the square first.
    const square = screen.getByText('Full', { exact: true }).element().previousElementSibling!;
    expect(getComputedStyle(square).backgroundColor).toBe(rgb(red[400]));
    expect(getComputedStyle(square).width).toBe('25px');
  });
});

describe('containers and price rows', () => {
  it('an item row without a value shows the label and an empty right half; a tap without action does nothing', async () => {
    const screen = await showAlone(<ItemContainer label="Branch" />);
    await expect.element(screen.getByText('Branch')).toBeVisible();
    // Without an action the row must not become a button at all, not even a disabled one.
    expect(screen.container.querySelector('button')).toBeNull();
    // The value element stays in place when there is no value, which keeps the label to its own
    // half.
    const value = screen.getByText('Branch').element().nextElementSibling!;
    expect(value.textContent).toBe('');
    expect(getComputedStyle(value).color).toBe(rgb(grey[600]));
  });

  it('a calculation row given a label style uses exactly that style', async () => {
    // The component picks either the given style or the default and doesn't merge them, so with a
    // font size alone the colour is inherited from around the row.
    const screen = await showAlone(<CalculationItem label="Total Amount" amount="RM 95.40" labelStyle={{ fontSize: 20 }} />);
    const label = screen.getByText('Total Amount').element();
    expect(getComputedStyle(label).fontSize).toBe('20px');
    expect(getComputedStyle(label).color).not.toBe(rgb(grey[700]));
  });

  it('the totals read the Malay "total", the column in capitals', async () => {
    // Awaited before rendering, so that the first render already finds the Malay texts.
    await setLanguage('ms');
    const screen = await showAlone(
      <div>
        <TotalPriceRow amount="RM 95.40" />
        <TotalPriceColumn amount="RM 95.40" />
      </div>,
    );
    // The spans are taken by position: 0 is the row's word, 1 its amount and 2 the column's word.
    // Another span in either component would shift these numbers. Comparing the two words with
    // each other avoids writing the translation into the test.
    const word = screen.container.querySelectorAll('span')[0].textContent!;
    expect(word).not.toBe('Total: ');
    expect(screen.container.querySelectorAll('span')[2].textContent).toBe(word.toUpperCase());
  });
});
