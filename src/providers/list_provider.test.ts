/*
 * Drives a ListProvider through a hand-answered client, so that each test decides when and in
 * which order replies and errors arrive. A typical load test starts getAllList without awaiting
 * it, flushes so that the requests go out, answers the eleven lists, then the seven second-stage
 * calls, and only then awaits the load. Awaiting it sooner would hang, since nothing but the test
 * settles a request. The client, provider and recorded states are module variables rebuilt before
 * each test, while settings, messages and diagnostics are reset around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListProvider, LoadingState, reloadPauseMs, type ReferenceDataClient } from './list_provider';
import { SettingsService } from '../services/settings_service';
import { Failure, KindError } from '../utils/failure';
import { resetMessagesForTest } from '../utils/messages';
import { configureDiagnostics, resetDiagnostics } from '../utils/diagnostics';
import type { GetList, ListItem } from '../models/get/get_list';
import type { VehicleClass } from '../models/get/vehicle_class';

/**
 * Derived from the client interface, so the type checker rejects an operation name here that the
 * interface no longer has.
 */
type Op = keyof ReferenceDataClient;

/**
 * One recorded request with the handles that settle its promise. Settling it a second time has no
 * effect, because a promise keeps its first outcome.
 */
interface Call {
  op: Op;
  /**
   * Only getLists passes one; for the other operations it stays undefined.
   */
  arg?: string;
  /**
   * Takes unknown, so the compiler does not check a reply's shape against the operation; the
   * fixtures have to be kept right by hand.
   */
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** A client whose every call waits until the test answers it. */
class FakeClient implements ReferenceDataClient {
  /**
   * Kept in request order, which tests rely on when they index or slice it. Being readonly, it is
   * emptied with `length = 0` rather than replaced.
   */
  readonly calls: Call[] = [];

  /**
   * A promise runs its executor at once, so the request is already in `calls` when the client
   * method returns, before any await.
   */
  private call<T>(op: Op, arg?: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      // The cast lets handles for different reply types share one Call type.
      this.calls.push({ op, arg, resolve: resolve as (v: unknown) => void, reject });
    });
  }

  getLists = (name: string) => this.call<GetList[]>('getLists', name);
  /**
   * Promise<never> fits whatever reply type the interface declares, since never is assignable to
   * every type.
   */
  getSystemValue = () => this.call<never>('getSystemValue');
  getInspectionReason = () => this.call<never>('getInspectionReason');
  getVehicleClass = () => this.call<never>('getVehicleClass');
  getVehicleList = () => this.call<never>('getVehicleList');
  getPaymentType = () => this.call<never>('getPaymentType');
  getSystemSettings = () => this.call<never>('getSystemSettings');
  getFpxPrivateKey = () => this.call<void>('getFpxPrivateKey');

  /**
   * Answered requests stay in the result, as nothing marks them settled; clear `calls` before a
   * second load if index 0 must be the new request. The result is a fresh array, so requests made
   * later do not join a loop over it.
   */
  open(op?: Op): Call[] {
    return this.calls.filter((c) => !op || c.op === op);
  }
}

// The eleven lists, in the order they are asked for.
const listNames = (
  'Maker FuelType UsageClass BodyType Subdivision InspectionType ' + 'InspectionCategory InspectionDocument Branch VehicleType VehicleCategory'
).split(' ');
/**
 * Compared with toEqual against the requests made, so the order matters as well as the names.
 */
const secondStage: Op[] = [
  'getSystemValue',
  'getInspectionReason',
  'getVehicleClass',
  'getVehicleList',
  'getPaymentType',
  'getSystemSettings',
  'getFpxPrivateKey',
];

/**
 * `extra` is spread last and can add listValue or parentId, or even override the id and text.
 */
const item = (listId: number, listText: string, extra: Partial<ListItem> = {}): ListItem => ({ listId, listText, ...extra });

/**
 * Usage 41 has two rows for 5179 with 5181, so its id must be listed once while its bodies give 31
 * and 32. Category 5180 is never paired with type 5181, which serves as the pair without a match.
 */
