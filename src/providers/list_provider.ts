// The reference lists, system values, app settings and registered vehicles for the whole run,
// the vehicle form's choices, the booking in progress, and the registration numbers in the basket.
import { ChangeNotifier } from '../platform/state/change_notifier';
import { SettingsService } from '../services/settings_service';
import { Failure, isFailure } from '../utils/failure';
import { messages } from '../utils/messages';
import { diag } from '../utils/diagnostics';
import { ReservedInspection, lightTypeId, privateCategoryId, vehCategoryText, vehicleTypeText } from '../models/reserved_inspection';
import type { GetList, ListItem } from '../models/get/get_list';
import type { InspectionReason } from '../models/get/inspection_reason';
import type { SystemValue } from '../models/get/system_value';
import type { VehicleClass, VehicleClassItem } from '../models/get/vehicle_class';
import type { VehicleList } from '../models/get/vehicle_list';
import type { PaymentType } from '../models/get/payment_type';
import type { SettingValue } from '../models/get/setting_value';

export enum LoadingState {
  Initial = 'Initial',
  Loading = 'Loading',
  Loaded = 'Loaded',
}

/** The back-end operations the reference-data load uses. */
export interface ReferenceDataClient {
  getLists(listName: string): Promise<GetList[]>;
  getSystemValue(): Promise<SystemValue>;
  getInspectionReason(): Promise<InspectionReason[]>;
  getVehicleClass(): Promise<VehicleClass>;
  getVehicleList(): Promise<VehicleList[]>;
  getPaymentType(): Promise<PaymentType[]>;
  getSystemSettings(): Promise<SettingValue[]>;
  getFpxPrivateKey(): Promise<void>;
}

const listNames = [
  'Maker',
  'FuelType',
  'UsageClass',
  'BodyType',
  'Subdivision',
  'InspectionType',
  'InspectionCategory',
  'InspectionDocument',
  'Branch',
  'VehicleType',
  'VehicleCategory',
] as const;
type ListName = (typeof listNames)[number];

/** The field each list is filed under. */
const listFields = {
  Maker: 'lMaker',
  FuelType: 'lFueltype',
  UsageClass: 'lUsageClass',
  BodyType: 'lBodyType',
  Subdivision: 'lSubdivision',
  InspectionType: 'lInspectionType',
  InspectionCategory: 'lInspectionCategory',
  InspectionDocument: 'lInspectionDocument',
  Branch: 'lBranch',
  VehicleType: 'lVehicleType',
  VehicleCategory: 'lVehicleCategory',
} as const satisfies Record<ListName, string>;

/** A later load only pauses this long: the reference data is fetched once per run. */
export const reloadPauseMs = 500;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Waits for every task, then fails with the error that occurred first, if any: a failed request
 * must not let the next stage start while its siblings are still on the wire.
 */
export async function settleAll<T extends readonly unknown[]>(tasks: { [K in keyof T]: Promise<T[K]> }): Promise<T> {
  let first: { error: unknown } | null = null;
  const guarded = tasks.map((task: Promise<unknown>) =>
    task.catch((error: unknown) => {
      first ??= { error };
      return undefined;
    }),
  );
  const results = await Promise.all(guarded);
  if (first) throw (first as { error: unknown }).error;
  return results as unknown as T;
}

export interface VehicleDetails {
  registrationNo: string;
  chassisNo: string;
  engineNo: string;
  modelName: string;
  engineCapacity: string;
  discExpiryDate: Date | null | undefined;
  ownerName: string;
  ownerIc: string;
  ownerContact: string;
  address1: string;
  address2: string;
  city: string;
  postCode: string;
  evp: string;
}

export interface RegisteredVehicleChoice {
  bodyTypeId: number | undefined;
  categoryId: number;
  fuelType: ListItem | null | undefined;
  maker: ListItem | null | undefined;
  state: ListItem | null | undefined;
  usageClass: ListItem | null | undefined;
  usageClassId: number | undefined;
  vehicleTypeId: number;
  yearMade: number | undefined;
}

export class ListProvider extends ChangeNotifier {
  readonly webService: ReferenceDataClient;
  readonly settingsService: SettingsService;
  rInspection: ReservedInspection | null = null;
  loadingState: LoadingState = LoadingState.Initial;
  failure: Failure | null = null;

