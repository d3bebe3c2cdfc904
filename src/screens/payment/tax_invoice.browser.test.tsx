// The receipts: what they show of the card and the basket, and how they close.
import { describe, expect, it } from 'vitest';
import { showPages, shot } from '../../components/testing/harness';
import type { ReservedInspection } from '../../models/reserved_inspection';
import type { CardDetails } from '../../services/mgate/mgate_messages';
import { PaymentDirectRequest } from '../../utils/paydirect/payment_direct_request';
import { TaxInvoice, cardPaidBy, directPaidBy, fpxPaidBy, type ReceiptBasket } from './tax_invoice';

const card: CardDetails = {
  cardNum: '4111111111111111',
  cardExpMonth: '08',
  cardExpYear: '28',
  cardCVC: '123',
  cardHolderName: 'NUR AISYAH',
  cardTypeName: 'Visa',
};
/**
 * Holds only the fields receiptVehicle() reads, hence the cast through unknown. The date sits one
 * level down, in a slot object whose own field is again called `reservationSlot`.
 */
const vehicle = (registrationNo: string, chassisNo: string) =>
  ({
    registrationNo,
    chassisNo,
    branchName: 'Shah Alam',
    attendeeName: 'Ali',
    inspectionPrice: 75,
    reservationSlot: { reservationSlot: new Date(2026, 11, 22, 9, 30) },
  }) as unknown as ReservedInspection;
/**
 * The figures agree with each other: 8 % of 150 + 10 is 12.80, and 150 + 10 + 12.80 makes 172.80.
 * The second vehicle has no registration number, so its card has to fall back to the chassis
 * number.
 */
const basket: ReceiptBasket = {
  reservationNo: 'MT2612210001',
  reservationList: [vehicle('WXE 2231', 'CH1'), vehicle('', 'MR2BT9F30E1099999')],
  inspection: () => 'VVI',
  subTotal: 150,
  processingFees: 10,
  serviceTaxValue: 12.8,
  totalAmount: 172.8,
  taxRate: 0.08,
};

/**
 * `onClose` only counts and never pops, so the receipt stays open and one test can close it in
 * several ways. The count is returned as a function so that it is read after the clicks.
 */
async function show(paidBy: [string, string][]) {
  let closed = 0;
  const h = await showPages({ '/home': () => <p>Home</p>, '/receipt': () => <TaxInvoice basket={basket} paidBy={paidBy} onClose={() => closed++} /> });
  void h.nav.pushNamed('/receipt');
  return { ...h, closed: () => closed };
}

describe('the receipts', () => {
  it('show the card by brand, masked number and name only, with the amounts', async () => {
    const { screen } = await show(cardPaidBy(card));
    // The first six and last four digits remain, with six x between them. The check on the whole
    // page's text below then makes sure the full number isn't printed anywhere else.
    await expect.element(screen.getByText('411111xxxxxx1111')).toBeVisible();
    expect(document.body.textContent).not.toContain('4111111111111111');
    expect(document.body.textContent).not.toContain('123 ');
    // The label is put together from the rate, 0.08 times 100 rounded to 8, and the colon that
    // each row adds after its label.
    await expect.element(screen.getByText('Service Tax (8% SST) :')).toBeVisible();
    await expect.element(screen.getByText('RM 10.00')).toBeVisible();
    await expect.element(screen.getByTestId('total-paid')).toHaveTextContent('RM 172.80');
    await expect.element(screen.getByText('MR2BT9F30E1099999')).toBeVisible();
    await shot('receipt-card');
  });

  it('show a bank card page payment by brand, masked number and trimmed name only', async () => {
    // Built through the real request class, because directPaidBy() doesn't mask anything itself:
    // it shows the request's `maskedCardNo` as it finds it.
    const request = new PaymentDirectRequest({
      amount: '172.80',
      cardNo: '5555555555554444',
      expiryMonth: '08',
      expiryYear: '28',
      cvc: '987',
      cardHolderName: '  NUR AISYAH ',
      cardTypeName: 'MasterCard',
      merchantTranId: 'MV0001123450',
    });
    const { screen } = await show(directPaidBy(request));
    await expect.element(screen.getByText('555555xxxxxx4444')).toBeVisible();
    await expect.element(screen.getByText('MasterCard')).toBeVisible();
    await expect.element(screen.getByText('NUR AISYAH', { exact: true })).toBeVisible();
    await expect.element(screen.getByText('MT2612210001')).toBeVisible();
    expect(document.body.textContent).not.toContain('5555555555554444');
    expect(document.body.textContent).not.toContain('987');
  });

  it('show FPX as the way of payment', async () => {
    // An empty buyer name mustn't keep the receipt from showing; the way of payment is a fixed
    // text and doesn't depend on it.
    const { screen } = await show(fpxPaidBy(''));
    await expect.element(screen.getByText('FPX Online Banking')).toBeVisible();
    await shot('receipt-fpx');
  });

  it('close once by X, by the check mark and by the back key alike', async () => {
    const { screen, nav, closed } = await show(cardPaidBy(card));
    await screen.getByRole('button', { name: 'Close' }).click();
    await screen.getByRole('button', { name: 'Done' }).click();
    // Stands for the back key: it asks the receipt's back handler, which calls onClose and answers
    // false. Together with the two clicks that makes three calls, one for each way; a handler that
    // also let the pop through would take the page away.
    await nav.maybePop();
    expect(closed()).toBe(3);
    // The receipt closes itself through onClose; the key's own pop is refused.
    expect(nav.top?.settings.name).toBe('/receipt');
  });
});
