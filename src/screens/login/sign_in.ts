// The sign-in attempt behind the LOGIN button: check the credentials, get a token, ask about
// maintenance with that token, and only when all three answers are good store both records
// and open the home screen with nothing beneath it.
import type { User } from '../../models/user';
import type { Token } from '../../models/token';
import type { SystemValue2 } from '../../models/get/system_value2';
import { homeRoute, type AppNavigator } from '../../routes';
import type { Transport } from '../../platform/http/transport';
import { isFailure } from '../../utils/failure';
import { messages } from '../../utils/messages';

export interface SignInClient {
  login3(email: string, password: string): Promise<User>;
  getToken(userName: string, password: string): Promise<Token>;
  getMaintenanceMode(userToken: string): Promise<SystemValue2[]>;
}

export interface SessionWriter {
  setUser(user: User): void;
  /** Settles once the record is saved (or its save has failed and been logged). */
  addUser(user: User): Promise<unknown>;
  addToken(token: Token): Promise<unknown>;
}

const importClients = () => Promise.all([import('../../webservice'), import('../../utils/webservice2')]);
type ClientCode = Awaited<ReturnType<typeof importClients>>;
let clientCode: ClientCode | null = null;

/** The back-end clients' code, which the sign-in screen needs only once LOGIN is tapped. */
export const loadClients = (): Promise<ClientCode> => importClients().then((code) => (clientCode = code));

/** Runs `call` on the clients' code; once that is here, at once, so that the tap's request leaves before the busy button is drawn. */
function withClients<T>(call: (code: ClientCode) => Promise<T>): Promise<T> {
  if (!clientCode) return loadClients().then(call);
  try {
    return call(clientCode);
  } catch (error) {
    return Promise.reject(error);
  }
}

/** The app's back-end client for the three calls; each call is made on a fresh client. */
export function signInClient(transport?: Transport): SignInClient {
  return {
    login3: (email, password) => withClients(([{ WebService }]) => new WebService({ transport }).login3(email, password)),
    getToken: (userName, password) => withClients(([{ WebService }]) => new WebService({ transport }).getToken(userName, password)),
    getMaintenanceMode: (userToken) => withClients(([, { WebService2 }]) => new WebService2({ transport }).getMaintenanceMode(userToken)),
  };
}

export type SignInOutcome =
  /** Records stored, home screen open. */
  | { kind: 'signedIn' }
  /** The back-end is in maintenance; nothing stored. */
  | { kind: 'maintenance' }
  /** Anything else that ended the attempt; the text is ready to show. */
  | { kind: 'failed'; message: string }
  /** A tap while an attempt runs; nothing was sent. */
  | { kind: 'ignored' };

export class SignInAttempt {
  private running = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly session: SessionWriter,
    private readonly navigator: AppNavigator,
    private readonly client: () => SignInClient = () => signInClient(),
  ) {}

  get isBusy(): boolean {
    return this.running;
  }

  /** Listener runs when the attempt becomes busy or idle. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Runs one attempt. The busy flag is raised before the first wait, so a second tap while a
   * request is out does nothing. Every ending lowers it again.
   */
  async run(email: string, password: string): Promise<SignInOutcome> {
    if (this.running) return { kind: 'ignored' };
    this.setRunning(true);
    try {
      const outcome = await this.attempt(email.trim(), password);
      this.setRunning(false);
      if (outcome.kind === 'signedIn') this.navigator.replaceAllNamed(homeRoute);
      return outcome;
    } catch (error) {
      this.setRunning(false);
      return { kind: 'failed', message: isFailure(error) ? error.message : messages.exception };
    }
  }

  private async attempt(email: string, password: string): Promise<SignInOutcome> {
    const answer = this.client().login3(email, password);
    // Home is drawn out of sight while the answers are on their way (unless it already was),
    // so that the last answer only has to show it.
    this.navigator.buildAhead(homeRoute);
    const user = await answer;
    this.session.setUser(user);
    if (user.isSuccess !== true) {
      // A refusal arrives as a Failure; a reply that says neither yes nor no is not a sign-in.
      return { kind: 'failed', message: user.errMessage || messages.exception };
    }
    const token = await this.client().getToken(email, password);
    const accessToken = token.accessToken ?? '';
    const settings = await this.client().getMaintenanceMode(accessToken);
    if (settings.length === 0) return { kind: 'failed', message: messages.exception };
    if (settings[0].settingValue === '1') return { kind: 'maintenance' };
    // Home opens only once both records are in the files: a reload or a closed app right after
    // sign-in must not find the customer signed out.
    const saved = Promise.all([this.session.addUser(user), this.session.addToken(token)]);
    // The stored token is in its box already, so home's own loads leave while the files are written.
    this.navigator.startAhead(homeRoute);
    await saved;
    return { kind: 'signedIn' };
  }

  private setRunning(flag: boolean): void {
    this.running = flag;
    for (const listener of [...this.listeners]) listener();
  }
}