const vehicleClass: VehicleClass = {
  vehicleClassItems: [
    { vehicleCategoryId: 5179, vehicleTypeId: 5181, usageClassId: 41, bodyTypeId: 31 },
    { vehicleCategoryId: 5179, vehicleTypeId: 5181, usageClassId: 41, bodyTypeId: 32 },
    { vehicleCategoryId: 5179, vehicleTypeId: 5181, usageClassId: 42, bodyTypeId: 31 },
    { vehicleCategoryId: 5180, vehicleTypeId: 5182, usageClassId: 43, bodyTypeId: 33 },
  ],
};

/**
 * Keyed by operation. The setting value is the text '25', while the first-load test expects the
 * number 25 from the settings service.
 */
const secondStageReplies: Record<string, unknown> = {
  getSystemValue: { processingFee: 1, gstRate: 0.06, premierRate: 0, barcodeKey: 'k' },
  getInspectionReason: [{ listId: 1, listValue: 'R1', listText: 'Colour change' }],
  getVehicleClass: vehicleClass,
  getVehicleList: [{ registrationNo: 'WXY1234' }],
  getPaymentType: [{ listId: 1, listValue: 'CC' }],
  getSystemSettings: [{ settingName: 'AppMinVersion', settingValue: '25' }],
  getFpxPrivateKey: undefined,
};

/**
 * A zero timeout fires after the pending promise callbacks have run, so a chain of awaits on
 * settled promises gets to its end. Under fake timers it would not resolve by itself, so tests
 * switch to those only after their last flush.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** Answers the eleven list requests, each with a list named as asked (unless renamed). */
async function answerLists(client: FakeClient, rename: Record<string, string> = {}) {
  for (const call of client.open('getLists')) {
    // Renaming changes only the name the reply carries. With Maker renamed to Branch, the reply is
    // called "Branch" but its item still reads "Maker one", which shows whose reply was stored.
    const name = rename[call.arg!] ?? call.arg!;
    call.resolve([{ listName: name, listItems: [item(1, `${call.arg} one`)] }]);
  }
  // Lets the provider take in the lists and send the second stage; without this, answerSecondStage
  // would find no requests and the load would stay open.
  await flush();
}

/**
 * Settles the requests already made, so it must follow answerLists. An operation named in
 * `failWith` is rejected with the value given there, and the others get their fixture reply.
 */
async function answerSecondStage(client: FakeClient, failWith: Partial<Record<Op, unknown>> = {}) {
  for (const call of client.calls.filter((c) => c.op !== 'getLists')) {
    if (call.op in failWith) call.reject(failWith[call.op]);
    else call.resolve(secondStageReplies[call.op]);
  }
  await flush();
}

/**
 * Runs one clean load from start to finish. It needs real timers for its flushes and leaves its
 * eighteen requests in `calls`, so a test that counts later ones clears them first.
 */
async function loadOnce(provider: ListProvider, client: FakeClient) {
  const done = provider.getAllList();
  await flush();
  await answerLists(client);
  await answerSecondStage(client);
  await done;
}

let client: FakeClient;
let provider: ListProvider;
/**
 * The loading state as a listener sees it at each notification, oldest first.
 */
let states: LoadingState[];

beforeEach(() => {
  // Discards reported diagnostics, so tests that provoke failures print nothing through the sink.
  configureDiagnostics({ sink: () => {} });
  // Comes before SettingsService.get() below, so the provider is built on settings as they stand
  // after the reset.
  SettingsService.resetForTest();
  resetMessagesForTest();
  client = new FakeClient();
  provider = new ListProvider(client, SettingsService.get());
  states = [];
  provider.addListener(() => states.push(provider.loadingState));
});

afterEach(() => {
  // Two tests turn on fake timers and leave them on; without this the next test's flush would wait
  // forever.
  vi.useRealTimers();
  resetDiagnostics();
});

