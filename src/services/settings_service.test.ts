/*
 * Feeds lists of named settings to the settings service and checks the fields, return values and
 * errors that result, then checks the integer-list parser on its own. The service is a single
 * shared instance, so the hooks replace it around each case, and state carries over only between
 * calls made inside one case. Several cases rely on that: they load one list, load a second, and
 * check which fields were overwritten and which kept their earlier values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SettingsFormatError, SettingsService, split2Int, type NamedSetting } from './settings_service';

const s = (settingName: string, settingValue: string | null): NamedSetting => ({ settingName, settingValue });

/**
 * A complete, valid list with the promotion on. Cases build variants with map or flatMap, which
 * return new arrays, so this shared one stays as written.
 */
const promotionOn: NamedSetting[] = [
  s('FreeVVIEnable', '1'),
  s('FreeVVIBranchExcluded', '12|7|30'),
  s('FreeVVIDateFrom', '2025-03-01'),
  s('FreeVVIDateTo', '2025-03-31T23:59:59'),
  s('AppMinVersion', '25'),
];

describe('SettingsService', () => {
  let service: SettingsService;
  beforeEach(() => {
    // The reset has to come before get(), which would otherwise hand back the instance that
    // already exists.
    SettingsService.resetForTest();
    service = SettingsService.get();
  });
  afterEach(() => SettingsService.resetForTest());

  it('is one instance for the run', () => {
    expect(SettingsService.get()).toBe(service);
  });

  describe('minimum build', () => {
    // A missing entry and a null value both become the text '1' before parsing, while 'abc' fails
    // to parse and falls back to 1 afterwards. With duplicates the first match wins, hence 30 and
    // not 40.
    it.each([
      ['missing', [] as NamedSetting[], 1],
      ['null value', [s('AppMinVersion', null)], 1],
      ['not a number', [s('AppMinVersion', 'abc')], 1],
      ['a number', [s('AppMinVersion', '25')], 25],
      ['the first of two', [s('AppMinVersion', '30'), s('AppMinVersion', '40')], 30],
    ])('%s', (_name, settings, expected) => {
      service.saveSettings(settings);
      expect(service.appMinVersion).toBe(expected);
    });

    // The comparison is strict: 24 < 25 is below, but build 25 itself is accepted.
    it.each([
      [24, true],
      [25, false],
      [26, false],
    ])('build %i below 25 → %s, and the build is recorded', (build, below) => {
      service.saveSettings([s('AppMinVersion', '25')]);
      expect(service.isMinVersion(build)).toBe(below);
      expect(service.currentAppMinVersion).toBe(build);
    });

    it('answers "not below" before any settings arrived', () => {
      expect(service.isMinVersion(1)).toBe(false);
      expect(service.currentAppMinVersion).toBe(1);
    });
  });

  describe('promotion switch', () => {
    // The value is parsed as an integer and compared with 1, so '+1' and '01' switch the promotion
    // on, while 'true' and 'Y' do not parse and leave it off.
    it.each([
      ['1', true],
      ['+1', true],
      ['01', true],
      ['true', false],
      ['Y', false],
      ['2', false],
      ['0', false],
      ['', false],
    ])('"%s" → %s', (value, on) => {
      const settings = promotionOn.map((x) => (x.settingName === 'FreeVVIEnable' ? s('FreeVVIEnable', value) : x));
      expect(service.saveSettings(settings)).toBeNull();
      expect(service.freeVVIEnable).toBe(on);
    });

    it('off does not read the promotion settings, which may be missing', () => {
      // 'x|y' would be refused if it were read, so the null result shows that saving returned
      // before the branches.
      expect(service.saveSettings([s('FreeVVIEnable', '0'), s('FreeVVIBranchExcluded', 'x|y')])).toBeNull();
      expect(service.freeVVIEnable).toBe(false);
      expect(service.freeVVIBranchExcluded).toEqual([]);
      expect(service.freeVVIDateFrom).toBeNull();
    });

    it('on stores the branches in order and both dates as local times', () => {
      expect(service.saveSettings(promotionOn)).toBeNull();
      expect(service.freeVVIBranchExcluded).toEqual([12, 7, 30]);
      // Months count from 0, so 2 is March. A date without a time is read as local midnight, not
      // UTC.
      expect(service.freeVVIDateFrom).toEqual(new Date(2025, 2, 1));
      expect(service.freeVVIDateTo).toEqual(new Date(2025, 2, 31, 23, 59, 59));
    });

    it('switched off later keeps the branches and dates of the earlier load', () => {
      service.saveSettings(promotionOn);
      service.saveSettings([s('FreeVVIEnable', '0')]);
      expect(service.freeVVIEnable).toBe(false);
      expect(service.freeVVIBranchExcluded).toEqual([12, 7, 30]);
      expect(service.freeVVIDateTo).toEqual(new Date(2025, 2, 31, 23, 59, 59));
    });
  });

  describe('a bad promotion setting is reported, not thrown, and stops the steps at its own', () => {
    // Null drops the entry from the list; any other value takes its place at the same position.
    const replace = (name: string, value: string | null) => promotionOn.flatMap((x) => (x.settingName !== name ? [x] : value === null ? [] : [s(name, value)]));
    // What an earlier load left; the steps before the bad one replace it, the rest keep it.
    const earlier: NamedSetting[] = [
      s('AppMinVersion', '10'),
      s('FreeVVIEnable', '1'),
      s('FreeVVIBranchExcluded', '4'),
      s('FreeVVIDateFrom', '2024-01-01'),
      s('FreeVVIDateTo', '2024-01-31'),
    ];
    const before = { branches: [4], from: new Date(2024, 0, 1), to: new Date(2024, 0, 31) };
    const after = { branches: [12, 7, 30], from: new Date(2025, 2, 1), to: new Date(2025, 2, 31, 23, 59, 59) };

    // The last column counts the promotion steps finished before the failure, in the order
    // branches, start date, end date. For '12|x|30' it is 0: the parser throws at 'x' before
    // anything is assigned, so the branches stay [4] with no partial [12].
    it.each([
      ['branches missing', replace('FreeVVIBranchExcluded', null), 0],
      ['branches empty', replace('FreeVVIBranchExcluded', ''), 0],
      ['a branch not a number', replace('FreeVVIBranchExcluded', '12|x|30'), 0],
      ['start date missing', replace('FreeVVIDateFrom', null), 1],
      ['start date malformed', replace('FreeVVIDateFrom', '1 March'), 1],
      ['end date malformed', replace('FreeVVIDateTo', '2025-02-30'), 2],
    ])('%s', (_name, settings, stepsDone) => {
      expect(service.saveSettings(earlier)).toBeNull();
      const error = service.saveSettings(settings);
      expect(error).toBeInstanceOf(SettingsFormatError);
      // The minimum build and the switch are written before the promotion steps, so 25 replaces 10
      // even when a later step fails.
      expect(service.appMinVersion).toBe(25);
      expect(service.freeVVIEnable).toBe(true);
      expect(service.freeVVIBranchExcluded).toEqual((stepsDone > 0 ? after : before).branches);
      expect(service.freeVVIDateFrom).toEqual((stepsDone > 1 ? after : before).from);
      // The end date is the last step and each row fails at or before it, so the earlier value
      // remains.
      expect(service.freeVVIDateTo).toEqual(before.to);
    });

    it('still keeps the minimum build, so an outdated build cannot book', () => {
      // The branches are valid here; the error comes from the missing start date, after 999 has
      // been stored, so 60 < 999 holds.
      expect(service.saveSettings([s('AppMinVersion', '999'), s('FreeVVIEnable', '1'), s('FreeVVIBranchExcluded', '12')])).toBeInstanceOf(SettingsFormatError);
      expect(service.isMinVersion(60)).toBe(true);
    });
  });

  it('appBuildInfo in the browser or Node comes from the build itself', async () => {
    await expect(service.appBuildInfo()).resolves.toEqual({ version: __APP_VERSION__, build: __APP_BUILD__ });
  });
});

describe('split2Int', () => {
  it.each([
    ['12|7|30', [12, 7, 30]],
    ['5', [5]],
    [' 3 | 4', [3, 4]],
  ])('"%s" → %j', (text, expected) => {
    expect(split2Int(text)).toEqual(expected);
  });

  // '1||2' has an empty middle piece. '0x10' is refused because the pattern takes decimal digits
  // only, although Number would read it as 16.
  it.each(['', '1||2', '1|a', '0x10'])('"%s" is refused', (text) => {
    expect(() => split2Int(text)).toThrow(SettingsFormatError);
  });
});
