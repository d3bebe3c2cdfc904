/*
 * Checks the English and Malay tables against each other and against rules the compiler cannot
 * see, then checks the loader that hands them out. The structural tests walk whole tables, so a
 * new text is covered without being listed, while a separate list pins chosen wordings exactly.
 * The loader tests compare by identity with the tables imported here. They share the loader's
 * state: once Malay has been loaded it stays available, so the check that it is absent has to run
 * before any test that loads it.
 */
import { describe, expect, it } from 'vitest';
import { customerServiceEmail, customerServiceTelephone } from '../constants/app_constants';
import { CodegenLoader, type TextTable } from './codegen_loader';
import { en } from './en';
import { ms } from './ms';

/**
 * Each pair feeds one run of the parametrized tests: the first item fills "%s" in the title, the
 * second is the table under test. Typing the tables as TextTable lets the tests look texts up by
 * keys held in plain string variables.
 */
const languages: [string, TextTable][] = [
  ['en', en],
  ['ms', ms],
];
/**
 * Counts "{}" by cutting the text at each one, which leaves one piece more than there are
 * placeholders. 'Langkah {} / {}' splits into 'Langkah ', ' / ' and '', three pieces, so the
 * result is 2; a text without any stays in one piece and gives 0.
 */
const placeholders = (text: string) => text.split('{}').length - 1;

describe('the two text tables', () => {
  it('hold the same 258 keys in the same order', () => {
    // The fixed number catches a key dropped from both tables at once, which comparing them with
    // each other would miss. It has to be changed whenever a text is added or removed.
    expect(Object.keys(en)).toHaveLength(258);
    // Array equality depends on position, and Object.keys lists names like these in the order they
    // were written, so two swapped entries fail here even though both tables hold the same keys.
    expect(Object.keys(ms)).toEqual(Object.keys(en));
  });

  it.each(languages)('%s: every value is a non-empty text except the group of four OBD points', (_l, table) => {
    for (const [key, value] of Object.entries(table)) {
      // The group is the one value that is not a string, so it gets its own check: exactly the
      // points a to d, in that order, each with at least one visible character.
      if (key === 'obd_points') {
        expect(Object.keys(value)).toEqual(['a', 'b', 'c', 'd']);
        for (const point of Object.values(value)) expect(point).toMatch(/\S/);
      } else {
        // The second argument of expect is the message shown on failure. Without it a failure
        // inside this loop would not say which key is at fault.
        expect(typeof value, key).toBe('string');
        // Trimming first makes a text of nothing but spaces or line breaks fail as well. The cast
        // holds because the line above has already thrown for anything that is not a string.
        expect((value as string).trim(), key).not.toBe('');
      }
    }
  });

  it('use "{}" only in the four keys that take arguments, equally often in both languages', () => {
    // Reduces a table to pairs of key and placeholder count, leaving out texts that have none. The
    // typeof test must come first in the filter, since the OBD group has no split method and would
    // throw inside placeholders.
    const withPlaceholders = (table: TextTable) =>
      Object.entries(table)
        .filter(([, v]) => typeof v === 'string' && placeholders(v) > 0)
        .map(([k, v]) => [k, placeholders(v as string)]);
    // Listed in table order, because the result keeps the order of the entries and toEqual
    // compares by position. Both languages are held to this one list, so a translation that drops
    // one "{}" of step_counter yields 1 instead of 2 and fails.
    const expected = [
      ['address', 1],
      ['step_counter', 2],
      ['v_exceed_lengthlimit', 1],
      ['in_days', 1],
    ];
    expect(withPlaceholders(en)).toEqual(expected);
    expect(withPlaceholders(ms)).toEqual(expected);
  });

  it.each(languages)('%s: italic markup is one closed pair in exactly two texts', (_l, table) => {
    // Matches an opening or a closing tag, so a text with only a stray "</i>" is also picked up
    // and then fails one of the checks below instead of slipping past.
    const marked = Object.entries(table).filter(([, v]) => typeof v === 'string' && /<\/?i>/.test(v));
    expect(marked.map(([k]) => k)).toEqual(['disable_combo', 'vvi_eligible']);
    // The anchors and the [^<] classes leave room for one pair only: any further "<" in the text,
    // or nothing between the tags, breaks the match. [^<] also matches line breaks, so the "\n\n"
    // before the enquiry sentence does no harm.
    for (const [, v] of marked) expect(v).toMatch(/^[^<]*<i>[^<]+<\/i>[^<]*$/);
  });

  it.each(languages)('%s: the enquiry texts and the terms give the customer-service contacts', (_l, table) => {
    // These four texts must each carry the telephone number from the constants. A text that had
    // its own number typed in would fail as soon as the constant changed.
    for (const key of ['alert_disc_exp_msg', 'alert_reason_msg', 'disable_combo', 'vvi_eligible']) {
      expect(table[key], key).toContain(customerServiceTelephone);
    }
    // Joined without a separator, so the line breaks at the end of tc and tc2 are what put
    // headings 5 and 9 at the start of a line. If tc lost them, "5. " would follow the previous
    // sentence directly and the heading check below would miss it.
    const terms = ['tc', 'tc2', 'tc3'].map((k) => table[k] as string).join('');
    expect(terms).toContain(customerServiceTelephone);
    expect(terms).toContain(customerServiceEmail);
    // With the m flag, ^ matches at every line start, so this collects the section numbers. A
    // clause such as "1.1 " is not taken, because a digit and not a space follows its first dot.
    // match returns null when nothing is found; the empty list turns that into an ordinary
    // mismatch.
    const sections = terms.match(/^\d+\. /gm) ?? [];
    // Builds '1. ' from index 0 up to '11. ' from index 10. Comparing whole lists catches a
    // missing, repeated or misplaced section, and a new section needs the length raised here.
    expect(sections).toEqual(Array.from({ length: 11 }, (_, i) => `${i + 1}. `));
  });
});

