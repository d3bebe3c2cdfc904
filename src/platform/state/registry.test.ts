/*
 * Checks how the registry makes state objects on demand, hands references down a chain of
 * dependents, disposes them and refuses bad entries. The small classes form a chain in which each
 * update copies a booking reference from the object before it, so the labels show how far a
 * booking has travelled. Two module-level logs record constructor calls and hand-overs, and both
 * are emptied before each test. Most tests build a fresh registry with the chain, read the objects
 * to create them, then notify one and compare the logs or labels.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { ProviderRegistry } from './registry';

// Small stand-ins for the booking chain of the app's table, with the same dependencies and hand-overs.
class Booking {
  constructor(readonly label: string) {}
}

const made: string[] = [];
const handed: string[] = [];

class ListProvider extends ChangeNotifier {
  booking: Booking | null = null;
  constructor() {
    super();
    made.push('ListProvider');
  }
  /**
   * The booking is set first because the registry's hand-over runs synchronously inside
   * notifyListeners and reads it there.
   */
  startBooking(label: string) {
    this.booking = new Booking(label);
    this.notifyListeners();
  }
}
class InspectionTypeProvider extends ChangeNotifier {
  listProvider: ListProvider | null = null;
  rInspection: Booking | null = null;
  constructor() {
    super();
    made.push('InspectionTypeProvider');
  }
}
class BranchProvider extends ChangeNotifier {
  rInspection: Booking | null = null;
}
class ReservationDateProvider extends ChangeNotifier {
  rInspection: Booking | null = null;
}
class ReservationSlotProvider extends ChangeNotifier {
  rInspection: Booking | null = null;
  listProvider: ListProvider | null = null;
}
class DocumentProvider extends ChangeNotifier {
  rInspection: Booking | null = null;
  listProvider: ListProvider | null = null;
}

/**
 * Only registers entries, so no object exists until a test reads one. Both orders use the same
 * indexes, which shows whether the index or the moment of registering decides the order of
 * hand-overs.
 */
function chainRegistry(order: 'table' | 'shuffled' = 'table'): ProviderRegistry {
  const registry = new ProviderRegistry();
  const entries = [
    () => registry.register({ type: ListProvider, index: 2 }),
    () =>
      registry.register({
        type: InspectionTypeProvider,
        index: 6,
        deps: [ListProvider],
        // Copies references and does not notify, so the objects that depend on this one hear
        // nothing from it. They get the booking in this pass only if they also depend on the list.
        update: (self, list) => {
          handed.push('InspectionTypeProvider');
          self.listProvider = list;
          self.rInspection = list.booking;
        },
      }),
    () =>
      registry.register({
        type: BranchProvider,
        index: 10,
        deps: [ListProvider, InspectionTypeProvider],
        // The booking comes from the inspection types, but the dependency on the list is what runs
        // this update when the list notifies. Index 10 comes after 6, so the types already hold
        // the new booking by then.
        update: (self, _list, types) => {
          handed.push('BranchProvider');
          self.rInspection = types.rInspection;
        },
      }),
    () =>
      registry.register({
        type: ReservationDateProvider,
        index: 11,
        deps: [BranchProvider],
        // The branch is the only dependency, so a notification from the list never runs this
        // update; the branch itself has to notify.
        update: (self, branch) => {
          handed.push('ReservationDateProvider');
          self.rInspection = branch.rInspection;
        },
      }),
    () =>
      registry.register({
        type: ReservationSlotProvider,
        index: 12,
        deps: [ListProvider, ReservationDateProvider],
        update: (self, list, date) => {
          handed.push('ReservationSlotProvider');
          self.rInspection = date.rInspection;
          self.listProvider = list;
        },
      }),
    () =>
      registry.register({
        type: DocumentProvider,
        index: 13,
        deps: [ListProvider, ReservationSlotProvider],
        update: (self, list, slot) => {
          handed.push('DocumentProvider');
          self.rInspection = slot.rInspection;
          self.listProvider = list;
        },
      }),
  ];
  for (const register of order === 'table' ? entries : [...entries].reverse()) register();
  return registry;
}

/**
 * Reads every object, which creates it and runs its first hand-over. Objects that were never read
 * are skipped in later passes, so tests of the whole chain start here.
 */
function readChain(registry: ProviderRegistry) {
  return {
    list: registry.read(ListProvider),
    types: registry.read(InspectionTypeProvider),
    branch: registry.read(BranchProvider),
    date: registry.read(ReservationDateProvider),
    slot: registry.read(ReservationSlotProvider),
    documents: registry.read(DocumentProvider),
  };
}