describe('the first getAllList of a run', () => {
  it('sends the eleven list requests together, and the seven others only once all eleven are in', async () => {
    const done = provider.getAllList();
    await flush();
    expect(provider.loadingState).toBe(LoadingState.Loading);
    // Second-stage requests have no arg, so one sent too early would break this comparison too.
    expect(client.calls.map((c) => c.arg)).toEqual(listNames);

    // Ten of eleven answered: the second stage still waits.
    for (const call of client.calls.slice(0, 10)) call.resolve([{ listName: call.arg, listItems: [] }]);
    // Gives the provider the chance to go on too soon; without the flush the count below would
    // hold even if it did.
    await flush();
    expect(client.calls).toHaveLength(11);

    client.calls[10].resolve([{ listName: 'VehicleCategory', listItems: [] }]);
    await flush();
    expect(client.calls.slice(11).map((c) => c.op)).toEqual(secondStage);

    await answerSecondStage(client);
    await done;
    expect(provider.loadingState).toBe(LoadingState.Loaded);
  });

  it('stores everything, hands the settings on and works out the usage ids for the current category and type', async () => {
    // The replies offer only id 1, so a choice with id 9 has to be dropped by the load.
    provider.currentMaker = item(9, 'old choice');
    await loadOnce(provider, client);

    expect(provider.failure).toBeNull();
    expect(provider.lMaker).toEqual([item(1, 'Maker one')]);
    expect(provider.lVehicleCategory).toEqual([item(1, 'VehicleCategory one')]);
    expect(provider.systemValue).toEqual(secondStageReplies.getSystemValue);
    expect(provider.lUserVehicle).toEqual(secondStageReplies.getVehicleList);
    expect(provider.lPaymentType).toEqual(secondStageReplies.getPaymentType);
    expect(SettingsService.get().appMinVersion).toBe(25);
    // No category or type was set, so this also fixes the provider's starting pair as 5179 and
    // 5181: two rows give 41 and the third gives 42.
    expect(provider.specificUsageList).toEqual([41, 42]);
    expect(provider.currentMaker).toBeNull();
    expect(states.at(-1)).toBe(LoadingState.Loaded);
  });

  it('keeps a choice the new lists still offer, as their own entry, and forgets one they withdrew or the table does not allow', async () => {
    // The id matches the reply but the text does not, which shows that choices are matched by id.
    provider.currentMaker = item(1, 'Maker as it was');
    provider.currentFuelType = item(7, 'withdrawn');
    // Id 1 is in the new usage list but in no row of the vehicle-class table, so being listed is
    // not enough to keep it.
    provider.currentUsageClass = item(1, 'UsageClass one');
    provider.currentBodyType = item(1, 'BodyType one');
    provider.yearMade = '2020';
    await loadOnce(provider, client);

    // toBe asks for the very object held in lMaker, not an equal one.
    expect(provider.currentMaker).toBe(provider.lMaker[0]);
    expect([provider.currentFuelType, provider.currentUsageClass, provider.currentBodyType, provider.specificBodyList]).toEqual([null, null, null, []]);
    // The year is plain text that belongs to no list, so a load leaves it alone.
    expect(provider.yearMade).toBe('2020');
  });

  it('files a reply under the name it carries, so a "Branch" reply to "Maker" leaves the makers empty', async () => {
    const done = provider.getAllList();
    await flush();
    await answerLists(client, { Maker: 'Branch' });
    await answerSecondStage(client);
    await done;

    // Two replies named "Branch": the one to the later request wins.
    expect(provider.lBranch).toEqual([item(1, 'Branch one')]);
    expect(provider.lMaker).toEqual([]);

    // Nothing counts as loaded yet, so the next call asks for everything again.
    client.calls.length = 0;
    // Left unawaited on purpose: its requests are never answered, and only their number matters. A
    // mere pause would have sent none.
    void provider.getAllList();
    await flush();
    expect(client.calls).toHaveLength(11);
  });

  it('ignores a reply under a name that is not one of the eleven', async () => {
    const done = provider.getAllList();
    await flush();
    // "constructor" is a property every ordinary object inherits, so a careless lookup by name
    // would find it. The last check makes sure the reply did not overwrite it on the provider.
    await answerLists(client, { FuelType: 'constructor', BodyType: 'Colour' });
    await answerSecondStage(client);
    await done;
    expect(provider.failure).toBeNull();
    expect([provider.lFueltype, provider.lBodyType]).toEqual([[], []]);
    expect(provider.constructor).toBe(ListProvider);
  });

  it('skips a reply that holds no list at all', async () => {
    const done = provider.getAllList();
    await flush();
    // An empty array holds no list to file, unlike a list with no items. The fuel check below
    // shows that the replies after it are still stored.
    for (const call of client.open('getLists')) call.resolve(call.arg === 'Maker' ? [] : [{ listName: call.arg, listItems: [item(1, 'x')] }]);
    await flush();
    await answerSecondStage(client);
    await done;
    expect(provider.failure).toBeNull();
    expect(provider.lMaker).toEqual([]);
    expect(provider.lFueltype).toEqual([item(1, 'x')]);
  });
});

