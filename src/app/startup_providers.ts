// The state objects that the first screens read (sign-in, the app frame's countdown), registered
// at start-up; the rest of the table loads with the first screen that needs them
// (./screen_providers). The whole table is described in ./providers_table.
import { boxStore, type BoxStore } from '../platform/boxstore';
import type { ChangeNotifier } from '../platform/state/change_notifier';
import type { ProviderEntry, ProviderRegistry } from '../platform/state/registry';
import { CountDownProvider } from '../providers/count_down_provider';
import { UserProvider } from '../providers/user_provider';
import { SettingsService } from '../services/settings_service';
import type { WebService2 } from '../utils/webservice2';

/** What the state objects are made from, assembled once at start-up. */
export interface AppServices {
  readonly client: WebService2;
  readonly settings: SettingsService;
  readonly store: BoxStore;
}

// The back-end client's code comes with the state objects that use it (./screen_providers), not
// with the sign-in screen, whose own objects never call it.
let clientType: (new () => WebService2) | null = null;

/** Hands over the back-end client's class, for the services' client to be made on first use. */
export function clientCodeArrived(type: new () => WebService2): void {
  clientType ??= type;
}

export function appServices(): AppServices {
  let client: WebService2 | null = null;
  return {
    get client() {
      if (!clientType) throw new Error('The back-end client was asked for before its code came');
      return (client ??= new clientType());
    },
    settings: SettingsService.get(),
    store: boxStore,
  };
}

/** An entry whose object is made by `create` from the app's services. */
export function made<T extends ChangeNotifier>(entry: Omit<ProviderEntry<T>, 'create'>, create: (services: AppServices) => T): ProviderEntry<T> {
  return { ...entry, create: (services) => create(services as AppServices) };
}

const registered = new WeakSet<ProviderRegistry>();

/** Gives `registry` its services and the first screens' entries (once). */
export function registerStartupProviders(registry: ProviderRegistry, services: AppServices): void {
  if (registered.has(registry)) return;
  registered.add(registry);
  registry.provide(services);
  registry.register(made({ type: UserProvider, index: 0 }, ({ store }) => new UserProvider(store.box('user'), store.box('token'))));
  registry.register({ type: CountDownProvider, index: 3 });
}