const labels = (chain: ReturnType<typeof readChain>) => ({
  types: chain.types.rInspection?.label ?? null,
  branch: chain.branch.rInspection?.label ?? null,
  date: chain.date.rInspection?.label ?? null,
  slot: chain.slot.rInspection?.label ?? null,
  documents: chain.documents.rInspection?.label ?? null,
});

beforeEach(() => {
  // Emptied in place, since the constructors and updates hold on to these same arrays.
  made.length = 0;
  handed.length = 0;
});

describe('creating state objects', () => {
  it('makes nothing until an object is first read, then keeps that one object', () => {
    const registry = chainRegistry();
    expect(made).toEqual([]);
    const list = registry.read(ListProvider);
    expect(registry.read(ListProvider)).toBe(list);
    expect(made).toEqual(['ListProvider']);
    expect(registry.isCreated(InspectionTypeProvider)).toBe(false);
  });

  it('hands a derived object its dependencies at its first read, making them as needed', () => {
    const registry = chainRegistry();
    const types = registry.read(InspectionTypeProvider);
    // The derived object is constructed first and its dependencies are read just afterwards for
    // the update, so the list comes second.
    expect(made).toEqual(['InspectionTypeProvider', 'ListProvider']);
    expect(types.listProvider).toBe(registry.read(ListProvider));
  });

  it('hands nothing again on a second read without a notification; before any booking the reference is empty', () => {
    const registry = chainRegistry();
    const branch = registry.read(BranchProvider);
    registry.read(BranchProvider);
    // Reading the branch first reads its dependencies, and the inspection types get their own
    // hand-over on the way. The list has no update and so leaves no trace in this log.
    expect(handed).toEqual(['InspectionTypeProvider', 'BranchProvider']);
    expect(branch.rInspection).toBeNull();
  });

  it('makes a type without an entry as a plain object', () => {
    class Loose extends ChangeNotifier {}
    const registry = new ProviderRegistry();
    expect(registry.read(Loose)).toBeInstanceOf(Loose);
  });

  class Client extends ChangeNotifier {
    constructor(readonly base: string) {
      super();
    }
  }

  it("makes an object with a factory from the registry's services", () => {
    const registry = new ProviderRegistry();
    registry.provide({ base: 'b/' });
    registry.register({ type: Client, index: 0, create: (services) => new Client((services as { base: string }).base) });
    expect(registry.read(Client).base).toBe('b/');
  });

  // Each row gives an action and a part of the message it must raise. The messages tell the
  // refusals apart, as all three raise a plain Error.
  it.each<[string, (registry: ProviderRegistry) => void, string]>([
    ['read with no services given', (r) => r.read(Client), 'needs the registry'],
    ['given services twice', (r) => (r.provide({}), r.provide({})), 'already has its services'],
    ['given services after a read', (r) => (r.read(Loose2), r.provide({})), 'was read before'],
  ])('refuses a factory entry %s', (_case, act, message) => {
    const registry = new ProviderRegistry();
    registry.register({ type: Client, index: 0, create: () => new Client('') });
    expect(() => act(registry)).toThrow(message);
  });
  // May stand below the table that names it, because the table's function runs only with the test,
  // when the class already exists.
  class Loose2 extends ChangeNotifier {}
});

