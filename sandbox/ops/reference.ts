// Reference data: the named lists, system values, vehicle classes, registered vehicles,
// payment types and the inspection types offered for a vehicle.
import type { FastifyInstance } from 'fastify';
import { denied, isOwnUserId, registerOp, type OpContext, type OpReply } from '../lib/aspnet';
import { dayAsDateTime } from '../lib/clock';
import { real } from '../lib/json';
import { offeredTypes, vehicleClassOf, type VehicleClassIds } from '../domain/catalogue';
import { SYSTEM_VALUES, type SandboxState } from '../state';
import { ownerOf } from '../seed/reservations';
import { ownerJson } from './people';
import { CATEGORY_COMMERCIAL, INSPECTION_REASONS, NAMED_LISTS, PAYMENT_TYPES, VEHICLE_CLASSES } from '../seed/reference';

/**
 * Answers the look-ups that come before a booking: fixed lists, system values, the account's
 * vehicles and the inspection types a vehicle can have. Both inspection type calls pass through
 * one check that returns either the vehicle's class ids or a refusal text, and then build the same
 * reply shape from it. The handlers read the shared state and change nothing in it. One local
 * helper registers every route as an authenticated form call.
 */
const MAX_VEHICLES = 10;

function getLists(ctx: OpContext): OpReply {
  const wanted = ctx.form.text('ListName').toLowerCase();
  // The name is matched without regard to case, but the reply carries the spelling used in
  // NAMED_LISTS. An unknown name gives an empty array, not an error.
  const name = Object.keys(NAMED_LISTS).find((n) => n.toLowerCase() === wanted);
  if (!name) return { json: [] };
  return { json: [{ ListName: name, Checksum: '', ListItems: NAMED_LISTS[name] }] };
}

function getSystemValue(ctx: OpContext): OpReply {
  // The fee is sent as text with two decimals, so 5 becomes "5.00", while the rates below go out
  // as plain number text such as "8".
  const decimal = (n: number) => n.toFixed(2);
  return {
    json: {
      ProcessingFee: decimal(SYSTEM_VALUES.processingFee),
      GSTRate: String(SYSTEM_VALUES.gstPercent),
      PremierRate: String(SYSTEM_VALUES.premierPercent),
      BarcodeKey: ctx.state.barcodeKey,
      MobileTimeout: '15',
      MobileMinVersion: ctx.state.flags.appMinVersion,
    },
  };
}

function getVehicleList(ctx: OpContext): OpReply {
  if (!isOwnUserId(ctx)) return denied();
  const account = ctx.state.accounts.get(ctx.session!.userId);
  if (!account) return { json: [] };
  // One owner is derived from the account and repeated on each vehicle. The state id is added
  // separately below, because ownerJson does not include it.
  const owner = ownerOf(account);
  return {
    json: account.vehicles.map((v) => ({
      RegistrationNo: v.RegistrationNo,
      ChassisNo: v.ChassisNo,
      EngineNo: v.EngineNo,
      MakerId: v.MakerId,
      Model: v.Model,
      EngineCapacity: v.EngineCapacity,
      FuelTypeId: v.FuelTypeId,
      YearMade: v.YearMade,
      VehicleCategoryId: v.VehicleCategoryId,
      VehicleTypeId: v.VehicleTypeId,
      BodyTypeId: v.BodyTypeId,
      UsageClassId: v.UsageClassId,
      DiscExpiryDate: dayAsDateTime(v.discExpiryDate),
      ...ownerJson(owner),
      OwnerStateId: owner.stateId,
      IsLocked: v.IsLocked,
      SeatNo: v.SeatNo,
    })),
  };
}

const typesReply = (types: ReturnType<typeof offeredTypes>): OpReply => ({
  json: {
    InspectionTypes: types.map((t) => ({
      InspectionTypeId: t.InspectionTypeId,
      InspectionTypeCode: t.InspectionTypeCode,
      InspectionTypeName: t.InspectionTypeName,
      InspectionPrice: real(t.price),
      Priority: t.Priority,
    })),
    IsSuccess: true,
    ErrMessage: null,
  },
});

/**
 * It has the same keys as the successful reply, so a client can test IsSuccess and read the list
 * in either case.
 */
