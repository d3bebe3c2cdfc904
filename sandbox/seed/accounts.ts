// Customer accounts of the stand-in. The passwords are demo passwords of a local stand-in,
// printed by the start command for people trying the app; the state keeps only their hashes.
import type { AccountType, Profile } from '../domain/model';
import { CATEGORY_COMMERCIAL, TYPE_HEAVY, USAGE_EHAILING_PERMIT } from './reference';
import { vehicle, type VehicleSeed } from './vehicles';

/**
 * The profile and the vehicles are nested here, so an account is complete in one entry. Their list
 * ids and state codes are plain numbers and strings: the compiler does not notice one that is
 * missing from the reference lists.
 */
export interface AccountSeed {
  userId: number;
  /**
   * Serves as the username of a password grant and as the key of the state's lookup by email, so
   * two seeds must not share one.
   */
  email: string;
  password: string;
  name: string;
  /**
   * Goes together with the profile: the 'I' entries below carry an NRIC, the 'C' entry a BRN whose
   * number is repeated in companyRegNo. Change both sides together.
   */
  accountType: AccountType;
  /**
   * Its stateCode is the two-digit text of STATES, leading zero included: '07' finds Pulau Pinang,
   * '7' would find nothing.
   */
  profile: Profile;
  /**
   * May be empty, but not left out: an account without vehicles states [].
   */
  vehicles: VehicleSeed[];
  /** What the start command says about the account. */
  note: string;
}

/**
 * User ids are fixed numbers, so code can name a seeded account without searching for it. Each
 * must stay unique among the seeds.
 */
export const DEMO_USER_ID = 10231;
/**
 * Holds only while the entry with this id keeps its vehicles list empty.
 */
export const NO_VEHICLE_USER_ID = 10232;
/**
 * Tied to the short tin 'IG123' in its entry; a well-formed number there would take away the case
 * this id is named for.
 */
export const EINVOICE_FAIL_USER_ID = 10233;
/**
 * The one seed with accountType 'C', and the one whose profile is written out in full instead of
 * going through individual().
 */
export const COMPANY_USER_ID = 10234;

/**
 * Fills in what a personal profile usually leaves blank. The spread comes last, so a given value
 * wins over its default: the demo account's tin replaces '', while the account without vehicles
 * passes none and keeps ''. The Pick part makes the compiler refuse a profile without its id
 * value, contact number or main address fields. An explicit undefined would also overwrite a
 * default, so leave a key out instead.
 */
const individual = (p: Partial<Profile> & Pick<Profile, 'idValue' | 'contactNo' | 'address1' | 'postcode' | 'cityName' | 'stateCode'>): Profile => ({
  idType: 'NRIC',
  tin: '',
  sstRegistrationNumber: '',
  address2: '',
  companyRegNo: null,
  gender: null,
  ...p,
});

/**
 * The vehicles are built by vehicle() once, when this module loads. Maker ids depend on positions
 * in MAKERS: 5701 is its first name, 5711 the eleventh, 5717 the seventeenth, so reordering that
 * list would silently give these cars another maker. Disc expiry is given in days, not as a date:
 * 120 for VKB 4821, -20 for BPT 7719, and left out for JTA 5562.
 */
