// Reference lists as the company's back-end hands them out. Ids are fixed: the app relies on
// some of them (vehicle categories 5179/5180, types 5181/5182, the branch and state ids of its
// branch rules, the van document ids).
import { BRANCHES } from './branches';

/**
 * One shape for all the lists, so a link between two lists is just a number: ParentId holds the
 * ListId of an entry elsewhere, or one of the GROUP_ ids.
 */
export interface ListItem {
  ListId: number;
  /**
   * 0 stands for no parent.
   */
  ParentId: number;
  /**
   * The short code of the entry, text even where it looks numeric ('9003', '07'). It is separate
   * from ListId, and lookups must not mix the two.
   */
  ListValue: string;
  ListText: string;
  Description?: string | null;
}

/**
 * The codes are text with a leading zero, and profiles and branches refer to them in that form.
 * stateListId turns them into numbers: '07' gives 3037.
 */
export const STATES: ReadonlyArray<{ code: string; name: string }> = [
  { code: '01', name: 'Johor' },
  { code: '02', name: 'Kedah' },
  { code: '03', name: 'Kelantan' },
  { code: '04', name: 'Melaka' },
  { code: '05', name: 'Negeri Sembilan' },
  { code: '06', name: 'Pahang' },
  { code: '07', name: 'Pulau Pinang' },
  { code: '08', name: 'Perak' },
  { code: '09', name: 'Perlis' },
  { code: '10', name: 'Selangor' },
  { code: '11', name: 'Terengganu' },
  { code: '12', name: 'Sabah' },
  { code: '13', name: 'Sarawak' },
  { code: '14', name: 'Wilayah Persekutuan Kuala Lumpur' },
  { code: '15', name: 'Wilayah Persekutuan Labuan' },
  { code: '16', name: 'Wilayah Persekutuan Putrajaya' },
];

/** The "Subdivision" list id of a state code ("14" is 3044). */
export const stateListId = (code: string): number => 3030 + Number(code);

/**
 * These ids are used both to build the lists below and to describe seeded vehicles, so a changed
 * number moves the two together, but not an app that has it built in.
 */
export const CATEGORY_PRIVATE = 5179;
export const CATEGORY_COMMERCIAL = 5180;
export const TYPE_LIGHT = 5181;
export const TYPE_HEAVY = 5182;
/**
 * The id of the entry with code 'AJ'; combos finds the same entry by that code.
 */
export const USAGE_PRIVATE_INDIVIDUAL = 5401;
export const FUEL_PETROL = 5801;
/** The usage that needs an e-hailing vehicle permit (EVP). */
export const USAGE_EHAILING_PERMIT = 5411;

/** An entry of the lists that carry no parent: inspection reasons, payment types. */
export type ListEntry = Pick<ListItem, 'ListId' | 'ListValue' | 'ListText'>;

/**
 * Leaves the Description key out altogether when none is given, instead of setting it to
 * undefined. ParentId comes before Description, so a top-level entry with a description has to
 * pass 0 explicitly, as the vehicle types do.
 */
const item = (ListId: number, ListValue: string, ListText: string, ParentId = 0, Description?: string): ListItem =>
  Description === undefined ? { ListId, ParentId, ListValue, ListText } : { ListId, ParentId, ListValue, ListText, Description };

// Two entries each, in the back-end's order: commercial before private, heavy before light.
export const VEHICLE_CATEGORIES: ListItem[] = [item(CATEGORY_COMMERCIAL, 'C', 'Commercial'), item(CATEGORY_PRIVATE, 'P', 'Private')];

export const VEHICLE_TYPES: ListItem[] = [
  item(TYPE_HEAVY, 'HV', 'Heavy', 0, 'Gross vehicle weight of 6,000 kg and above.'),
  item(TYPE_LIGHT, 'LV', 'Light', 0, 'Gross vehicle weight up to 5,999 kg.'),
];

/**
 * The two-letter codes are what VEHICLE_CLASSES is written in, so renaming one here without
 * changing it there stops the module from loading. 'EA' and 'AH' both mention e-hailing, but only
 * 'AH' is the permit usage.
 */
