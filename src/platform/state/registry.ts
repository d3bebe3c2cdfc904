// The app-wide state objects: each is made the first time it is read and lives for the run, by
// its entry's factory (handed the services the app assembled at start-up) or else by its
// no-argument constructor. A derived object is handed references from the objects it depends on at its first read and
// after every notification of one of them, in the order of the table's indexes; handing over
// does not notify.
import type { ChangeNotifier } from './change_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a factory may take any constructor arguments
export type ProviderType<T extends ChangeNotifier = ChangeNotifier> = abstract new (...args: any[]) => T;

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
  /** Makes the object from the registry's services; without it the type's constructor is called with none. */
  readonly create?: (services: unknown) => T;
}

interface Slot {
  readonly type: ProviderType;
  readonly index: number;
  readonly deps: readonly ProviderType[];
  readonly update?: (self: ChangeNotifier, ...deps: ChangeNotifier[]) => void;
  readonly create?: (services: unknown) => ChangeNotifier;
}

export class ProviderRegistry {
  private services: { readonly value: unknown } | null = null;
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
      create: entry.create,
    });
  }

  /** The services the entries' factories are handed; given once, before the first read. */
  provide(services: unknown): void {
    if (this.services) throw new Error('The registry already has its services');
    if (this.created.size > 0) throw new Error('The registry was read before it had its services');
    this.services = { value: services };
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
    const instance = slot?.create ? (slot.create(this.servicesFor(type)) as T) : new (type as new () => T)();
    this.created.set(type, instance);
    this.stopListening.set(
      type,
      instance.addListener(() => this.handOver(type)),
    );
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

  private servicesFor(type: ProviderType): unknown {
    if (!this.services) throw new Error(`${type.name} needs the registry's services, which were not given`);
    return this.services.value;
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
export function registerProvider<T extends ChangeNotifier, const D extends readonly ProviderType[] = readonly []>(entry: ProviderEntry<T, D>): void {
  providers.register(entry);
}
