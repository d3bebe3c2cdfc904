/*
 * Pins the route table and the three ways it is used: generateRoute for looking up and building,
 * argumentFits for the run-time check, and the typed navigator. The names, their order,
 * transitions and argument kinds are written out again here, so a change to the table has to be
 * made on purpose in both places. Routes are built into React elements but not rendered.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { argumentFits, createAppNavigator, generateRoute, routeTable, type ArgumentKind } from './router';

/**
 * Lookup is by exact text, so the last three names must stay without a leading slash, unlike the
 * others.
 */
const allNames = [
  '/login',
  '/forgot_pwd',
  '/signup',
  '/main_home_old',
  '/main_home',
  '/profile',
  '/profile_update',
  '/faq',
  '/history_main',
  '/history_detail',
  '/history_inspection',
  '/vehicle_info2',
  '/inspection_select',
  '/reservation',
  '/branch_select',
  '/date_select',
  '/time_slot_select',
  '/attendee_info',
  '/confirmation',
  '/summary',
  '/mgate_request',
  '/mgate_tax_invoice',
  '/upcoming_detail',
  '/creditcard_payment',
  '/tax_invoice',
  '/mv_reservation_info',
  '/mv_vehicle_info',
  '/mv_inspection_select',
  '/mv_slot_select',
  '/mv_confirmation',
  '/mv_summary',
  '/mv_payment_main',
  '/mv_tax_invoice',
  'mv_upcoming_detail',
  'mv_history_detail',
  'mv_history_inspection',
];

describe('the route table', () => {
  it('holds the 36 names in order', () => {
    expect(routeTable.map((r) => r.name)).toEqual(allNames);
  });

  it('gives five names the Android transition and the rest the iOS one', () => {
    expect(routeTable.filter((r) => r.transition === 'android').map((r) => r.name)).toEqual([
      '/forgot_pwd',
      '/profile',
      '/faq',
      '/history_inspection',
      'mv_history_inspection',
    ]);
    // With the five above this makes 36, so no row is left without one of the two transitions.
    expect(routeTable.filter((r) => r.transition === 'ios')).toHaveLength(31);
  });

  it('takes an argument only where a screen needs one', () => {
    // Leaves out the 'none' rows, so a row that gains or loses an argument changes this object and
    // fails the comparison.
    const withArgument = Object.fromEntries(routeTable.filter((r) => r.argument !== 'none').map((r) => [r.name, r.argument]));
    expect(withArgument).toEqual({
      '/faq': 'boolean',
      '/history_detail': 'record',
      '/history_inspection': 'integer',
      '/mgate_request': 'list3',
      '/mgate_tax_invoice': 'record',
      '/upcoming_detail': 'record',
      '/tax_invoice': 'record',
      '/mv_tax_invoice': 'record',
      'mv_upcoming_detail': 'record',
      'mv_history_inspection': 'integer',
    });
  });
});

describe('generateRoute', () => {
  it('builds a page route that carries the name and argument it was asked for', () => {
    const settings = { name: '/main_home', arguments: 7 };
    const route = generateRoute(settings);
    expect(route).toMatchObject({ kind: 'page', transition: 'ios', settings });
    // toMatchObject would accept an equal copy; this demands the very object that was passed in.
    expect(route?.settings).toBe(settings);
  });

  // Each near miss differs in one detail, such as a trailing slash, letter case or a space.
  // '/mv_history_detail' fails because the table holds that name without the slash.
  it.each(['/main_home/', '/Main_Home', 'main_home', ' /main_home', '/mv_history_detail', '', '/unknown'])('gives no route for %j', (name) => {
    expect(generateRoute({ name })).toBeNull();
  });

  it.each([true, false])("hands /faq its argument %s as the screen's args", (english) => {
    // build only creates the element, so the props can be read without loading the screen's code.
    const element = generateRoute({ name: '/faq', arguments: english })!.build();
    expect(isValidElement(element)).toBe(true);
    expect((element as ReactElement<{ args?: unknown }>).props.args).toBe(english);
  });

  it.each([undefined, 'true', 1])('fails to build /faq given %j instead of a truth value', (value) => {
    // The argument is not checked when the route is made, only in build, so a route exists even
    // for a bad value. Nothing is converted: 'true' and 1 are both refused.
    const route = generateRoute({ name: '/faq', arguments: value });
    expect(route).not.toBeNull();
    expect(() => route!.build()).toThrow(TypeError);
  });

  it('gives no route for a popup without a name', () => {
    expect(generateRoute({ name: null })).toBeNull();
  });

  it('gives a route exactly for the rows whose screen exists', () => {
    // The row name passed as expect's second argument tells which route failed, as the loop runs
    // in a single test.
    for (const row of routeTable) {
      expect(generateRoute({ name: row.name }) !== null, row.name).toBe(row.screen !== undefined);
    }
    expect(generateRoute({ name: '/login' })).not.toBeNull();
  });
});

describe('argument kinds', () => {
  // null and [1] need explicit exclusion from 'record', since typeof gives 'object' for both.
  // 'list3' checks only the length, not what the three elements are.
  it.each<[ArgumentKind, unknown, boolean]>([
    ['none', undefined, true],
    ['boolean', true, true],
    ['boolean', false, true],
    ['boolean', 'true', false],
    ['boolean', undefined, false],
    ['integer', 2, true],
    ['integer', 0, true],
    ['integer', 1.5, false],
    ['integer', '2', false],
    ['record', { id: 1 }, true],
    ['record', null, false],
    ['record', [1], false],
    ['list3', ['key', {}, {}], true],
    ['list3', ['key', {}], false],
  ])('%s accepts %j: %s', (kind, value, fits) => {
    expect(argumentFits(kind, value)).toBe(fits);
  });
});

describe('the app navigator', () => {
  it('opens exactly the names whose screen exists', () => {
    const nav = createAppNavigator();
    // hasRoute has to agree with the table for each row, the same rule as for generateRoute above.
    for (const row of routeTable) expect(nav.hasRoute(row.name), row.name).toBe(row.screen !== undefined);
  });

  it('refuses at compile time a wrong or missing argument and an unknown name', () => {
    const nav = createAppNavigator();
    // Never run: the type check is the test.
    const calls = () => {
      // @ts-expect-error a number is no truth value
      void nav.pushNamed('/faq', 3);
      // @ts-expect-error the detail needs its record
      void nav.pushNamed('/upcoming_detail');
      // @ts-expect-error no such route
      void nav.pushNamed('/main_hom');
      // @ts-expect-error home takes nothing
      nav.replaceAllNamed('/main_home', 1);
    };
    // Only refers to the function; calling it would really push routes with wrong arguments.
    expect(typeof calls).toBe('function');
  });
});