  lMaker: ListItem[] = [];
  lFueltype: ListItem[] = [];
  lUsageClass: ListItem[] = [];
  lBodyType: ListItem[] = [];
  lSubdivision: ListItem[] = [];
  lInspectionType: ListItem[] = [];
  lInspectionCategory: ListItem[] = [];
  lInspectionDocument: ListItem[] = [];
  lBranch: ListItem[] = [];
  lVehicleType: ListItem[] = [];
  lVehicleCategory: ListItem[] = [];
  lInspectionReason: InspectionReason[] = [];
  systemValue: SystemValue | null = null;
  vehicleClass: VehicleClass | null = null;
  lUserVehicle: VehicleList[] | null = null;
  lPaymentType: PaymentType[] = [];
  lSettingValue: SettingValue[] = [];

  readonly listNames: readonly string[] = listNames;
  readonly mvDocumentIds: readonly number[] = [5674, 5682, 5675, 5681, 5671, 5680];

  categoryId = privateCategoryId;
  typeId = lightTypeId;
  /** Registration numbers (spaces removed) already in the basket; emptied in place, never replaced. */
  readonly regNoList: string[] = [];
  yearMade: string | null = null;
  currentMaker: ListItem | null = null;
  currentState: ListItem | null = null;
  currentFuelType: ListItem | null = null;
  currentBodyType: ListItem | null = null;
  currentUsageClass: ListItem | null = null;
  specificUsageList: number[] = [];
  specificBodyList: number[] = [];

  constructor(webService: ReferenceDataClient, settingsService: SettingsService) {
    super();
    this.webService = webService;
    this.settingsService = settingsService;
  }

  private setState(state: LoadingState): void {
    this.loadingState = state;
    this.notifyListeners();
  }

  private setFailure(failure: Failure | null): void {
    this.failure = failure;
  }

  // The load under way: a call made meanwhile waits for it instead of sending everything again.
  private running: Promise<void> | null = null;

