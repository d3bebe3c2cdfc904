// The van basket's amounts. Service tax is charged on the inspections alone; each vehicle's
// service charge is added untaxed, and the total is not rounded again.
import { roundToCents } from '../reservation/money';
import type { MvReservedInspection } from './mv_reserved_inspection';

export interface MvTotals {
  subTotal: number;
  sstAmount: number;
  totalServiceCharge: number;
  totalAmount: number;
}

/** `taxRate` is a fraction (0.08 for 8 %). */
export function mvTotals(vehicles: readonly MvReservedInspection[], taxRate: number): MvTotals {
  const subTotal = roundToCents(vehicles.reduce((sum, v) => sum + v.totalInspectionPrice, 0.0));
  const sstAmount = roundToCents(subTotal * taxRate);
  const totalServiceCharge = vehicles.reduce((sum, v) => sum + (v.serviceCharge ?? 0), 0.0);
  return { subTotal, sstAmount, totalServiceCharge, totalAmount: subTotal + sstAmount + totalServiceCharge };
}