export const USAGE_CLASSES: ListItem[] = [
  item(USAGE_PRIVATE_INDIVIDUAL, 'AJ', 'Private Vehicle (Individual)'),
  item(5402, 'BJ', 'Private Vehicle (Company)'),
  item(5403, 'CJ', 'Private Vehicle (Government)'),
  item(5404, 'BX', 'Private Heavy Vehicle'),
  item(5405, 'DA', 'Goods Vehicle (Public Carrier)'),
  item(5406, 'DB', 'Goods Vehicle (Own Goods)'),
  item(5407, 'DK', 'Goods Vehicle (Heavy)'),
  item(5408, 'EA', 'Taxi / E-hailing'),
  item(5409, 'GJ', 'Bus (Express and Tour)'),
  item(5410, 'HJ', 'Bus (Stage and School)'),
  item(USAGE_EHAILING_PERMIT, 'AH', 'E-hailing Vehicle (EVP)'),
];

/**
 * Referred to in two ways: by id in the account seeds (5505 for a pick-up) and by code in
 * VEHICLE_CLASSES ('PKP'). Keep both stable.
 */
export const BODY_TYPES: ListItem[] = [
  item(5501, 'SDN', 'Sedan'),
  item(5502, 'HBK', 'Hatchback'),
  item(5503, 'MPV', 'Multi-Purpose Vehicle'),
  item(5504, 'SUV', 'Sport Utility Vehicle'),
  item(5505, 'PKP', 'Pick-up'),
  item(5506, 'VAN', 'Panel Van'),
  item(5507, 'LRY', 'Lorry'),
  item(5508, 'TRK', 'Tractor Head'),
  item(5509, 'BAS', 'Bus'),
  item(5510, 'TPR', 'Tipper'),
];

/**
 * Ids come from the position, 5701 plus the index, so new names belong at the end: one inserted
 * earlier shifts the id of each maker after it, and seeded vehicles hold those ids as literals.
 * The code is the first four letters of the name in capitals with everything else removed:
 * 'Mercedes-Benz' gives 'MERC', 'BMW' stays 'BMW'. Volkswagen and Volvo differ only in the fourth
 * letter (VOLK, VOLV), so a shorter cut would make them collide.
 */
export const MAKERS: ListItem[] = [
  'Perodua',
  'Proton',
  'Honda',
  'Toyota',
  'Nissan',
  'Mazda',
  'Mitsubishi',
  'Hyundai',
  'Kia',
  'Ford',
  'Isuzu',
  'Suzuki',
  'Mercedes-Benz',
  'BMW',
  'Volkswagen',
  'BYD',
  'Hino',
  'Fuso',
  'Scania',
  'Volvo',
].map((name, i) =>
  item(
    5701 + i,
    name
      .toUpperCase()
      .replace(/[^A-Z]/g, '')
      .slice(0, 4),
    name,
  ),
);

export const FUEL_TYPES: ListItem[] = [
  item(FUEL_PETROL, 'P', 'Petrol'),
  item(5802, 'D', 'Diesel'),
  item(5803, 'H', 'Hybrid'),
  item(5804, 'E', 'Electric'),
  item(5805, 'N', 'Natural Gas (NGV)'),
  item(5806, 'L', 'Liquefied Petroleum Gas (LPG)'),
];

/**
 * Derived from STATES, so a new state appears here by itself. The ListId is numeric, while
 * ListValue keeps the two-digit code.
 */
export const SUBDIVISIONS: ListItem[] = STATES.map((s) => item(stateListId(s.code), s.code, s.name));

// Document groups: an inspection type's ParentId names its group, a document's ParentId too.
export const GROUP_SPECIAL = 5601;
export const GROUP_MODIFICATION = 5602;
export const GROUP_VVI = 5603;
export const GROUP_PERIODIC = 5604;
export const GROUP_OBD = 5605;
export const GROUP_FULL = 5606;

/**
 * The ListIds are the group ids themselves, so the ParentId of an inspection type or a document
 * can be looked up in this list.
 */
