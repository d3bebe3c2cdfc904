// Vehicles of the seed. Most are private light petrol cars with five seats; an entry gives only
// what sets it apart, and the builder fills in the rest.
import type { RegisteredVehicle } from '../domain/model';
import { addDays } from '../lib/clock';
import { CATEGORY_PRIVATE, FUEL_PETROL, TYPE_LIGHT, USAGE_PRIVATE_INDIVIDUAL } from './reference';

/** A registered vehicle with its disc expiry as a day offset from today (null: unknown). */
export type VehicleSeed = Omit<RegisteredVehicle, 'discExpiryDate'> & { discExpiresInDays: number | null };

type VehicleFields = Pick<VehicleSeed, 'RegistrationNo' | 'ChassisNo' | 'EngineNo' | 'MakerId' | 'Model' | 'EngineCapacity' | 'YearMade' | 'BodyTypeId'> &
  Partial<VehicleSeed>;

export const vehicle = (fields: VehicleFields): VehicleSeed => ({
  FuelTypeId: FUEL_PETROL,
  VehicleCategoryId: CATEGORY_PRIVATE,
  VehicleTypeId: TYPE_LIGHT,
  UsageClassId: USAGE_PRIVATE_INDIVIDUAL,
  SeatNo: 5,
  IsLocked: false,
  discExpiresInDays: null,
  ...fields,
});

/** The vehicle as registered when today is `today`. */
export function registeredOn(today: string, { discExpiresInDays, ...v }: VehicleSeed): RegisteredVehicle {
  return { ...v, discExpiryDate: discExpiresInDays === null ? null : addDays(today, discExpiresInDays) };
}
