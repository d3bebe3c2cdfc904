// The app-wide state objects: each is made the first time it is read and lives for the run.
// A derived object is handed references from the objects it depends on at its first read and
// after every notification of one of them, in the order of the table's indexes; handing over
// does not notify.
import type { ChangeNotifier } from './change_notifier';

export type ProviderType<T extends ChangeNotifier = ChangeNotifier> = new () => T;

type InstancesOf<D extends readonly ProviderType[]> = {
  -readonly [K in keyof D]: D[K] extends ProviderType<infer I> ? I : never;
};

export interface ProviderEntry<T extends ChangeNotifier, D extends readonly ProviderType[] = readonly []> {
  readonly type: ProviderType<T>;
  /** Position in the app's table; lower indexes are handed over first and disposed last. */
  readonly index: number;
  /** The objects a derived entry depends on; each must sit higher in the table (lower index). */
  readonly deps?: D;
  /** Stores references from `deps` into `self`; must not notify. */
  readonly update?: (self: T, ...deps: InstancesOf<D>) => void;
}

interface Slot {
  readonly type: ProviderType;
  readonly index: number;
  readonly deps: readonly ProviderType[];
  readonly update?: (self: ChangeNotifier, ...deps: ChangeNotifier[]) => void;
}

export class ProviderRegistry {
  private readonly slots = new Map<ProviderType, Slot>();
  private readonly created = new Map<ProviderType, ChangeNotifier>();
  private readonly stopListening = new Map<ProviderType, () => void>();

  register<T extends ChangeNotifier, const D extends readonly ProviderType[] = readonly []>(entry: ProviderEntry<T, D>): void {
    const { type, index } = entry;
    const deps = entry.deps ?? [];
    if (this.slots.has(type)) throw new Error(`${type.name} is already registered`);
    const taken = [...this.slots.values()].find((slot) => slot.index === index);
    if (taken) throw new Error(`Index ${index} is already taken by ${taken.type.name}`);
    if (this.created.has(type)) throw new Error(`${type.name} was read before it was registered`);
    if (deps.length > 0 !== (entry.update !== undefined)) {
      throw new Error(`${type.name}: a derived entry needs both its dependencies and its update`);
    }
    this.slots.set(type, {
      type,
      index,
      deps,
      update: entry.update as Slot['update'],
    });
  }

  isRegistered(type: ProviderType): boolean {
    return this.slots.has(type);
  }

  isCreated(type: ProviderType): boolean {
    return this.created.has(type);
  }

  /**
   * The object of `type`, made on first read. A type without an entry is a plain object; a
   * derived one is handed its dependencies (reading them too) right after it is made.
   */
  read<T extends ChangeNotifier>(type: ProviderType<T>): T {
    const existing = this.created.get(type);
    if (existing) return existing as T;

    const slot = this.slots.get(type);
    const instance = new type();
    this.created.set(type, instance);
    this.stopListening.set(type, instance.addListener(() => this.handOver(type)));
    if (slot?.update) {
      try {
        slot.update(instance, ...this.dependenciesOf(slot));
      } catch (error) {
        this.forget(type);
        throw error;
      }
    }
    return instance;
  }

  /** Disposes every object made so far, the later entries first; a later read makes them anew. */
  disposeAll(): void {
    const order = [...this.created.keys()].sort((a, b) => this.indexOf(b) - this.indexOf(a));
    for (const type of order) {
      const instance = this.created.get(type)!;
      this.forget(type);
      instance.dispose();
    }
  }

  private handOver(changed: ProviderType): void {
    const dependents = [...this.slots.values()]
      .filter((slot) => slot.update && slot.deps.includes(changed) && this.created.has(slot.type))
      .sort((a, b) => a.index - b.index);
    for (const slot of dependents) {
      // An earlier update in this pass may have been the last use of a disposed registry.
      const self = this.created.get(slot.type);
      if (self) slot.update!(self, ...this.dependenciesOf(slot));
    }
  }

  private dependenciesOf(slot: Slot): ChangeNotifier[] {
    return slot.deps.map((dep) => {
      const depSlot = this.slots.get(dep);
      if (depSlot && depSlot.index >= slot.index) {
        throw new Error(`${slot.type.name} depends on ${dep.name}, which comes after it`);
      }
      return this.read(dep);
    });
  }

  private indexOf(type: ProviderType): number {
    // Types without an entry sort after every entry.
    return this.slots.get(type)?.index ?? Number.MAX_SAFE_INTEGER;
  }

  private forget(type: ProviderType): void {
    this.stopListening.get(type)?.();
    this.stopListening.delete(type);
    this.created.delete(type);
  }
}

/** The app's registry. */
export const providers = new ProviderRegistry();

/** Adds an entry to the app's registry. */
export function registerProvider<T extends ChangeNotifier, const D extends readonly ProviderType[] = readonly []>(
  entry: ProviderEntry<T, D>,
): void {
  providers.register(entry);
}