// Values other parts of the app quote word for word.
describe.each([
  ['socket_exception', 'Service might be unavailable at the moment.', 'Perkhidmatan mungkin dihentikan sebentar.'],
  ['http_exception', 'Connection error! Please try again.', 'Masalah sambungan! Sila cuba lagi.'],
  ['exception', 'An unexpected Error has occurred. Please try again.', 'Masalah yang tidak dijangka telah berlaku. Sila cuba lagi.'],
  ['network_exception', 'Network error! Please try again later.', 'Masalah rangkaian! Sila cuba sebentar lagi.'],
  [
    'tax_invoice_not_ready',
    'Tax invoice is not ready to be downloaded. Try again later.',
    'Invois cukai belum sedia untuk dimuat turun. Sila cuba lagi nanti.',
  ],
  ['double_press_exit', 'Press back again to exit.', 'Tekan kembali sekali lagi untuk keluar.'],
  ['ic_must_12', 'IC must have 12 digits.', 'IC mesti mempunyai 12 digit.'],
  ['not_sst_registered', 'If you are not SST registered, please enter: NA', 'Jika anda tidak berdaftar SST, sila masukkan: NA'],
  ['server_maintenance', 'Server Maintenance', 'Penyelenggaraan Server'],
  [
    'server_maintenance_msg_general',
    'Server is currently under maintenance. Please try again later.',
    'Server dalam proses penyelenggaran. Sila cuba sebentar lagi.',
  ],
  ['new_update_title', 'New Update Available', 'Versi App Baru'],
  ['brn', 'Business Registration No. (BRN)', 'Nombor Pendaftaran Syarikat (BRN)'],
  ['home', 'Home', 'Utama'],
  ['profile', 'Profile', 'Profil'],
  ['history', 'History', 'Sejarah'],
  ['settings', 'Settings', 'Tetapan'],
  ['logout', 'Logout', 'Log Keluar'],
  ['yes', 'YES', 'YA'],
  ['no', 'NO', 'TIDAK'],
  ['step_counter', 'Step {} of {}', 'Langkah {} / {}'],
  ['payment_sucessful', 'Payment Successful', null],
  ['total', 'Total: ', null],
  ['v_required', '*required', null],
  ['v_alphanumeric', 'Must include characters (A-Z) and numbers (0-9)', null],
  ['select_branch', 'Select Tarnwick Branch', null],
  ['branch_not_found', 'No available Tarnwick branch. Please select a different inspection type(s).', null],
  ['alert_change_branch_msg', 'This will send you back to (Step 3) to reselect the branch.', null],
  ['terms_condition', 'Terms & Conditions', null],
  [
    'server_maintenance_msg_addvehicle',
    'Server is currently under maintenance. You cannot add more vehicles. Please proceed to payment instead or cancel the reservation.',
    null,
  ],
  [
    'check_tin_mytax',
    'Please check your TIN at MyTax Portal. TIN is required if you want the E-Invoice. If you are not tax registered, you may leave this blank.',
    null,
  ],
  ['tx_unsuccessful_msg_failedupdate', 'Failed to update payment details.', null],
  ['to_expand', 'Tap to expand', null],
] as const)('"%s"', (key, english, malay) => {
  // Both texts are compared exactly, down to trailing spaces such as the one in 'Total: '. A null
  // in the Malay column means that only the English wording is fixed, so the Malay one may be
  // reworded freely. The rows are declared as const so that key keeps its literal type and can
  // index both tables.
  it('reads as quoted', () => {
    expect(en[key]).toBe(english);
    if (malay !== null) expect(ms[key]).toBe(malay);
  });
});

describe('CodegenLoader.tableOf', () => {
  // The steps depend on each other: the null for Malay can only be seen before the load, and the
  // table only after it has been awaited.
  it('has English at once and Malay only once it has been loaded', async () => {
    expect(CodegenLoader.tableOf('en')).toBe(en);
    // The static import of the Malay table at the top of these tests does not count as loading it;
    // the loader answers null until its own load has run.
    expect(CodegenLoader.tableOf('ms')).toBeNull();
    await CodegenLoader.load('assets/lang', 'ms');
    // toBe compares identity, so the loader has to hand out the very object imported here and not
    // an equal copy.
    expect(CodegenLoader.tableOf('ms')).toBe(ms);
    expect(CodegenLoader.tableOf('fr')).toBeNull();
  });
});

describe('CodegenLoader.load', () => {
  // Only the bare codes 'en' and 'ms' have a table. A region suffix is not cut off, whether
  // written with an underscore or a hyphen, so 'en_US' and 'ms-MY' give null just as 'fr' does.
  // 'toString' is there because every plain object inherits a member of that name: a lookup that
  // did not rule out inherited names would return a function instead of null.
  it.each([
    ['en', en],
    ['ms', ms],
    ['en_US', null],
    ['ms-MY', null],
    ['fr', null],
    ['toString', null],
  ])('gives for "%s" its table or none', async (locale, expected) => {
    // An unknown locale must fulfil the promise with null. A rejection would fail here too, so
    // callers can test the result instead of catching an error.
    await expect(CodegenLoader.load('assets/lang', locale)).resolves.toBe(expected);
  });
});
