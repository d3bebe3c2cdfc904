// Van steps 1 to 3: the van's areas and charges, the lists the van forms offer, the vehicle-class
// filters, the van booking record being entered, and the choice of inspection types and reasons.
import { ChangeNotifier } from '../../platform/state/change_notifier';
import { toCBoxInspectionType, type CBoxInspectionType } from '../../models/cbox_inspection_type';
import type { ListItem } from '../../models/get/get_list';
import type { InspectionReason } from '../../models/get/inspection_reason';
import type { InspectionTypeElement } from '../../models/get/inspection_type2';
import type { VehicleClass } from '../../models/get/vehicle_class';
import type { VehicleList } from '../../models/get/vehicle_list';
import { mvSpecialCode } from '../../models/mvs/mv_requests';
import { MvReservedInspection } from '../../models/mvs/mv_reserved_inspection';
import { isServedArea, type MvSettings, type MvState } from '../../models/mvs/mv_settings';
import { diag } from '../../utils/diagnostics';
import { Failure, isFailure } from '../../utils/failure';
import { messages } from '../../utils/messages';
import { LatestReply } from '../../utils/latest_reply';
import { WebService2 } from '../../utils/webservice2';
import { LoadingState, type ListProvider } from '../list_provider';

/**
 * Narrowed to the two back-end calls these steps make, so a test can pass a plain object with two
 * functions in place of a whole WebService2.
 */
export type InspectionClientMV = Pick<WebService2, 'mvInspectionTypes' | 'getMVSettings'>;

/**
 * Bounds selectedReasonValues: onReasonSelect ignores a tick at this count and derives isMaxReason
 * from it.
 */
const maxReasons = 3;

/**
 * saveReservation copies these properties onto the booking record under the same names, so a
 * renamed one has to be renamed there too.
 */
export interface MvSite {
  addr1: string;
  addr2: string;
  city: string;
  contactNo: string;
  contactNo2: string;
  icPassportNo: string;
  name: string;
  postcode: string;
  state: ListItem;
}

/**
 * saveVehicleInfo copies these onto the record that saveReservation made; the names have to agree
 * with that record's fields.
 */
export interface MvVehicle {
  bodyType: ListItem;
  chassisNo: string;
  discExpiryDate: Date | null;
  engineCapacity: string;
  engineNo: string;
  fuelType: ListItem;
  maker: ListItem;
  model: string;
  registrationNo: string;
  usageClass: ListItem;
  vehicleCategory: ListItem;
  vehicleType: ListItem;
  yearOfMan: string;
}

export class InspectionProviderMV extends ChangeNotifier {
  readonly webService: InspectionClientMV;
  /**
   * Set from outside before setLoadingStep runs; while it is null that step leaves the lists as
   * they are.
   */
  listProvider: ListProvider | null = null;
  /**
   * Replaced by a fresh record in saveReservation, then filled in turn by saveVehicleInfo and
   * saveInspection.
   */
  mvRInspection: MvReservedInspection | null = null;

  /** The van's areas, charges and reasons; none until loaded. */
  mvSettings: MvSettings | null = null;
  isLoadingSettings = false;
  settingsFailure: Failure | null = null;

  lSubdivision: MvState[] = [];
  lMaker: ListItem[] = [];
  lFueltype: ListItem[] = [];
  lVehicleType: ListItem[] = [];
  lVehicleCategory: ListItem[] = [];
  lUsageClass: ListItem[] = [];
  lBodyType: ListItem[] = [];
  vehicleClass: VehicleClass | null = null;
  lUserVehicle: VehicleList[] = [];
  lInspectionReason: InspectionReason[] = [];
  /**
   * The listValue of each ticked reason, in the order of ticking rather than the order shown, for
   * example ['13', '10', '11'].
   */
  selectedReasonValues: string[] = [];
  lMvInspectionType: InspectionTypeElement[] = [];
  selectedInspectionTypes: InspectionTypeElement[] = [];
  selectedReasons: InspectionReason[] = [];
  lCBoxInspectionType: CBoxInspectionType[] = [];
  lInspectionType: ListItem[] = [];
  loadingState: LoadingState = LoadingState.Initial;
  isLoadingStep = false;
  failure: Failure | null = null;
  /**
   * Usage class ids allowed for the chosen category and vehicle type; setBodyTypeCombo narrows one
   * step further to the body type ids.
   */
  lUsageClassCombo: number[] = [];
  lBodyTypeCombo: number[] = [];
  lInspectionInfo: ListItem[] = [];
  isReasonVisible = false;
  isMaxReason = false;