  /**
   * Loads the reference data on the first call of a run; later calls only pause. A call made
   * while a load runs shares that load.
   */
  getAllList(): Promise<void> {
    if (this.running) return this.running;
    const run = this.runLoad().finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  private async runLoad(): Promise<void> {
    this.setFailure(null);
    this.setState(LoadingState.Loading);
    try {
      if (this.lMaker.length > 0) {
        await sleep(reloadPauseMs);
      } else {
        await this.loadEverything();
      }
    } catch (error) {
      if (isFailure(error)) {
        this.setFailure(error);
        diag(error.message);
      } else {
        // Not a back-end failure: the caller still hears of it, but the load must end rather
        // than leave every screen that waits for it spinning.
        this.setFailure(new Failure(messages.exception));
        this.setState(LoadingState.Loaded);
        throw error;
      }
    }
    // The form's choices stay: the "+" opens step 1 while this still runs, and a choice made
    // meanwhile is the customer's. A new form empties them itself.
    this.setState(LoadingState.Loaded);
  }

  private async loadEverything(): Promise<void> {
    const ws = this.webService;
    const lists = await settleAll<GetList[][]>(listNames.map((name) => ws.getLists(name)));
    // The FPX key archive is part of the load: a failed download fails it, so that the next
    // load, which then asks for everything again, fetches the key too.
    const [systemValue, reasons, vehicleClass, vehicles, paymentTypes, settings] = await settleAll<
      [SystemValue, InspectionReason[], VehicleClass, VehicleList[], PaymentType[], SettingValue[], void]
    >([
      ws.getSystemValue(),
      ws.getInspectionReason(),
      ws.getVehicleClass(),
      ws.getVehicleList(),
      ws.getPaymentType(),
      ws.getSystemSettings(),
      ws.getFpxPrivateKey(),
    ]);

    this.systemValue = systemValue;
    this.lInspectionReason = reasons;
    this.vehicleClass = vehicleClass;
    this.lUserVehicle = vehicles;
    this.lPaymentType = paymentTypes;
    this.lSettingValue = settings;
    const refused = this.settingsService.saveSettings(settings);
    if (refused) diag('settings not applied: ', refused.message);
    for (const s of settings) diag(s.settingName ?? '', ' | ', s.settingValue ?? '');

    // Each reply is filed under the name it carries, whatever was asked for.
    for (const reply of lists) {
      const first = reply[0];
      if (!first) continue; // a reply without any list has nothing to file
      const name = first.listName;
      // Only our own eleven names: a name from outside never reaches anything else of this object.
      if (name !== undefined && Object.hasOwn(listFields, name)) this[listFields[name as ListName]] = [...first.listItems];
    }
    diag('lMaker: ', this.lMaker.length);
    diag('lFueltype: ', this.lFueltype.length);
    this.getSpecificUsage(this.categoryId, this.typeId);
    this.keepChoicesOffered();
  }

  /** After the lists are replaced: each choice becomes its entry in the new list, or none when withdrawn. */
  private keepChoicesOffered(): void {
    const inList = (list: readonly ListItem[], chosen: ListItem | null, allowed?: readonly number[]) => {
      const id = chosen?.listId;
      if (id === undefined || (allowed && !allowed.includes(id))) return null;
      return list.find((entry) => entry.listId === id) ?? null;
    };
    this.currentMaker = inList(this.lMaker, this.currentMaker);
    this.currentFuelType = inList(this.lFueltype, this.currentFuelType);
    this.currentState = inList(this.lSubdivision, this.currentState);
    this.currentUsageClass = inList(this.lUsageClass, this.currentUsageClass, this.specificUsageList);
    this.specificBodyList = this.currentUsageClass ? this.bodyIdsFor(this.currentUsageClass.listId) : [];
    this.currentBodyType = inList(this.lBodyType, this.currentBodyType, this.specificBodyList);
  }

  /** getAllList, failing with the stored failure's text when the load failed. */
  async getAllListRecall(): Promise<void> {
    await this.getAllList();
    if (this.failure) throw new Failure(this.failure.message);
  }

  /** Reloads the customer's registered vehicles; the form's choices stay. */
  async getUserVehicle(): Promise<void> {
    this.setFailure(null);
    this.notifyListeners();
    try {
      this.lUserVehicle = await this.webService.getVehicleList();
    } catch (error) {
      if (!isFailure(error)) throw error;
      this.setFailure(error);
      diag(error.message);
    }
    this.notifyListeners();
  }

  clearSelection(): void {
    this.currentMaker = null;
    this.currentFuelType = null;
    this.currentBodyType = null;
    this.currentUsageClass = null;
    this.yearMade = null;
    this.currentState = null;
    this.specificBodyList = [];
  }

  /** Forgets what belongs to the signed-in customer; the reference data stays for the run. */
  reset(): void {
    this.lUserVehicle = null;
    this.regNoList.length = 0;
    this.rInspection = null;
    this.clearSelection();
    this.notifyListeners();
  }

  newInspection(): void {
    this.rInspection = new ReservedInspection();
    this.notifyListeners();
  }

  saveVehicleDetails(details: VehicleDetails): void {
    const r = this.rInspection;
    if (!r) throw new Error('saveVehicleDetails before newInspection');
    const { currentMaker: maker, currentFuelType: fuel, currentUsageClass: usage, currentBodyType: body, currentState: state } = this;
    if (!maker || !fuel || !usage || !body || !state) throw new Error('saveVehicleDetails without a complete selection');
    r.registrationNo = details.registrationNo;
    r.chassisNo = details.chassisNo;
    r.engineNo = details.engineNo;
    r.modelName = details.modelName;
    r.engineCapacity = details.engineCapacity;
    r.discExpiryDate = details.discExpiryDate ?? undefined;
    r.ownerName = details.ownerName;
    r.ownerIc = details.ownerIc;
    r.ownerContact = details.ownerContact;
    r.address1 = details.address1;
    r.address2 = details.address2;
    r.city = details.city;
    r.postCode = details.postCode;
    r.evp = details.evp;
    r.vehicleCategoryId = String(this.categoryId);
    r.vehicleTypeId = String(this.typeId);
    r.usageClassId = String(usage.listId);
    r.bodyTypeId = String(body.listId);
    r.vehCategory = vehCategoryText(this.categoryId);
    r.vehicleType = vehicleTypeText(this.typeId);
    r.brandMaker = maker.listText;
    r.makerId = maker.listId;
    r.fuelType = fuel.listText;
    r.fuelTypeId = fuel.listId;
    r.usageClass = usage.listText;
    r.bodyType = body.listText;
    r.selectedUsage = usage;
    r.selectedBody = body;
    r.yearManufactured = this.yearMade ?? undefined;
    r.state = state.listText;
    r.stateId = state.listId;
    this.notifyListeners();
  }

  setAll(choice: RegisteredVehicleChoice): void {
    this.currentMaker = choice.maker ?? null;
    this.currentFuelType = choice.fuelType ?? null;
    this.categoryId = choice.categoryId;
    this.typeId = choice.vehicleTypeId;
    this.getSpecificUsage3(this.typeId);
    this.currentUsageClass = choice.usageClass ?? null;
    this.getSpecificBody3(choice.usageClassId);
    this.currentBodyType =
      this.lBodyType.find((b) => b.listId !== undefined && this.specificBodyList.includes(b.listId) && b.listId === choice.bodyTypeId) ?? null;
    this.yearMade = choice.yearMade === undefined ? null : String(choice.yearMade);
    this.currentState = choice.state ?? null;
    this.notifyListeners();
  }

  setCategoryId(id: number): void {
    this.categoryId = id;
  }

  setTypeId(id: number): void {
    this.typeId = id;
  }

  private classItems(): readonly VehicleClassItem[] {
    return this.vehicleClass?.vehicleClassItems ?? [];
  }

  private usageIdsFor(category: number, type: number): number[] {
    const ids: number[] = [];
    for (const item of this.classItems()) {
      if (item.vehicleCategoryId === category && item.vehicleTypeId === type && item.usageClassId !== undefined) {
        if (!ids.includes(item.usageClassId)) ids.push(item.usageClassId);
      }
    }
    return ids;
  }

  private bodyIdsFor(usage: number | undefined): number[] {
    const ids: number[] = [];
    for (const item of this.classItems()) {
      if (item.vehicleCategoryId === this.categoryId && item.vehicleTypeId === this.typeId && item.usageClassId === usage && item.bodyTypeId !== undefined) {
        ids.push(item.bodyTypeId);
      }
    }
    return ids;
  }

  getSpecificUsage(category: number, type: number): void {
    this.specificUsageList = this.usageIdsFor(category, type);
    this.notifyListeners();
  }

  getSpecificUsageCatSelect(category: number): void {
    this.getSpecificUsage(category, this.typeId);
  }

  getSpecificUsageTypeSelect(type: number): void {
    this.getSpecificUsage(this.categoryId, type);
  }

  getSpecificUsage3(type: number): void {
    this.specificUsageList = this.usageIdsFor(this.categoryId, type);
  }

  getSpecificBodySelection(usage: number | undefined): void {
    this.specificBodyList = this.bodyIdsFor(usage);
    this.notifyListeners();
  }

  getSpecificBody3(usage: number | undefined): void {
    this.currentBodyType = null;
    this.specificBodyList = this.bodyIdsFor(usage);
  }

  /** ListValue of the entry with this id in BodyType (1), UsageClass (2) or Branch (3). */
  getCode(kind: number, id: number): string | undefined {
    const list = kind === 1 ? this.lBodyType : kind === 2 ? this.lUsageClass : kind === 3 ? this.lBranch : null;
    if (!list) return undefined;
    // An id the list does not hold (a withdrawn entry in an old reservation) has no code.
    return list.find((item) => item.listId === id)?.listValue;
  }

  private documentsOfGroups(groupIds: readonly (number | undefined)[]): string[] {
    const names: string[] = [];
    for (const group of groupIds) {
      for (const doc of this.lInspectionDocument) {
        if (doc.parentId === group && doc.listText !== undefined && !names.includes(doc.listText)) names.push(doc.listText);
      }
    }
    return names;
  }

  private groupsOf(keys: readonly unknown[], by: (type: ListItem) => unknown): (number | undefined)[] {
    const groups: (number | undefined)[] = [];
    for (const key of keys) {
      const type = this.lInspectionType.find((t) => by(t) === key);
      if (type && !groups.includes(type.parentId)) groups.push(type.parentId);
    }
    return groups;
  }

  /** Names of the documents to bring for these inspection-type codes, each once. */
  getInspectionDocuments(codes: readonly string[]): string[] {
    return this.documentsOfGroups(this.groupsOf(codes, (t) => t.listValue));
  }

  /** The same for inspection-type ids. */
  getInspectionDocuments2(ids: readonly number[]): string[] {
    return this.documentsOfGroups(this.groupsOf(ids, (t) => t.listId));
  }

  getMVInspectionDocument(): string[] {
    const special = this.lInspectionType.find((t) => t.listValue === '9003');
    if (!special) return [];
    return this.lInspectionDocument
      .filter((doc) => doc.parentId === special.parentId && doc.listId !== undefined && this.mvDocumentIds.includes(doc.listId))
      .map((doc) => doc.listText ?? '');
  }

  removeRegNoList(regNo: string): void {
    // In place: the booking steps hold this very list.
    for (let i = this.regNoList.length - 1; i >= 0; i--) if (this.regNoList[i] === regNo) this.regNoList.splice(i, 1);
    this.notifyListeners();
  }
}