export const INSPECTION_CATEGORIES: ListItem[] = [
  item(GROUP_SPECIAL, 'KHAS', 'Special Inspection'),
  item(GROUP_MODIFICATION, 'UBAH', 'Ownership Transfer and Modification'),
  item(GROUP_VVI, 'VVI', 'Voluntary Vehicle Inspection'),
  item(GROUP_PERIODIC, 'BERKALA', 'Periodic Inspection'),
  item(GROUP_OBD, 'OBD', 'On-Board Diagnostics'),
  item(GROUP_FULL, 'PENUH', 'Full Vehicle Inspection'),
];

/**
 * Shared by four documents, one in each group that asks for the original certificate.
 */
const VOC = 'Original vehicle registration certificate (VOC / e-VOC)';
const OWNER_IC = "Copy of the owner's identity card";

/**
 * An entry has room for one parent only, so a paper wanted by several groups is repeated under an
 * id of its own: the owner's identity card is 5672, 5687 and 5693. The ids have gaps, so they are
 * written out and not counted from the position.
 */
export const INSPECTION_DOCUMENTS: ListItem[] = [
  item(5671, 'D5671', VOC, GROUP_SPECIAL),
  item(5672, 'D5672', OWNER_IC, GROUP_SPECIAL),
  item(5673, 'D5673', 'Authorisation letter when the attendee is not the owner', GROUP_SPECIAL),
  item(5674, 'D5674', 'Customs declaration form (K1 / K8 / K9)', GROUP_SPECIAL),
  item(5675, 'D5675', 'Approved Permit (AP)', GROUP_SPECIAL),
  item(5680, 'D5680', 'Port release documents of the imported vehicle', GROUP_SPECIAL),
  item(5681, 'D5681', 'Bill of lading', GROUP_SPECIAL),
  item(5682, 'D5682', 'Original purchase invoice of the vehicle', GROUP_SPECIAL),
  item(5684, 'D5684', VOC, GROUP_MODIFICATION),
  item(5685, 'D5685', 'Copies of the identity cards of seller and buyer', GROUP_MODIFICATION),
  item(5686, 'D5686', 'Modification approval letter from JPJ (if any)', GROUP_MODIFICATION),
  item(5687, 'D5687', OWNER_IC, GROUP_VVI),
  item(5688, 'D5688', 'Copy of the vehicle registration certificate', GROUP_VVI),
  item(5689, 'D5689', VOC, GROUP_PERIODIC),
  item(5690, 'D5690', 'Operator licence (APAD permit)', GROUP_PERIODIC),
  item(5691, 'D5691', 'Previous inspection report (re-inspection only)', GROUP_PERIODIC),
  item(5692, 'D5692', 'Copy of the vehicle registration certificate', GROUP_OBD),
  item(5693, 'D5693', OWNER_IC, GROUP_FULL),
  item(5694, 'D5694', VOC, GROUP_FULL),
];

/**
 * ParentId decides which documents go with a type: 5311 has group 5602, which leads to documents
 * 5684, 5685 and 5686. A type put in another group therefore changes its papers as well. The code
 * in ListValue does not follow from the ListId (5303 is '9003', but 5321 is '9812').
 */
