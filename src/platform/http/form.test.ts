/*
 * Feeds pair lists through encodeForm and compares the whole body string, so pair order,
 * separators and escaping are pinned together, from an empty list up to reserved, non-ASCII and
 * line-break characters.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm, type FormPair } from './form';

describe('encodeForm', () => {
  // Each row is title, pairs and expected body; the title only fills the %s. In the "k" pair, € is
  // the UTF-8 bytes E2 82 AC, so one character becomes three escapes.
  it.each<[string, FormPair[], string]>([
    ['an empty list gives an empty body', [], ''],
    ['the empty pair alone is "="', [['', '']], '='],
    [
      'the empty pair first stays first',
      [
        ['', ''],
        ['ListName', 'Maker'],
      ],
      '=&ListName=Maker',
    ],
    [
      'the empty pair last',
      [
        ['ApplicationCode', 'ZORV'],
        ['SettingName', 'MaintenanceMode'],
        ['', ''],
      ],
      'ApplicationCode=ZORV&SettingName=MaintenanceMode&=',
    ],
    [
      'pairs keep the caller order',
      [
        ['b', '2'],
        ['a', '1'],
      ],
      'b=2&a=1',
    ],
    ['a space becomes "+"', [['Name', 'Ali bin Abu']], 'Name=Ali+bin+Abu'],
    ['separators in values are escaped', [['q', 'a&b=c+d']], 'q=a%26b%3Dc%2Bd'],
    ['"-._~" stay, "*" and "@" do not', [['e', 'a-b.c_d~e*f@g']], 'e=a-b.c_d~e%2Af%40g'],
    [
      'non-ASCII text as UTF-8 bytes with upper-case hex',
      [
        ['CityName', 'Pulau Pinang é'],
        ['k', '€'],
      ],
      'CityName=Pulau+Pinang+%C3%A9&k=%E2%82%AC',
    ],
    ['line breaks are escaped', [['Address1', 'No 1\r\nJalan']], 'Address1=No+1%0D%0AJalan'],
  ])('%s', (_name, pairs, expected) => {
    expect(encodeForm(pairs)).toBe(expected);
  });
});