describe('a failed first load', () => {
  it('keeps the failure, stores no list, ends Loaded, and the next call asks for all eighteen again', async () => {
    const done = provider.getAllList();
    await flush();
    await answerLists(client);
    await answerSecondStage(client, { getPaymentType: new Failure('Service might be unavailable at the moment.') });
    await done;

    expect(provider.failure?.message).toBe('Service might be unavailable at the moment.');
    // One failure among eighteen requests keeps back the lists and the system value, although
    // their own requests succeeded.
    expect(provider.lMaker).toEqual([]);
    expect(provider.systemValue).toBeNull();
    expect(provider.loadingState).toBe(LoadingState.Loaded);

    client.calls.length = 0;
    const again = provider.getAllList();
    await flush();
    // Checked before anything is answered: the old failure is cleared when the new load starts,
    // not when it succeeds.
    expect(provider.failure).toBeNull();
    await answerLists(client);
    await answerSecondStage(client);
    await again;
    expect(client.calls).toHaveLength(18);
    expect(provider.lMaker).toHaveLength(1);
  });

  it('keeps the failure that occurred first when several fail', async () => {
    const done = provider.getAllList();
    await flush();
    const [maker, fuel] = client.calls;
    // Fuel was asked for after the makers but fails before them, so the test tells order of
    // failure from order of request. The flush lets this rejection land before the second one is
    // made.
    fuel.reject(new Failure('first'));
    await flush();
    maker.reject(new Failure('second'));
    // Settles the remaining nine, so a load that waits for each of its requests can end.
    for (const call of client.calls.slice(2)) call.resolve([]);
    await done;
    expect(provider.failure?.message).toBe('first');
    expect(client.calls).toHaveLength(11); // the second stage never started
  });

  it('ends the load and keeps a general failure when the error is not a Failure, and still reports it', async () => {
    // The expectation is attached before the error exists, so the rejection has a handler from the
    // start. A Failure is only kept and the call resolves, whereas this error also rejects it.
    const done = expect(provider.getAllList()).rejects.toThrow(KindError);
    await flush();
    await answerLists(client);
    await answerSecondStage(client, { getVehicleClass: new KindError('VehicleClassItems is not a list') });
    await done;
    expect(provider.loadingState).toBe(LoadingState.Loaded);
    expect(provider.failure?.message).toBe('An unexpected Error has occurred. Please try again.');
  });

  it('is failed by the key archive like any other request: the lists wait for it, and the next call asks for all eighteen again', async () => {
    const done = provider.getAllList();
    await flush();
    await answerLists(client);
    // Answers six of the seven second-stage requests and leaves the key archive open.
    for (const call of client.calls.filter((c) => c.op !== 'getLists' && c.op !== 'getFpxPrivateKey')) {
      call.resolve(secondStageReplies[call.op]);
    }
    await flush();
    expect(provider.loadingState).toBe(LoadingState.Loading); // the archive has not answered yet
    client.open('getFpxPrivateKey')[0].reject(new Failure('An unexpected Error has occurred. Please try again.'));
    await done;
    expect([provider.failure?.message, provider.lMaker.length, provider.loadingState]).toEqual([
      'An unexpected Error has occurred. Please try again.',
      0,
      LoadingState.Loaded,
    ]);

    client.calls.length = 0;
    const again = provider.getAllList();
    await flush();
    await answerLists(client);
    await answerSecondStage(client);
    await again;
    // The calls were cleared, so this one request belongs to the second load.
    expect(client.open('getFpxPrivateKey')).toHaveLength(1);
    expect([provider.failure, provider.lMaker.length]).toEqual([null, 1]);
  });
});