describe('handing over after a notification', () => {
  it.each(['table', 'shuffled'] as const)('updates the created dependents in the order of the table (entries registered in %s order)', (order) => {
    const registry = chainRegistry(order);
    const chain = readChain(registry);
    // Drops the hand-overs logged by the first reads, leaving only those of the coming
    // notification.
    handed.length = 0;
    chain.list.notifyListeners();
    // The date step is missing because it depends on the branch alone, and a hand-over to the
    // branch does not make the branch notify.
    expect(handed).toEqual(['InspectionTypeProvider', 'BranchProvider', 'ReservationSlotProvider', 'DocumentProvider']);
  });

  it('carries a new booking down the chain one notification at a time', () => {
    const chain = readChain(chainRegistry());

    chain.list.startBooking('A');
    // Reaches the inspection types and the branch at once; the date step waits for the branch.
    expect(labels(chain)).toEqual({ types: 'A', branch: 'A', date: null, slot: null, documents: null });

    chain.branch.notifyListeners();
    expect(labels(chain)).toEqual({ types: 'A', branch: 'A', date: 'A', slot: null, documents: null });

    // Only the slot step lists the date step as a dependency, so the documents stay empty until
    // the slot step notifies.
    chain.date.notifyListeners();
    expect(labels(chain)).toEqual({ types: 'A', branch: 'A', date: 'A', slot: 'A', documents: null });

    chain.slot.notifyListeners();
    expect(labels(chain)).toEqual({ types: 'A', branch: 'A', date: 'A', slot: 'A', documents: 'A' });
  });

  it('lets a later object take what an earlier one was handed in the same pass', () => {
    const chain = readChain(chainRegistry());
    chain.list.startBooking('A');
    // Brings the booking as far as the date step. The slot step was last handed null and keeps it
    // until one of its own dependencies notifies.
    chain.branch.notifyListeners();
    // The slot step takes the date step's booking, then the documents take the slot step's.
    chain.list.notifyListeners();
    expect(labels(chain)).toEqual({ types: 'A', branch: 'A', date: 'A', slot: 'A', documents: 'A' });
  });

  it('stores references, not copies, and does not notify the dependents', () => {
    const chain = readChain(chainRegistry());
    const heard = vi.fn();
    chain.branch.addListener(heard);
    chain.types.addListener(heard);
    chain.list.startBooking('B');
    expect(chain.branch.rInspection).toBe(chain.list.booking);
    expect(heard).not.toHaveBeenCalled();
  });

  it('leaves a dependent that was never read alone, and hands it the current state when it is', () => {
    const registry = chainRegistry();
    const list = registry.read(ListProvider);
    list.startBooking('C');
    // No dependent exists yet, so the notification finds nobody to update. The read below creates
    // the branch and the inspection types, and both take the booking the list already holds.
    expect(handed).toEqual([]);
    expect(registry.read(BranchProvider).rInspection?.label).toBe('C');
  });

  it('runs the hand-over before other listeners hear the notification', () => {
    const registry = chainRegistry();
    const types = registry.read(InspectionTypeProvider);
    const list = registry.read(ListProvider);
    let seen: string | null | undefined;
    // The registry adds its listener as soon as it makes the list, and listeners run in the order
    // they were added, so this one sees the types already updated.
    list.addListener(() => (seen = types.rInspection?.label ?? null));
    list.startBooking('D');
    expect(seen).toBe('D');
  });
});

describe('disposing', () => {
  it('disposes every object made, later entries first, and makes new ones on the next read', () => {
    const registry = chainRegistry();
    const chain = readChain(registry);
    const disposed: string[] = [];
    for (const [name, object] of Object.entries(chain)) {
      // Keeps the original method bound to its object, so the wrapper can log the name and still
      // dispose for real.
      const dispose = object.dispose.bind(object);
      object.dispose = () => {
        disposed.push(name);
        dispose();
      };
    }
    registry.disposeAll();
    // The indexes run 13, 12, 11, 10, 6, 2, so each object goes before those it depends on.
    expect(disposed).toEqual(['documents', 'slot', 'date', 'branch', 'types', 'list']);
    expect(chain.list.isDisposed).toBe(true);
    expect(registry.read(ListProvider)).not.toBe(chain.list);
  });
});

describe('registering', () => {
  class A extends ChangeNotifier {}
  class B extends ChangeNotifier {}

  it.each<[string, (registry: ProviderRegistry) => void]>([
    ['the same type twice', (r) => r.register({ type: A, index: 1 })],
    ['two types at one index', (r) => r.register({ type: B, index: 0 })],
    ['dependencies without an update', (r) => r.register({ type: B, index: 1, deps: [A] })],
    ['a type already read as a plain object', (r) => (r.read(B), r.register({ type: B, index: 1 }))],
  ])('refuses %s', (_case, act) => {
    const registry = new ProviderRegistry();
    // Index 0 is taken by A in every case; the rows that use index 1 therefore fail for their own
    // reason and not for a clash of indexes.
    registry.register({ type: A, index: 0 });
    expect(() => act(registry)).toThrow();
  });

  it('refuses at read a dependency that comes later in the table', () => {
    const registry = new ProviderRegistry();
    registry.register({ type: A, index: 5 });
    // Registering succeeds, since the order of dependencies is checked only when they are gathered
    // for a read.
    registry.register({ type: B, index: 3, deps: [A], update: () => {} });
    expect(() => registry.read(B)).toThrow(/comes after/);
    // B was already made and stored when the check on index 5 against 3 threw, so the read has to
    // take it out again.
    expect(registry.isCreated(B)).toBe(false);
  });
});
