// Card brand, number, expiry and CVV checks and the two formatters, on a fixed date.
import { describe, expect, it } from 'vitest';
import type { TextEditingValue } from '../../components/form_controller';
import { CardMonthInputFormatter, CardNumberInputFormatter, CardType, CardUtils } from './card_utils';

// 21 Dec 2026 in Kuala Lumpur.
const today = new Date(2026, 11, 21, 10, 0, 0);

describe('brand', () => {
  // Rows sit on the edges of the rules: 2221 and 2720 bound the MasterCard 2-series, so 2721
  // matches nothing. With no match the length decides: 12345678 has eight digits and stays Others,
  // while the ninth digit makes it Invalid.
  it.each([
    ['4111', CardType.Visa],
    ['51', CardType.MasterCard],
    ['55', CardType.MasterCard],
    ['2221', CardType.MasterCard],
    ['2720', CardType.MasterCard],
    ['2721', CardType.Others],
    ['272100000', CardType.Invalid],
    ['34', CardType.AmericanExpress],
    ['37', CardType.AmericanExpress],
    ['12345678', CardType.Others],
    ['123456789', CardType.Invalid],
    ['', CardType.Others],
  ])('%s gives %s', (digits, type) => {
    expect(CardUtils.getCardTypeFrmNumber(digits)).toBe(type);
  });

  it('names the brand for the gateway and the payment types', () => {
    // brandText goes to map as a bare function; that works because its body never uses "this", and
    // the extra index and array arguments are ignored.
    expect([CardType.MasterCard, CardType.Visa, CardType.AmericanExpress, CardType.Invalid].map(CardUtils.brandText)).toEqual([
      'MasterCard',
      'Visa',
      'Amex',
      'Others',
    ]);
  });
});

describe('number', () => {
  // 4111111 is refused for having seven digits, before its Luhn sum counts. 12345674 is the
  // shortest length accepted: from the right 4+5+6+1+4+6+2+2 = 30. Changing the last 1 of the Visa
  // number to 2 lifts its sum from 30 to 31, so it fails.
  it.each([
    ['', '*required'],
    ['4111111', 'Invalid Card Number'],
    ['4111 1111 1111 1112', 'Invalid Card Number'],
    ['4111  1111  1111  1111', undefined],
    ['3782  822463  10005', undefined],
    ['5555555555554444', undefined],
    ['12345674', undefined],
  ])('%j gives %s', (text, message) => {
    expect(CardUtils.validateCardNum(text)).toBe(message);
  });

  it('keeps only the digits', () => {
    expect(CardUtils.getCleanedNumber('4111  1111-1111 1111')).toBe('4111111111111111');
  });
});

describe('expiry', () => {
  // Order of the checks shows in the messages: 13/25 is also in the past, yet the month is
  // reported first. 08/99 becomes 2099, the last year accepted.
  it.each([
    ['', '*required'],
    ['13/25', 'Expiry month invalid'],
    ['00/27', 'Expiry month invalid'],
    ['12', 'Expiry year invalid'],
    ['12/', 'Expiry year invalid'],
    ['11/26', 'Card has expired'],
    ['12/25', 'Card has expired'],
    ['12/26', undefined], // valid through its expiry month
    ['01/27', undefined],
    ['08/99', undefined],
  ])('%j gives %s', (text, message) => {
    expect(CardUtils.validateDate(text, today)).toBe(message);
  });

  it('accepts January of next year in December', () => {
    // The two calls take year and month in opposite order, and both answer true for a card that is
    // still valid.
    expect(CardUtils.isNotExpired(27, 1, today)).toBe(true);
    expect(CardUtils.hasDateExpired(1, 27, today)).toBe(true);
  });

  it('makes two-digit years four-digit in this century', () => {
    // Only 0 to 99 gain the century, so 3 becomes 2003 while 100 and 2030 come back unchanged.
    expect([26, 3, 2030, 100].map((y) => CardUtils.convertYearTo4Digits(y, today))).toEqual([2026, 2003, 2030, 100]);
  });

  it('splits the expiry text at the first "/"', () => {
    expect(CardUtils.getExpiryDate('08/27')).toEqual(['08', '27']);
  });
});

describe('CVV', () => {
  it.each([
    ['', '*required'],
    ['12', 'Invalid'],
    ['123', undefined],
    ['1234', undefined],
    ['12345', 'Invalid'],
  ])('%j gives %s', (text, message) => {
    expect(CardUtils.validateCVV(text)).toBe(message);
  });
});

/**
 * The selection is collapsed, with the caret after the last character unless a test places it
 * elsewhere.
 */
const typed = (text: string, caret = text.length): TextEditingValue => ({ text, selectionStart: caret, selectionEnd: caret });
const old = typed('');

describe('formatters', () => {
  it.each([
    [CardType.Visa, '4111111111111111', '4111  1111  1111  1111'],
    [CardType.Visa, '41111', '4111  1'],
    [CardType.Visa, '4111', '4111'],
    [CardType.AmericanExpress, '378282246310005', '3782  822463  10005'],
    [CardType.AmericanExpress, '3782822463100051', '3782  822463  10005  1'],
  ])('groups a %s number %s as %j', (type, digits, shown) => {
    // Both formatters ignore the old value, so one empty value serves every case.
    const result = new CardNumberInputFormatter(type).formatEditUpdate(old, typed(digits));
    expect(result.text).toBe(shown);
    expect([result.selectionStart, result.selectionEnd]).toEqual([shown.length, shown.length]);
  });

  it('puts "/" after the month as the digits come', () => {
    const f = new CardMonthInputFormatter();
    // Each text is a complete input of bare digits, not the previous output with one more digit.
    // "12" gets no slash yet because nothing follows it.
    expect(['1', '12', '122', '1226'].map((t) => f.formatEditUpdate(old, typed(t)).text)).toEqual(['1', '12', '12/2', '12/26']);
  });

  it('leaves a value whose caret is at the start alone', () => {
    const value = typed('41111', 0);
    // toBe checks identity: with the caret at 0 the very same object comes back, not an equal
    // copy.
    expect(new CardNumberInputFormatter(CardType.Visa).formatEditUpdate(old, value)).toBe(value);
    expect(new CardMonthInputFormatter().formatEditUpdate(old, typed('1226', 0)).text).toBe('1226');
  });
});