describe('overlapping getAllList calls', () => {
  it('share the load under way: the lists are asked for once, and both callers see its end', async () => {
    const first = provider.getAllList();
    // Called before any reply, even before a flush, so the first call must already count as under
    // way.
    const second = provider.getAllList();
    await flush();
    expect(client.open('getLists')).toHaveLength(11);
    await answerLists(client);
    await answerSecondStage(client);
    await Promise.all([first, second]);
    expect(client.calls).toHaveLength(18);
    expect(provider.loadingState).toBe(LoadingState.Loaded);

    // Once it has ended, the next call is a load of its own (the short pause).
    vi.useFakeTimers();
    const third = provider.getAllList();
    expect(provider.loadingState).toBe(LoadingState.Loading);
    // The async form also runs promise callbacks, so the code waiting on the pause gets to
    // continue.
    await vi.advanceTimersByTimeAsync(reloadPauseMs);
    await third;
    expect(client.calls).toHaveLength(18);
  });
});

describe('later getAllList calls', () => {
  it('only pause, ask nothing and keep the form choices', async () => {
    await loadOnce(provider, client);
    // Turned on after loadOnce, whose flushes need real timers, and before the call whose pause is
    // measured.
    vi.useFakeTimers();
    client.calls.length = 0;
    provider.currentState = item(14, 'Kuala Lumpur');
    provider.yearMade = '2016';

    const done = provider.getAllList();
    expect(provider.loadingState).toBe(LoadingState.Loading);
    // One millisecond short of the pause, so together with the step below it pins the exact
    // length.
    await vi.advanceTimersByTimeAsync(reloadPauseMs - 1);
    expect(provider.loadingState).toBe(LoadingState.Loading);
    await vi.advanceTimersByTimeAsync(1);
    await done;

    expect(provider.loadingState).toBe(LoadingState.Loaded);
    expect(client.calls).toEqual([]);
    expect([provider.currentState, provider.yearMade]).toEqual([item(14, 'Kuala Lumpur'), '2016']);
  });
});

describe('getAllListRecall', () => {
  it("fails with the stored failure's text after a failed load and completes after a clean one", async () => {
    const failed = provider.getAllListRecall();
    await flush();
    // One failed list is enough; the others get empty replies so that the load can finish.
    client.calls[0].reject(new Failure('Network error! Please try again later.'));
    for (const call of client.calls.slice(1)) call.resolve([]);
    await expect(failed).rejects.toEqual(new Failure('Network error! Please try again later.'));

    client.calls.length = 0;
    const clean = provider.getAllListRecall();
    await flush();
    await answerLists(client);
    await answerSecondStage(client);
    await expect(clean).resolves.toBeUndefined();
  });
});

describe('getUserVehicle', () => {
  it('replaces the vehicles, notifying before and after', async () => {
    let notified = 0;
    provider.addListener(() => notified++);
    const done = provider.getUserVehicle();
    // No await has passed yet, so the first notification must come synchronously, before the
    // reply.
    expect(notified).toBe(1);
    client.open('getVehicleList')[0].resolve([{ registrationNo: 'ABC1' }]);
    await done;
    expect(notified).toBe(2);
    expect(provider.lUserVehicle).toEqual([{ registrationNo: 'ABC1' }]);
  });

  it('keeps the vehicles it had when the reload fails, and the failure', async () => {
    provider.lUserVehicle = [{ registrationNo: 'OLD1' }];
    const done = provider.getUserVehicle();
    client.open('getVehicleList')[0].reject(new Failure('Connection error! Please try again.'));
    // Resolves even though the request failed; the caller learns of it through `failure`.
    await done;
    expect(provider.lUserVehicle).toEqual([{ registrationNo: 'OLD1' }]);
    expect(provider.failure?.message).toBe('Connection error! Please try again.');
    // No getAllList has run, so this shows that reloading the vehicles leaves the loading state as
    // it was.
    expect(provider.loadingState).toBe(LoadingState.Initial);
  });
});