  // Only the reply to the latest type query may fill the lists.
  private readonly typeQuery = new LatestReply();
  /**
   * The load under way, or null when none is; callers that arrive meanwhile share it.
   */
  private settingsLoad: Promise<void> | null = null;

  constructor(webService?: InspectionClientMV) {
    super();
    this.webService = webService ?? new WebService2();
  }

  // ---- step 1 ----

  /** Loads the van's settings once; a failed load may be tried again. */
  loadSettings(): Promise<void> {
    if (this.mvSettings) return Promise.resolve();
    // The first caller starts the request and later ones get the same promise. It is cleared on
    // either outcome: after a success mvSettings answers further calls, after a failure the next
    // call sends a new request.
    this.settingsLoad ??= this.fetchSettings().finally(() => {
      this.settingsLoad = null;
    });
    return this.settingsLoad;
  }

  /**
   * A failed request does not reject. It ends up in settingsFailure, so a caller that awaited
   * loadSettings has to look at that field or at mvSettings to learn the outcome.
   */
  private async fetchSettings(): Promise<void> {
    this.isLoadingSettings = true;
    this.settingsFailure = null;
    this.notifyListeners();
    try {
      const settings = await this.webService.getMVSettings();
      this.mvSettings = settings;
      this.lSubdivision = settings.states;
      this.lInspectionReason = settings.reasons;
    } catch (error) {
      this.settingsFailure = isFailure(error) ? error : new Failure(messages.exception);
    }
    this.isLoadingSettings = false;
    this.notifyListeners();
  }

  /**
   * Checks against the areas of the loaded settings, so loadSettings has to finish first. With a
   * range of 50000 to 60000 for the state, 50450 is served and 10200 is not.
   */
  isValidState(state: ListItem | null | undefined, postcode: number): boolean {
    return isServedArea(this.lSubdivision, state, postcode);
  }

  /**
   * Begins a new record, so vehicle and inspection choices held by an earlier one are not carried
   * over. The charges are taken at this moment: called before the settings are loaded, it stores
   * null, which saveVehicleInfo later refuses.
   */
  saveReservation(site: MvSite): void {
    const r = new MvReservedInspection();
    Object.assign(r, site);
    r.serviceChargeItem = this.mvSettings?.charges ?? null;
    this.mvRInspection = r;
  }

  // ---- step 2 ----

  /** Takes the van lists over once the reference data is there (waiting for it, not a fixed pause). */
  async setLoadingStep(): Promise<void> {
    this.isLoadingStep = true;
    this.notifyListeners();
    const lists = this.listProvider;
    try {
      // An empty maker list is taken as the sign that the reference data has not been loaded yet.
      if (lists && lists.lMaker.length === 0) await lists.getAllList();
    } catch (error) {
      // A failed load is only logged. The step goes on with whatever the list provider holds, so
      // isLoadingStep is still cleared below.
      diag('reference lists: ', isFailure(error) ? error.message : error);
    }
    if (lists) {
      // Read only after the wait above, since the load may put new arrays in place. These are the
      // list provider's own arrays, not copies, so changing one here would change it there; only
      // the usage classes get a new array, through filter.
      this.lMaker = lists.lMaker;
      this.lFueltype = lists.lFueltype;
      this.lVehicleType = lists.lVehicleType;
      this.lVehicleCategory = lists.lVehicleCategory;
      this.lBodyType = lists.lBodyType;
      this.vehicleClass = lists.vehicleClass;
      this.lUserVehicle = lists.lUserVehicle ?? [];
      this.lInspectionType = lists.lInspectionType;
      this.lUsageClass = lists.lUsageClass.filter((u) => u.listValue !== 'AH');
    }
    // Has to follow the assignments above, because its defaults and its matching rows come from
    // them.
    this.setUsageClassCombo();
    this.isLoadingStep = false;
    this.notifyListeners();
  }

