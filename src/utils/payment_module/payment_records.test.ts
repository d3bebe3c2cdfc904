// The outcome and registration records, their reference texts, the masks and the amounts.
import { describe, expect, it } from 'vitest';
import { paymentToJson, performFpxPaymentToJson, performPaymentToJson } from '../../models/payment_model/payment_records';
import { amountText, merchantCaptureTrxRef, merchantTrxRef, toSen } from './amount';
import { newFormatDate } from './format_date';
import { Helper } from './helper';
import { Transaction } from './transaction';

// Pins the exact texts and numbers a payment produces: amounts, JSON records, "|"-joined reference
// texts, masks, ids and stamps. Records are mostly compared as whole strings, so key order,
// quoting and number format all count. Each test builds its own input from literals and shares no
// changing state, so the order of the tests does not matter.
describe('amounts', () => {
  // The second total is what adding prices as floating-point numbers can leave. Cutting off its
  // decimals instead of rounding would charge 4019 sen, not 4020.
  it.each([
    [19.99, '19.99', 1999],
    [40.199999999999996, '40.20', 4020],
    [150, '150.00', 15000],
    [96.3, '96.30', 9630],
    [0.125, '0.13', 13], // an exact half sen rounds away from zero
  ])('%s ringgit is shown as %s and paid as %i sen', (total, text, sen) => {
    expect(amountText(total)).toBe(text);
    expect(toSen(total)).toBe(sen);
  });

  it('writes the outcome amount as a real, unrounded', () => {
    const json = (amount: number) => paymentToJson(Transaction.createPayment(true, 10, 'A1', 'r', amount, 7));
    // JSON.stringify alone would write 150, so the ".0" has to be added on purpose.
    expect(json(150)).toContain('"PaymentAmount":150.0,');
    expect(json(40.199999999999996)).toContain('"PaymentAmount":40.199999999999996,');
  });
});

describe('records', () => {
  it('writes a declined card outcome with one line and a null code', () => {
    // The undefined code must come out as null; JSON.stringify would drop the key altogether.
    expect(paymentToJson(Transaction.createPayment(false, 12, undefined, 'CardNo=x', 19.99, 456))).toBe(
      '{"TxId":456,"IsApproved":false,"ReservationPayments":[{"PaymentTypeId":12,"PaymentAmount":19.99,"ReferenceCode":null,"ReferenceName":"CardNo=x"}]}',
    );
  });

  it('books every FPX outcome under its own payment type', () => {
    // No payment type is passed in: 6793 comes from createFPXPayment itself.
    const payment = Transaction.createFPXPayment('00', true, 'ref', 96.3, 3);
    expect(payment.reservationPayments).toEqual([{ paymentTypeId: 6793, paymentAmount: 96.3, referenceCode: '00', referenceName: 'ref' }]);
  });

  it('writes the registrations as texts in their key order', () => {
    // Ids and amounts are quoted here, unlike in the outcome record, where TxId is a number. The
    // empty password keeps its key.
    expect(
      performPaymentToJson({
        txId: '456',
        merchantAccNo: 'MGT00000001',
        merchantTranPwd: '',
        merchantTranId: 'R123101502042',
        paymentTypeId: '12',
        paymentAmount: '96.30',
      }),
    ).toBe('{"TxId":"456","MerchantAccNo":"MGT00000001","MerchantTranPwd":"","MerchantTranId":"R123101502042","PaymentTypeId":"12","PaymentAmount":"96.30"}');
    expect(
      performFpxPaymentToJson({
        txId: '456',
        sellerId: 'SE1',
        sellerExId: 'EX1',
        sellerOrderNo: 'R123-456',
        sellerExOrderNo: '20261221100000',
        sellerBankCode: '01',
        buyerBankId: 'MBB0228',
        paymentTypeId: '9',
        paymentAmount: '150.00',
      }),
    ).toBe(
      '{"TxId":"456","SellerId":"SE1","SellerExId":"EX1","SellerOrderNo":"R123-456","SellerExOrderNo":"20261221100000","SellerBankCode":"01","BuyerBankId":"MBB0228","PaymentTypeId":"9","PaymentAmount":"150.00"}',
    );
  });
});