export const INSPECTION_TYPES: ListItem[] = [
  item(5301, '9001', 'Periodic Inspection', GROUP_PERIODIC, 'Compulsory inspection of commercial vehicles, every six months.'),
  item(5302, '9002', 'Re-inspection', GROUP_PERIODIC, 'For a vehicle that failed an earlier inspection; within 30 days of it.'),
  item(5303, '9003', 'Special Inspection', GROUP_SPECIAL, 'For imported, rebuilt, auctioned or re-registered vehicles. Choose up to three reasons.'),
  item(5305, '9009', 'Special Inspection (Commercial Permit)', GROUP_PERIODIC, 'For a change of usage to a commercial permit.'),
  item(5311, '9011', 'Ownership Transfer Inspection', GROUP_MODIFICATION, 'Required before the ownership of certain vehicles is transferred.'),
  item(5312, '9012', 'Change of Engine', GROUP_MODIFICATION, 'After the engine has been replaced.'),
  item(5313, '9013', 'Change of Body Colour', GROUP_MODIFICATION),
  item(5314, '9014', 'Change of Body Type', GROUP_MODIFICATION),
  item(5315, '9015', 'Change of Chassis', GROUP_MODIFICATION, 'After the chassis has been replaced or repaired.'),
  item(5316, '9016', 'Change of Fuel System (NGV / LPG)', GROUP_MODIFICATION),
  item(5317, '9017', 'Modification Approval Inspection', GROUP_MODIFICATION, 'For modifications that need the approval of JPJ.'),
  item(5321, '9812', 'Full Vehicle Inspection', GROUP_FULL, 'A complete inspection of a light vehicle.'),
  item(5322, '9813', 'Full Vehicle Inspection (Heavy)', GROUP_FULL, 'A complete inspection of a heavy vehicle.'),
  item(5331, '9995', 'OBD Inspection', GROUP_OBD, 'An electronic scan of the on-board diagnostics. At selected branches only.'),
  item(5332, '9996', 'Voluntary Vehicle Inspection (Combined)', GROUP_VVI, 'Half price when booked together with another inspection.'),
  item(5333, '9997', 'Voluntary Vehicle Inspection (VVI)', GROUP_VVI, "A 120-point check of the vehicle's condition, for instance before buying a used car."),
  item(5334, '9998', 'Voluntary Vehicle Inspection (Free Promotion)', GROUP_VVI),
];

/**
 * The ListId counts positions from 5901 while the codes have gaps: '10' is 5901 and '85', the
 * twentieth, is 5920. Add new reasons at the end, whatever their code, or the ids after them move.
 */
export const INSPECTION_REASONS: ReadonlyArray<ListEntry> = [
  ['10', 'New locally assembled vehicle'],
  ['11', 'New imported vehicle'],
  ['12', 'Imported used (reconditioned) vehicle'],
  ['13', 'Auctioned vehicle'],
  ['20', 'Re-registration after deregistration'],
  ['23', 'Rebuilt after an accident'],
  ['24', 'Transfer of registration number'],
  ['25', 'Change of ownership by court order'],
  ['26', 'Conversion to e-hailing use'],
  ['30', 'Change of engine'],
  ['31', 'Change of chassis'],
  ['32', 'Change of body'],
  ['33', 'Change of colour'],
  ['38', 'Vehicle recovered after theft'],
  ['73', 'Replacement registration certificate'],
  ['74', 'Heavy vehicle modification'],
  ['76', 'Change of seating capacity'],
  ['79', 'Conversion of a bus'],
  ['80', 'Goods vehicle modification'],
  ['85', 'Change of usage to a commercial permit'],
].map(([value, text], i) => ({ ListId: 5901 + i, ListValue: value, ListText: text }));

/**
 * The parent is the state's entry in SUBDIVISIONS: Cheras, branch 1 in state '14', becomes ListId
 * 1, ListValue '1001' and ParentId 3044.
 */
export const BRANCH_LIST: ListItem[] = BRANCHES.map((b) => item(b.id, b.code, b.name, stateListId(b.stateCode)));

/**
 * Like the inspection reasons, these entries have no ParentId, so their type does not fit
 * NAMED_LISTS and they are not among its lists.
 */
export const PAYMENT_TYPES: ReadonlyArray<ListEntry> = [
  { ListId: 6101, ListValue: 'VISA', ListText: 'Visa' },
  { ListId: 6102, ListValue: 'MASTER', ListText: 'MasterCard' },
  { ListId: 6103, ListValue: 'AMEX', ListText: 'American Express' },
  { ListId: 6104, ListValue: 'FPX', ListText: 'FPX Online Banking' },
];

/** The lists that "GetLists" answers, by the names the app asks for. */
export const NAMED_LISTS: Readonly<Record<string, ListItem[]>> = {
  Maker: MAKERS,
  FuelType: FUEL_TYPES,
  UsageClass: USAGE_CLASSES,
  BodyType: BODY_TYPES,
  Subdivision: SUBDIVISIONS,
  InspectionType: INSPECTION_TYPES,
  InspectionCategory: INSPECTION_CATEGORIES,
  InspectionDocument: INSPECTION_DOCUMENTS,
  Branch: BRANCH_LIST,
  VehicleType: VEHICLE_TYPES,
  VehicleCategory: VEHICLE_CATEGORIES,
};