  /**
   * Without ids the last entry of each list is the default. The result keeps the order in which
   * usage classes first appear and drops repeats: matching rows with 5402, 5401, 5402, 5402 give
   * [5402, 5401].
   */
  setUsageClassCombo(ids: { categoryId?: number; vTypeId?: number } = {}): void {
    const categoryId = ids.categoryId ?? this.lVehicleCategory.at(-1)?.listId;
    const vTypeId = ids.vTypeId ?? this.lVehicleType.at(-1)?.listId;
    const combo: number[] = [];
    for (const item of this.vehicleClass?.vehicleClassItems ?? []) {
      if (item.vehicleCategoryId === categoryId && item.vehicleTypeId === vTypeId && item.usageClassId !== undefined && !combo.includes(item.usageClassId)) {
        combo.push(item.usageClassId);
      }
    }
    this.lUsageClassCombo = combo;
    // Body types depend on the usage class, so the earlier ones no longer apply until
    // setBodyTypeCombo is called for a new choice.
    this.lBodyTypeCombo = [];
    this.notifyListeners();
  }

  /**
   * Unlike the usage classes, repeated ids stay in: rows with body types 5502, 5501 and 5502 give
   * all three.
   */
  setBodyTypeCombo(categoryId: number | undefined, vTypeId: number | undefined, usageId: number | undefined): void {
    this.lBodyTypeCombo = (this.vehicleClass?.vehicleClassItems ?? [])
      .filter((i) => i.vehicleCategoryId === categoryId && i.vehicleTypeId === vTypeId && i.usageClassId === usageId && i.bodyTypeId !== undefined)
      .map((i) => i.bodyTypeId!);
    this.notifyListeners();
  }

  /** Fails when step 1 found no van charges: the vehicle could not be priced. */
  saveVehicleInfo(vehicle: MvVehicle): void {
    const r = this.mvRInspection;
    // Also fails when there is no record at all, so saveReservation has to come first. Nothing has
    // been written to the record at this point.
    if (!r?.serviceChargeItem) throw new Failure(messages.exception);
    const { usageClass, ...rest } = vehicle;
    Object.assign(r, rest);
    r.usageClass = usageClass;
  }

  // ---- step 3 ----

  async getMvInspectionType(): Promise<void> {
    // A newer call makes this ticket outdated. The outdated call then returns without touching the
    // lists, the failure or the loading state, and leaves it to the newer one to finish them.
    const ticket = this.typeQuery.next();
    this.failure = null;
    // Reasons ticked for an earlier answer are dropped before the new types arrive, together with
    // the flags that follow from them.
    this.isReasonVisible = false;
    this.selectedReasonValues = [];
    this.isMaxReason = false;
    this.loadingState = LoadingState.Loading;
    this.notifyListeners();
    const r = this.mvRInspection;
    try {
      // A missing record or choice is sent as an empty text, never as the word "undefined".
      const reply = await this.webService.mvInspectionTypes({
        registrationNo: r?.registrationNo ?? '',
        chassisNo: r?.chassisNo ?? '',
        vehicleCategoryId: String(r?.vehicleCategory?.listId ?? ''),
        vehicleTypeId: String(r?.vehicleType?.listId ?? ''),
        usageClassId: String(r?.usageClass?.listId ?? ''),
        bodyTypeId: String(r?.bodyType?.listId ?? ''),
      });
      if (!ticket.current) return;
      // Only an explicit false is a refusal; a reply that leaves isSuccess out is used as an
      // answer.
      if (reply.isSuccess === false) {
        this.failure = new Failure(reply.errMessage ?? messages.exception);
        // Emptied so that types offered for an earlier query cannot be ticked for this vehicle.
        this.lMvInspectionType = [];
        this.lCBoxInspectionType = [];
      } else {
        this.lMvInspectionType = reply.inspectionTypes;
        this.lCBoxInspectionType = toCBoxInspectionType(reply.inspectionTypes);
        // Reads both lists assigned just above, so it has to come after them.
        this.getInspectionInfo();
      }
    } catch (error) {
      if (!ticket.current) return;
      this.failure = isFailure(error) ? error : new Failure(messages.exception);
      this.lMvInspectionType = [];
      this.lCBoxInspectionType = [];
    }
    // Reached after a failure as well: Loaded means the query has ended, and failure tells whether
    // it worked.
    this.loadingState = LoadingState.Loaded;
    this.notifyListeners();
  }