describe('vehicle-class filters', () => {
  beforeEach(() => {
    // Set directly, so the filters can be tested without a load.
    provider.vehicleClass = vehicleClass;
    provider.lBodyType = [item(31, 'Hatchback'), item(32, 'Sedan'), item(33, 'Lorry')];
  });

  it.each([
    ['private light', 5179, 5181, [41, 42]],
    ['commercial heavy', 5180, 5182, [43]],
    ['a pair the table lacks', 5180, 5181, []],
  ])('lists each usage id once for %s', (_what, category, type, expected) => {
    provider.getSpecificUsage(category, type);
    expect(provider.specificUsageList).toEqual(expected);
  });

  it('gives every body id of the usage class for the chosen category and type', () => {
    // Category and type are still the starting pair, so the rows for usage 41 give 31 and 32; body
    // 33 belongs to usage 43.
    provider.getSpecificBodySelection(41);
    expect(provider.specificBodyList).toEqual([31, 32]);
  });

  it.each([
    ['an allowed body type', 32, 'Sedan'],
    ['a body type the table does not allow for that usage', 33, null],
  ])('setAll with %s', (_what, bodyTypeId, expected) => {
    // Body 33 is in lBodyType, but the table has it only under usage 43, so choosing it with usage
    // 41 leaves no body type. The year goes in as a number and is kept as text.
    provider.setAll({
      bodyTypeId,
      categoryId: 5179,
      fuelType: item(21, 'Petrol'),
      maker: item(11, 'Perodua'),
      state: item(14, 'Kuala Lumpur'),
      usageClass: item(41, 'Private'),
      usageClassId: 41,
      vehicleTypeId: 5181,
      yearMade: 2016,
    });
    expect(provider.currentBodyType?.listText ?? null).toBe(expected);
    expect(provider.yearMade).toBe('2016');
  });
});

describe('the booking in progress', () => {
  it('writes the vehicle and the choices, with the category and type as texts', () => {
    provider.newInspection();
    provider.setCategoryId(5180);
    provider.setTypeId(5182);
    provider.currentMaker = item(11, 'Hino');
    provider.currentFuelType = item(22, 'Diesel');
    provider.currentUsageClass = item(43, 'Goods');
    provider.currentBodyType = item(33, 'Lorry');
    provider.currentState = item(10, 'Selangor');
    provider.yearMade = '2019';
    // Carries only the typed-in details; category, type, maker and the other choices are read from
    // the provider, so they must be set before this call.
    provider.saveVehicleDetails({
      registrationNo: 'BKL 888',
      chassisNo: 'C1',
      engineNo: 'E1',
      modelName: '500',
      engineCapacity: '7684',
      discExpiryDate: null,
      ownerName: 'Syarikat',
      ownerIc: '201901000005',
      ownerContact: '+60355551234',
      address1: 'Lot 1',
      address2: '',
      city: 'Shah Alam',
      postCode: '40000',
      evp: '',
    });
    // Fields not named here are ignored. Category, type, usage and body ids are stored as texts,
    // while maker and state ids stay numbers.
    expect(provider.rInspection).toMatchObject({
      registrationNo: 'BKL 888',
      vehicleCategoryId: '5180',
      vehicleTypeId: '5182',
      vehCategory: 'Commercial',
      vehicleType: 'Heavy',
      usageClassId: '43',
      bodyTypeId: '33',
      brandMaker: 'Hino',
      makerId: 11,
      stateId: 10,
      yearManufactured: '2019',
      isOwner: false,
    });
  });
});