/**
 * One allowed combination. All four ids count together: a usage class may be right for one vehicle
 * type and wrong for another.
 */
export interface VehicleClassItem {
  VehicleCategoryId: number;
  VehicleTypeId: number;
  UsageClassId: number;
  BodyTypeId: number;
}

/**
 * Throws on an unknown code instead of returning undefined. VEHICLE_CLASSES is built while the
 * module loads, so a mistyped code shows up at start and not as a combination that never matches.
 */
const idOf = (list: ListItem[], value: string): number => {
  const found = list.find((i) => i.ListValue === value);
  if (!found) throw new Error(`no list entry ${value}`);
  return found.ListId;
};

/**
 * Pairs each usage with each body under one category and type: the first call below, with three
 * usages and five bodies, yields 15 rows. It reads USAGE_CLASSES and BODY_TYPES, which must be
 * initialised before the first call.
 */
function combos(category: number, type: number, usages: string[], bodies: string[]): VehicleClassItem[] {
  return usages.flatMap((u) =>
    bodies.map((b) => ({
      VehicleCategoryId: category,
      VehicleTypeId: type,
      UsageClassId: idOf(USAGE_CLASSES, u),
      BodyTypeId: idOf(BODY_TYPES, b),
    })),
  );
}

/** The allowed combinations of category, type, usage class and body type. */
export const VEHICLE_CLASSES: VehicleClassItem[] = [
  ...combos(CATEGORY_PRIVATE, TYPE_LIGHT, ['AJ', 'BJ', 'CJ'], ['SDN', 'HBK', 'MPV', 'SUV', 'PKP']),
  ...combos(CATEGORY_PRIVATE, TYPE_LIGHT, ['AH'], ['SDN', 'HBK', 'MPV']),
  ...combos(CATEGORY_PRIVATE, TYPE_HEAVY, ['BX'], ['VAN', 'BAS']),
  ...combos(CATEGORY_COMMERCIAL, TYPE_LIGHT, ['DA', 'DB'], ['VAN', 'PKP']),
  ...combos(CATEGORY_COMMERCIAL, TYPE_LIGHT, ['EA', 'AH'], ['SDN', 'HBK', 'MPV']),
  ...combos(CATEGORY_COMMERCIAL, TYPE_HEAVY, ['DK'], ['LRY', 'TRK', 'TPR']),
  ...combos(CATEGORY_COMMERCIAL, TYPE_HEAVY, ['GJ', 'HJ'], ['BAS']),
];

/**
 * True only if a single row matches all four ids. A private light car of usage 5401 passes as a
 * sedan (5501) but not as a lorry (5507), and a usage id that is not in the list, such as 5499,
 * never passes.
 */
export function isVehicleClass(category: number, type: number, usage: number, body: number): boolean {
  return VEHICLE_CLASSES.some((c) => c.VehicleCategoryId === category && c.VehicleTypeId === type && c.UsageClassId === usage && c.BodyTypeId === body);
}

/**
 * Generic so that a search in a ListItem list gives back a ListItem with its ParentId. The result
 * is the shared entry itself, not a copy, so changing it changes the list for later readers.
 */
const byId = <T extends ListEntry>(list: ReadonlyArray<T>, id: number): T | undefined => list.find((i) => i.ListId === id);

export const inspectionTypeById = (id: number): ListItem | undefined => byId(INSPECTION_TYPES, id);
/**
 * Takes the code, not the id: '9003' finds the type with ListId 5303, while '5303' finds nothing.
 */
export const inspectionTypeByCode = (code: string): ListItem | undefined => INSPECTION_TYPES.find((t) => t.ListValue === code);
/**
 * Gives undefined for an id the list does not hold. The seeds contain such a case: vehicle WQX
 * 1180 has usage class 5499, which USAGE_CLASSES lacks, so callers have to allow for a missing
 * text.
 */
export const listText = (list: ReadonlyArray<ListEntry>, id: number): string | undefined => byId(list, id)?.ListText;
export const listValue = (list: ReadonlyArray<ListEntry>, id: number): string | undefined => byId(list, id)?.ListValue;
