/*
 * Pins down the different fallback rules of the two refusal texts. The e-invoice text is picked by
 * language alone, while a refused write can fall back from Malay to the general message.
 */
import { describe, expect, it } from 'vitest';
import { eInvoiceRefusalText, writeRefusalText } from './einvoice_helpers';

describe('e-invoice refusal text', () => {
  const reply = { errMessageEn: 'TIN not found', errMessageBm: 'TIN tidak dijumpai' };
  // A blank or absent choice gives an empty text even when the other language has one. The match
  // is case-sensitive, so "EN" gets the Malay text.
  it.each([
    ['en', reply, 'TIN not found'],
    ['ms', reply, 'TIN tidak dijumpai'],
    ['zh', reply, 'TIN tidak dijumpai'],
    ['EN', reply, 'TIN tidak dijumpai'],
    ['ms', { errMessageEn: 'TIN not found', errMessageBm: '' }, ''],
    ['en', { errMessageEn: '', errMessageBm: 'TIN tidak dijumpai' }, ''],
    ['ms', { errMessageEn: 'TIN not found' }, ''],
  ])('language %j', (language, r, expected) => {
    expect(eInvoiceRefusalText(r, language)).toBe(expected);
  });
});

describe('refused write text', () => {
  // An empty Malay text counts as missing, just like null, so "ms" then shows errMessage.
  it.each([
    ['ms', { errMessage: 'Email exists', errMessageBm: 'Emel wujud' }, 'Emel wujud'],
    ['ms', { errMessage: 'Email exists', errMessageBm: '' }, 'Email exists'],
    ['ms', { errMessage: 'Email exists', errMessageBm: null }, 'Email exists'],
    ['en', { errMessage: 'Email exists', errMessageBm: 'Emel wujud' }, 'Email exists'],
    [null, { errMessage: 'Email exists', errMessageBm: 'Emel wujud' }, 'Email exists'],
    ['en', {}, ''],
  ])('language %j', (language, r, expected) => {
    expect(writeRefusalText(r, language)).toBe(expected);
  });
});