describe('document lookups', () => {
  beforeEach(() => {
    // A type leads to its documents through a shared parentId: 9003 and 9011 belong to group 1,
    // 9997 to group 2. "Owner IC" is in both groups under different ids, so removing repeats has
    // to go by name.
    provider.lInspectionType = [
      item(9003, 'Special', { listValue: '9003', parentId: 1 }),
      item(9011, 'G1', { listValue: '9011', parentId: 1 }),
      item(9997, 'VVI', { listValue: '9997', parentId: 2 }),
    ];
    provider.lInspectionDocument = [
      item(5671, 'Grant', { parentId: 1 }),
      item(5674, 'Owner IC', { parentId: 1 }),
      item(5700, 'Photo', { parentId: 1 }),
      item(5801, 'Owner IC', { parentId: 2 }),
      item(5802, 'Insurance', { parentId: 2 }),
    ];
  });

  // Codes are taken in the order given. For 9997 then 9003, group 2 gives Owner IC and Insurance,
  // then group 1 adds Grant and Photo, its own Owner IC being a repeat.
  it.each([
    ['two codes of one group list it once', ['9003', '9011'], ['Grant', 'Owner IC', 'Photo']],
    ['a shared name is kept at its first place', ['9997', '9003'], ['Owner IC', 'Insurance', 'Grant', 'Photo']],
    ['an unknown code is skipped', ['1234', '9997'], ['Owner IC', 'Insurance']],
  ])('%s', (_what, codes, expected) => {
    expect(provider.getInspectionDocuments(codes)).toEqual(expected);
  });

  it('finds the same by type ids', () => {
    // Takes numeric ids, where the method above takes codes as texts.
    expect(provider.getInspectionDocuments2([9997])).toEqual(['Owner IC', 'Insurance']);
  });

  it('gives the van documents of the special inspection group in list order', () => {
    // Photo is in the same group but left out, so membership of the group alone does not decide.
    expect(provider.getMVInspectionDocument()).toEqual(['Grant', 'Owner IC']);
  });

  it('gives no van documents when the special inspection has no entry', () => {
    // 9011 still points to group 1, so the empty result shows that the lookup depends on the entry
    // with code 9003.
    provider.lInspectionType = provider.lInspectionType.filter((t) => t.listValue !== '9003');
    expect(provider.getMVInspectionDocument()).toEqual([]);
  });

  // The kind picks the list: 1 body types, 2 usage classes, 3 branches. The result is the entry's
  // listValue, or undefined when the id or the kind is unknown.
  it.each<[string, number, number, string | undefined]>([
    ['a body type', 1, 5501, 'SDN'],
    ['a usage class', 2, 5401, 'AJ'],
    ['a branch', 3, 1013, '1013'],
    ['an id no entry has', 2, 9999, undefined],
    ['a kind outside the three', 4, 5501, undefined],
  ])('getCode of %s', (_what, kind, id, expected) => {
    provider.lBodyType = [item(5501, 'Sedan', { listValue: 'SDN' })];
    provider.lUsageClass = [item(5401, 'Private', { listValue: 'AJ' })];
    provider.lBranch = [item(1013, 'Petaling Jaya', { listValue: '1013' })];
    expect(provider.getCode(kind, id)).toBe(expected);
  });
});

describe('registration numbers in the basket', () => {
  it('removes every equal entry in place', () => {
    // Holds the array itself, so the check fails if removal puts a new array in its place. The
    // equal entries stand on both sides of ABC1, so stopping at the first match would fail too.
    const held = provider.regNoList;
    held.push('WXY1234', 'ABC1', 'WXY1234');
    provider.removeRegNoList('WXY1234');
    expect(held).toEqual(['ABC1']);
  });
});

describe('reset at logout', () => {
  it("forgets the customer's vehicles, basket numbers, booking and choices but keeps the reference lists", async () => {
    // Fills the vehicles and the reference lists first, so there is something to forget and
    // something to keep.
    await loadOnce(provider, client);
    provider.regNoList.push('WXY1234');
    provider.newInspection();
    provider.currentMaker = item(11, 'Perodua');

    provider.reset();

    // The vehicles go back to null, not to an empty list as the basket numbers do, so readers must
    // handle null after a logout.
    expect(provider.lUserVehicle).toBeNull();
    expect(provider.regNoList).toEqual([]);
    expect(provider.rInspection).toBeNull();
    expect(provider.currentMaker).toBeNull();
    expect(provider.lMaker).toHaveLength(1);
    expect(provider.systemValue).not.toBeNull();
  });
});