export const ACCOUNT_SEEDS: ReadonlyArray<AccountSeed> = [
  {
    userId: DEMO_USER_ID,
    email: 'aisyah.rahman@example.com',
    password: 'Demo@1234',
    name: 'Nur Aisyah binti Rahman',
    accountType: 'I',
    note: 'demo account, 3 registered vehicles and upcoming inspections',
    profile: individual({
      idValue: '900512105328',
      tin: 'IG21504873020',
      contactNo: '+60123456789',
      address1: 'No. 12, Jalan SS 2/24',
      address2: 'SS 2',
      postcode: '47300',
      cityName: 'Petaling Jaya',
      stateCode: '10',
      gender: 'F',
    }),
    vehicles: [
      vehicle({
        RegistrationNo: 'VKB 4821',
        ChassisNo: 'PM2M602S002107315',
        EngineNo: '2NRF731565',
        MakerId: 5701,
        Model: 'Myvi 1.5 AV',
        EngineCapacity: 1496,
        YearMade: 2019,
        BodyTypeId: 5502,
        discExpiresInDays: 120,
      }),
      vehicle({
        RegistrationNo: 'BPT 7719',
        ChassisNo: 'MRHGM6640GP012345',
        EngineNo: 'L15Z15123456',
        MakerId: 5703,
        Model: 'City 1.5 V',
        EngineCapacity: 1497,
        YearMade: 2016,
        BodyTypeId: 5501,
        discExpiresInDays: -20,
        IsLocked: true,
      }),
      vehicle({
        RegistrationNo: 'JTA 5562',
        ChassisNo: 'PL1BT3SNRMB012345',
        EngineNo: '4G18TDB12345',
        MakerId: 5702,
        Model: 'X70 1.8 TGDI',
        EngineCapacity: 1799,
        YearMade: 2021,
        BodyTypeId: 5504,
      }),
    ],
  },
  {
    userId: NO_VEHICLE_USER_ID,
    email: 'hafiz.kamal@example.com',
    password: 'Welcome@123',
    name: 'Muhammad Hafiz bin Kamal',
    accountType: 'I',
    note: 'no registered vehicles, no reservations',
    profile: individual({
      idValue: '951130145077',
      contactNo: '+60196543210',
      address1: 'B-7-3, Residensi Wangsa',
      address2: 'Jalan Wangsa Delima 6',
      postcode: '53300',
      cityName: 'Kuala Lumpur',
      stateCode: '14',
      gender: 'M',
    }),
    vehicles: [],
  },
  {
    userId: EINVOICE_FAIL_USER_ID,
    email: 'lim.weiming@example.com',
    password: 'Invoice@123',
    name: 'Lim Wei Ming',
    accountType: 'I',
    note: 'e-invoice check fails (invalid TIN) until the profile is corrected',
    profile: individual({
      idValue: '880303075511',
      tin: 'IG123',
      contactNo: '+60164412233',
      address1: '23, Lorong Kenari 4',
      address2: 'Taman Sri Nibong',
      postcode: '11900',
      cityName: 'Bayan Lepas',
      stateCode: '07',
      gender: 'M',
    }),
    vehicles: [
      vehicle({
        RegistrationNo: 'PKL 6610',
        ChassisNo: 'MR0HA3CD100123456',
        EngineNo: '2GD1234567',
        MakerId: 5704,
        Model: 'Hilux 2.4 G',
        EngineCapacity: 2393,
        FuelTypeId: 5802,
        YearMade: 2018,
        BodyTypeId: 5505,
        discExpiresInDays: 45,
      }),
    ],
  },
  {
    userId: COMPANY_USER_ID,
    email: 'fleet.sinar@example.com',
    password: 'Fleet@2026',
    name: 'Sinar Logistik Sdn. Bhd.',
    accountType: 'C',
    note: 'company account with commercial vehicles',
    profile: {
      idType: 'BRN',
      idValue: '201901023456',
      tin: 'C20880455060',
      sstRegistrationNumber: 'W10-1808-32000123',
      contactNo: '+60333445566',
      address1: 'Lot 8, Jalan Sungai Puloh',
      address2: 'Kawasan Perindustrian Sungai Puloh',
      postcode: '42100',
      cityName: 'Klang',
      stateCode: '10',
      companyRegNo: '201901023456',
      gender: null,
    },
    vehicles: [
      vehicle({
        RegistrationNo: 'WPR 3321',
        ChassisNo: 'JHDFM8JLU0XX10234',
        EngineNo: 'J08EUF12345',
        MakerId: 5717,
        Model: '500 FM 260JM',
        EngineCapacity: 7684,
        FuelTypeId: 5802,
        YearMade: 2015,
        VehicleCategoryId: CATEGORY_COMMERCIAL,
        VehicleTypeId: TYPE_HEAVY,
        BodyTypeId: 5507,
        UsageClassId: 5407,
        discExpiresInDays: 60,
        SeatNo: 3,
        IsLocked: true,
      }),
      vehicle({
        RegistrationNo: 'BMX 8802',
        ChassisNo: 'MPATFS86JLT001234',
        EngineNo: '4JJ3AB123456',
        MakerId: 5711,
        Model: 'D-Max 1.9 Ddi',
        EngineCapacity: 1898,
        FuelTypeId: 5802,
        YearMade: 2020,
        VehicleCategoryId: CATEGORY_COMMERCIAL,
        BodyTypeId: 5505,
        UsageClassId: 5406,
        discExpiresInDays: 200,
      }),
      // An e-hailing car: the form asks for its permit and shows its disc date.
      vehicle({
        RegistrationNo: 'VEH 2024',
        ChassisNo: 'PM1BX3HNPMB045678',
        EngineNo: '1NZX987654',
        MakerId: 5704,
        Model: 'Vios 1.5 G',
        EngineCapacity: 1496,
        YearMade: 2022,
        VehicleCategoryId: CATEGORY_COMMERCIAL,
        BodyTypeId: 5501,
        UsageClassId: USAGE_EHAILING_PERMIT,
        discExpiresInDays: 30,
      }),
      // Registered under a usage class the company has since withdrawn from its list.
      vehicle({
        RegistrationNo: 'WQX 1180',
        ChassisNo: 'MHKA4DB3JKJ012345',
        EngineNo: '3SZY112233',
        MakerId: 5701,
        Model: 'Alza 1.5 AV',
        EngineCapacity: 1495,
        YearMade: 2017,
        VehicleCategoryId: CATEGORY_COMMERCIAL,
        BodyTypeId: 5503,
        UsageClassId: 5499,
      }),
    ],
  },
];
