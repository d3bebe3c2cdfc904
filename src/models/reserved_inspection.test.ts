/*
 * Checks the booking record's starting state, the sum of its inspection prices and the texts
 * chosen for vehicle class ids. The sum cases fill the type list, call calculateTotal and then
 * look at both the stored price and the diagnostic line it wrote.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureDiagnostics, resetDiagnostics } from '../utils/diagnostics';
import { KindError } from '../utils/failure';
import type { InspectionTypeElement } from './get/inspection_type2';
import { ReservedInspection, vehCategoryText, vehicleTypeText } from './reserved_inspection';

// The sum cases install their own sink through configureDiagnostics, so the setting is undone
// after each test.
afterEach(() => resetDiagnostics());

/**
 * Ids and codes follow the position: typed(30, 15.5) gives ids 0 and 1 with codes 900 and 901.
 */
const typed = (...prices: number[]): InspectionTypeElement[] =>
  prices.map((inspectionPrice, i) => ({ inspectionTypeId: i, inspectionTypeCode: `90${i}`, inspectionPrice }));

describe('ReservedInspection', () => {
  it('starts with every field absent and isOwner false', () => {
    const record = new ReservedInspection();
    // Dropping undefined values makes the check hold whether or not the unset fields exist as own
    // properties.
    const set = Object.entries(record).filter(([, value]) => value !== undefined);
    expect(set).toEqual([['isOwner', false]]);
  });

  it.each<[string, number[], number]>([
    ['no types', [], 0],
    ['30.0 and 15.5', [30, 15.5], 45.5],
    ['0.1 and 0.2, unrounded', [0.1, 0.2], 0.30000000000000004],
    ['a type made free', [35.1, 0], 35.1],
  ])('calculateTotal over %s', (_name, prices, total) => {
    const lines: string[] = [];
    configureDiagnostics({ enabled: true, sink: (line) => lines.push(line) });
    const record = new ReservedInspection();
    record.inspectionTypes = typed(...prices);
    record.calculateTotal();
    expect(record.inspectionPrice).toBe(total);
    expect(lines.at(-1)).toMatch(/^-> InspectionPrice: /);
  });

  it('sees a price changed through the shared element', () => {
    const types = typed(30, 15.5);
    const record = new ReservedInspection();
    record.inspectionTypes = types;
    // The record holds the same array and elements, so this later change counts: 0 + 15.5 is 15.5.
    types[0].inspectionPrice = 0;
    record.calculateTotal();
    expect(record.inspectionPrice).toBe(15.5);
  });

  it.each<[string, (r: ReservedInspection) => void]>([
    ['no type list', () => {}],
    ['a type without a price', (r) => (r.inspectionTypes = [{ inspectionTypeId: 1 }])],
  ])('calculateTotal fails with %s', (_name, prepare) => {
    const record = new ReservedInspection();
    prepare(record);
    expect(() => record.calculateTotal()).toThrow(KindError);
    // The price is assigned only after the whole list has been summed, so a failure leaves no
    // partial total behind.
    expect(record.inspectionPrice).toBeUndefined();
  });
});

describe('vehicle class texts', () => {
  // Each function recognises one id and gives its other text for the rest, even for 0 or an id of
  // the other kind.
  it.each<[number, string, string]>([
    [5179, 'Private', 'Heavy'],
    [5180, 'Commercial', 'Heavy'],
    [5181, 'Commercial', 'Light'],
    [5182, 'Commercial', 'Heavy'],
    [0, 'Commercial', 'Heavy'],
  ])('id %i', (id, category, type) => {
    expect([vehCategoryText(id), vehicleTypeText(id)]).toEqual([category, type]);
  });
});