describe('reference texts', () => {
  it('writes the ten card pairs in order, an absent value as null', () => {
    // An empty value and an absent one differ: RespCode stays empty while AuthID becomes null. The
    // order of the input keys has no effect.
    expect(Transaction.referenceName({ ExpiryDate: '**/**', CardHolderName: 'ALI', Status: 'User cancelled txn', RespCode: '' })).toBe(
      'CardNo=null|ExpiryDate=**/**|CardHolderName=ALI|RespCode=|AuthID=null|AuthDate=null|MerchantTranID=null|TranID=null|TranDate=null|Status=User cancelled txn',
    );
  });

  it('keeps a value from adding or ending a field', () => {
    // Both "|" and "=" inside a value become spaces. Left alone, this name would make eleven
    // fields and a false Status.
    const text = Transaction.referenceName({ CardHolderName: 'ALI|Status=APPROVED' });
    expect(text.split('|')).toHaveLength(10);
    expect(text).toContain('CardHolderName=ALI Status APPROVED|');
  });

  it('writes the twelve FPX pairs in order', () => {
    expect(Transaction.fpxReferenceName({ debitAuthCode: '00', buyerBankId: 'MBB0228', currency: 'MYR' })).toBe(
      'debitAuthCode=00|debitAuthNo=null|buyerId=null|buyerName=null|sellerExOrderNo=null|makerName=null|buyerBankBranch=null|buyerBankId=MBB0228|msgType=null|msgToken=null|fpxTxnId=null|currency=MYR',
    );
  });
});

describe('masks', () => {
  // Sixteen digits hide six and fifteen hide five. Ten have nothing between the first 6 and the
  // last 4, so they show in full; from nine down only the last 4 stay.
  it.each([
    ['4111111111111111', '411111xxxxxx1111'],
    ['378282246310005', '378282xxxxx0005'],
    ['1234567890', '1234567890'],
    ['123456789', 'xxxxx6789'],
    ['12345678', 'xxxx5678'],
  ])('card number %s is shown as %s', (number, masked) => {
    expect(Helper.maskedCardPAN(number)).toBe(masked);
  });

  it.each([
    ['Visa', 'V'],
    ['MasterCard', 'M'],
    ['Amex', 'A'],
    ['AmericanExpress', 'A'],
    ['Others', 'Others'],
  ])('brand %s is sent as %s', (name, code) => {
    expect(Helper.maskedCardType(name)).toBe(code);
  });

  it('keeps only the last digit of a CVC', () => {
    expect([Helper.maskedCardCVC('123'), Helper.maskedCardCVC('1234')]).toEqual(['xx3', 'xxx4']);
  });
});

describe('generated texts', () => {
  // Months count from zero, so 11 is December. The parts are local time, which keeps the expected
  // stamps the same in every time zone.
  const at = new Date(2026, 11, 21, 9, 5, 7, 42);

  it('gives a merchant reference that carries the hour, and a capture reference of its own', () => {
    // The reservation number is followed by 09, 05, 07 and the milliseconds as 042.
    expect(merchantTrxRef('R123', at)).toBe('R123090507042');
    expect(merchantCaptureTrxRef('R123', at)).toBe('R123090507042C');
    // Same minute, second and millisecond an hour later: only the hour keeps the two references
    // apart.
    expect(merchantTrxRef('R123', new Date(2026, 11, 21, 10, 5, 7, 42))).not.toBe(merchantTrxRef('R123', at));
  });

  it('makes ids and stamps of the agreed shape', () => {
    // The ids are random, so only their shape can be checked.
    expect(Helper.generateCustomerID()).toMatch(/^C\d{5}$/);
    expect(Helper.generateTransactionID()).toMatch(/^[A-Z]{4}\d{5}$/);
    expect(Helper.setDate(at)).toBe('20261221090507');
    expect(Helper.getSellerOrderNo('R123', '456')).toBe('R123-456');
  });

  it('prints a long line in pieces of 800 characters', () => {
    const lines: string[] = [];
    Helper.printWrapped(`${'a'.repeat(2000)}\n${'b'.repeat(5)}`, (line) => lines.push(line));
    // 2000 characters make 800, 800 and 400; the line break is not printed and starts a new piece.
    expect(lines.map((l) => l.length)).toEqual([800, 800, 400, 5]);
  });
});

describe('newFormatDate', () => {
  // A text with a zone is written in UTC, so 15:05:09 at +08:00 becomes 07:05:09. A text without
  // one keeps its clock time, and missing parts become zeros.
  it.each([
    ['2025-02-03T07:05:09.042Z', '2025-02-03 07:05:09'],
    ['2025-02-03T15:05:09+0800', '2025-02-03 07:05:09'],
    ['2025-02-03T15:05:09+08:00', '2025-02-03 07:05:09'],
    ['20250203T150509', '2025-02-03 15:05:09'],
    ['2025-02-03 15:05', '2025-02-03 15:05:00'],
    ['2025-02-03', '2025-02-03 00:00:00'],
  ])('%s is written as %s', (text, written) => {
    expect(newFormatDate(text)).toBe(written);
  });

  it('refuses a text that is no date', () => {
    // A day-first date is refused rather than read with day and month swapped.
    expect(() => newFormatDate('03/02/2025')).toThrow();
  });
});