const typesRefused = (text: string): OpReply => ({ json: { InspectionTypes: [], IsSuccess: false, ErrMessage: text } });

/** The vehicle class of the query when the account can book that vehicle now, else why not. */
function bookableVehicle(ctx: OpContext): VehicleClassIds | string {
  const f = ctx.form;
  // vehicleClassOf gets a reader, not the form itself, and answers with class ids or with one of
  // two words that say what is wrong.
  const vehicle = vehicleClassOf((k) => f.int(k));
  if (vehicle === 'unknown') return 'Please choose a valid vehicle category and type.';
  if (vehicle === 'mismatch') return 'The usage class and body type do not match the vehicle category and type.';
  const account = ctx.state.accounts.get(ctx.session!.userId);
  // A missing account also fails this test, because undefined is not 'C'.
  if (vehicle.category === CATEGORY_COMMERCIAL && account?.accountType !== 'C') {
    return 'Commercial vehicles can only be reserved with a company account.';
  }
  const regNo = f.text('RegistrationNo').trim();
  const chassisNo = f.text('ChassisNo').trim();
  if (regNo === '' && chassisNo === '') return 'Please enter the registration number or the chassis number.';
  const booked = ctx.state.activeBookingOf(regNo, chassisNo);
  if (booked) {
    // The slot text starts with ten characters of year, month and day, which are turned round to
    // put the day first for the message.
    const [y, m, d] = booked.detail.slot.slice(0, 10).split('-');
    return `This vehicle already has an inspection reserved on ${d}/${m}/${y}.`;
  }
  return vehicle;
}

function getInspectionType2(ctx: OpContext): OpReply {
  const f = ctx.form;
  if (!isOwnUserId(ctx)) return denied();
  const privateCount = f.int('PendingPrivateVehicleCount');
  const commercialCount = f.int('PendingCommercialVehicleCount');
  // Null is tested before the comparisons, and at least one vehicle must be counted, since the one
  // being booked is included.
  if (privateCount === null || commercialCount === null || privateCount < 0 || commercialCount < 0 || privateCount + commercialCount < 1) {
    return typesRefused('The number of vehicles in the reservation is not valid.');
  }
  // A count includes the vehicle being booked; the app sends 0 for the kind it is not.
  if (Math.max(0, privateCount - 1) + Math.max(0, commercialCount - 1) >= MAX_VEHICLES) {
    return typesRefused(`A reservation can hold up to ${MAX_VEHICLES} vehicles.`);
  }
  const vehicle = bookableVehicle(ctx);
  // The type of the result decides: a string is the reason for refusal, an object holds the class
  // ids.
  return typeof vehicle === 'string' ? typesRefused(vehicle) : typesReply(offeredTypes(vehicle.category, vehicle.type));
}

/**
 * Takes no vehicle counts, so the basket limit is not applied here. The extra true asks
 * offeredTypes for this route's variant of the list.
 */
function getMvInspectionType(ctx: OpContext): OpReply {
  const vehicle = bookableVehicle(ctx);
  return typeof vehicle === 'string' ? typesRefused(vehicle) : typesReply(offeredTypes(vehicle.category, vehicle.type, true));
}

export function registerReferenceOps(app: FastifyInstance, state: SandboxState): void {
  const op = (path: string, handler: (ctx: OpContext) => OpReply, base = '/zorv/') => registerOp(app, state, { base, path, auth: true, body: 'form', handler });
  op('api/zorv/GetLists', getLists);
  op('api/zorv/GetSystemValue', getSystemValue);
  op('api/zorv/GetInspectionReason', () => ({ json: INSPECTION_REASONS }));
  // Each class is copied before IsVisible is added, so the shared seed entries stay unchanged.
  op('api/zorv/GetVehicleClass', () => ({
    json: { Checksum: '', VehicleClassItems: VEHICLE_CLASSES.map((c) => ({ ...c, IsVisible: true })) },
  }));
  op('api/zorv/GetVehicleList2', getVehicleList);
  op('api/zorv/GetPaymentType', () => ({ json: PAYMENT_TYPES }));
  op('api/zorv/GetInspectionType2', getInspectionType2);
  op('api/ZORV/GetMVInspectionType', getMvInspectionType, '/zorvmv/');
}
