// The company's branches. Ids and state ids match the branch rules the app applies
// (branches 1, 3, 4 and 6 in Kuala Lumpur, 34 in Kelantan, the OBD branches 8, 13, 26, 43, 51).

export interface BranchSeed {
  id: number;
  /** Branch code: a decimal text, as the promotion's excluded-branch setting lists them. */
  code: string;
  name: string;
  stateCode: string;
  latitude: string;
  longitude: string;
  /** Has a heavy-vehicle lane. */
  heavy: boolean;
  /** Has the OBD equipment. */
  obd: boolean;
}

const b = (id: number, name: string, stateCode: string, latitude: string, longitude: string, heavy: boolean, obd = false): BranchSeed => ({
  id,
  code: String(1000 + id),
  name,
  stateCode,
  latitude,
  longitude,
  heavy,
  obd,
});

export const BRANCHES: ReadonlyArray<BranchSeed> = [
  b(1, 'Cheras', '14', '3.0869', '101.7440', true),
  b(3, 'Setapak', '14', '3.2055', '101.7265', true),
  b(4, 'Jalan Kuching', '14', '3.1965', '101.6760', false),
  b(6, 'Wangsa Maju', '14', '3.2050', '101.7370', true),
  b(8, 'Shah Alam', '10', '3.0738', '101.5183', true, true),
  b(9, 'Klang', '10', '3.0449', '101.4456', true),
  b(10, 'Kajang', '10', '2.9935', '101.7870', false),
  b(13, 'Petaling Jaya', '10', '3.1073', '101.6067', false, true),
  b(26, 'Johor Bahru', '01', '1.4927', '103.7414', true, true),
  b(27, 'Batu Pahat', '01', '1.8548', '102.9325', false),
  b(34, 'Kota Bharu', '03', '6.1254', '102.2381', true),
  b(35, 'Pengkalan Chepa', '03', '6.1667', '102.2833', false),
  b(40, 'Ayer Keroh', '04', '2.2700', '102.2870', false),
  b(43, 'Bayan Lepas', '07', '5.2945', '100.2593', true, true),
  b(44, 'Seberang Perai', '07', '5.3833', '100.3833', true),
  b(51, 'Ipoh', '08', '4.5975', '101.0901', true, true),
  b(60, 'Kota Kinabalu', '12', '5.9804', '116.0735', true),
  b(62, 'Kuching', '13', '1.5533', '110.3592', true),
];

export const branchById = (id: number): BranchSeed | undefined => BRANCHES.find((x) => x.id === id);

/** States whose weekend is Friday and Saturday: their branches close on Friday, not Sunday. */
const FRIDAY_CLOSED_STATES = new Set(['02', '03', '11']);

export function closedWeekday(branch: BranchSeed): number {
  return FRIDAY_CLOSED_STATES.has(branch.stateCode) ? 5 : 0;
}