  /** Each offered type's reference entry; a type without one is shown by its own name. */
  getInspectionInfo(): void {
    // Gives one entry per box in the same order, so both lists can be read by one index. The
    // reference entries come from setLoadingStep; before that has run, each type falls back to its
    // offered name, or to its code when it has no name.
    this.lInspectionInfo = this.lCBoxInspectionType.map((box) => {
      const entry = this.lInspectionType.find((t) => t.listValue === box.inspectionTypeCode);
      if (entry) return entry;
      const offered = this.lMvInspectionType.find((t) => t.inspectionTypeCode === box.inspectionTypeCode);
      return { listValue: box.inspectionTypeCode, listText: offered?.inspectionTypeName ?? box.inspectionTypeCode ?? '', description: '' };
    });
  }

  onInspectionSelect(ticked: boolean, code: string | undefined): void {
    // Only this type brings up the reasons. Unticking it forgets those chosen, so they are not
    // saved with other types.
    if (code === mvSpecialCode) {
      this.isReasonVisible = ticked;
      if (!ticked) {
        this.isMaxReason = false;
        this.selectedReasonValues = [];
      }
    }
    // An unknown code changes no box, but listeners are still told.
    const box = this.lCBoxInspectionType.find((b) => b.inspectionTypeCode === code);
    if (box) box.isChecked = ticked;
    this.notifyListeners();
  }

  onReasonSelect(ticked: boolean, value: string | undefined): void {
    if (value === undefined) return;
    if (ticked) {
      // A fourth tick is ignored without telling listeners, since nothing has changed.
      if (this.selectedReasonValues.length >= maxReasons) return;
      this.selectedReasonValues.push(value);
    } else {
      const i = this.selectedReasonValues.indexOf(value);
      if (i >= 0) this.selectedReasonValues.splice(i, 1);
    }
    // Worked out anew after ticking and unticking alike, so removing one of three lets another be
    // chosen.
    this.isMaxReason = this.selectedReasonValues.length === maxReasons;
    this.notifyListeners();
  }

  isSelectedReason(index: number): boolean {
    // An index outside the list gives undefined, which counts as not selected.
    const value = this.lInspectionReason[index]?.listValue;
    return value !== undefined && this.selectedReasonValues.includes(value);
  }

  /** Whether the reason's label is drawn light: three others are ticked, so it cannot be. */
  isReasonDimmed(index: number): boolean {
    return this.isMaxReason && !this.isSelectedReason(index);
  }

  get hasTickedType(): boolean {
    return this.lCBoxInspectionType.some((b) => b.isChecked);
  }

  /**
   * Turns ticks into full entries: types in the order of the boxes, reasons in the order of
   * ticking. A code without a matching entry is left out. With no booking record, only the
   * provider's own fields are set.
   */
  saveInspection(): void {
    this.selectedInspectionTypes = this.lCBoxInspectionType
      .filter((b) => b.isChecked)
      .map((b) => this.lMvInspectionType.find((t) => t.inspectionTypeCode === b.inspectionTypeCode))
      .filter((t): t is InspectionTypeElement => t !== undefined);
    this.selectedReasons = this.selectedReasonValues
      .map((v) => this.lInspectionReason.find((r) => r.listValue === v))
      .filter((r): r is InspectionReason => r !== undefined);
    if (this.mvRInspection) {
      // The record gets its own arrays, so adding to or removing from them later leaves the
      // provider's selection alone.
      this.mvRInspection.lInspectionType = [...this.selectedInspectionTypes];
      this.mvRInspection.lInspectionReason = [...this.selectedReasons];
    }
  }
}
