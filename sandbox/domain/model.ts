// The records the stand-in back-end keeps: accounts, sign-in sessions, reservations.
import type { PasswordHash } from '../lib/passwords';

export type AccountType = 'I' | 'C';

/** The profile data the customer enters at registration and in the profile editor. */
export interface ProfileFields {
  idType: string;
  idValue: string;
  tin: string;
  sstRegistrationNumber: string;
  contactNo: string;
  address1: string;
  address2: string;
  postcode: string;
  cityName: string;
  stateCode: string;
}

export interface Profile extends ProfileFields {
  companyRegNo: string | null;
  gender: string | null;
}

/** A vehicle registered to an account, as "GetVehicleList2" lists it. */
export interface RegisteredVehicle {
  RegistrationNo: string;
  ChassisNo: string;
  EngineNo: string;
  MakerId: number;
  Model: string;
  EngineCapacity: number;
  FuelTypeId: number;
  YearMade: number;
  VehicleCategoryId: number;
  VehicleTypeId: number;
  BodyTypeId: number;
  UsageClassId: number;
  /** "yyyy-MM-dd" of the road-tax disc's expiry, or null when unknown. */
  discExpiryDate: string | null;
  SeatNo: number;
  IsLocked: boolean;
}

export interface Account {
  userId: number;
  email: string;
  name: string;
  accountType: AccountType;
  password: PasswordHash;
  profile: Profile;
  vehicles: RegisteredVehicle[];
}

export interface Session {
  token: string;
  userId: number;
  email: string;
  issuedAt: Date;
  expiresAt: Date;
}

export interface BookedInspection {
  typeId: number;
  price: number;
}

export interface BookedReason {
  typeId: number;
  reasonId: number;
}

export interface BookedVehicle {
  registrationNo: string;
  chassisNo: string;
  engineNo: string;
  makerId: number;
  model: string;
  engineCapacity: number;
  fuelTypeId: number;
  yearMade: number;
  categoryId: number;
  typeId: number;
  usageClassId: number;
  bodyTypeId: number;
  evp: string | null;
  discExpiryDate: string | null;
}

export interface Person {
  name: string;
  ic: string;
  contact: string;
}

export interface Owner extends Person {
  address1: string;
  address2: string;
  city: string;
  postcode: string;
  stateId: number;
}

export interface TxDetail {
  txDetailId: number;
  vehicle: BookedVehicle;
  owner: Owner;
  isOwner: boolean;
  attendee: Person & { email: string };
  branchId: number;
  laneCategoryId: number;
  sequenceNo: number;
  /** The slot's start, "yyyy-MM-ddTHH:mm:ss" local time. */
  slot: string;
  inspections: BookedInspection[];
  reasons: BookedReason[];
  removed: boolean;
}

export type TxStatus = 'pending' | 'paid' | 'cancelled';

export interface Transaction {
  txId: number;
  reservationNo: string;
  userId: number;
  txType: 'B';
  createdAt: Date;
  paidAt: Date | null;
  status: TxStatus;
  sessionId: string;
  clientAgent: string;
  clientHostName: string;
  premierQty: number;
  details: TxDetail[];
}

export const activeDetails = (tx: Transaction): TxDetail[] => tx.details.filter((d) => !d.removed);

/** Registration and chassis numbers compare without blanks and without regard to case. */
export const vehicleNumber = (text: string | null): string => (text ?? '').replace(/\s+/g, '').toUpperCase();

/** Whether a booked vehicle is the one these numbers name: either number names it when given. */
export function isSameVehicle(v: BookedVehicle, registrationNo: string, chassisNo: string): boolean {
  const reg = vehicleNumber(registrationNo);
  const chassis = vehicleNumber(chassisNo);
  return (reg !== '' && vehicleNumber(v.registrationNo) === reg) || (chassis !== '' && vehicleNumber(v.chassisNo) === chassis);
}
