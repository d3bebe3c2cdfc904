// The two sign-in calls: the user login and the password grant of the bearer token.
import { tokenFromJson, type Token } from './models/token';
import { userFromJson, type User } from './models/user';
import { boxStore } from './platform/boxstore';
import { defaultTransport } from './platform/http/default_transport';
import type { Transport } from './platform/http/transport';
import { diag } from './utils/diagnostics';
import { Failure } from './utils/failure';
import { decodeObject, optText } from './models/get/json_read';
import { applySuccess, backendUrl, errorKind, formPost, guarded, type RecordBox, type StoredToken, type StoredUser } from './utils/webservice2/frame';

export interface WebServiceOptions {
  transport?: Transport;
  tokenBox?: RecordBox<StoredToken>;
  userBox?: RecordBox<StoredUser>;
}

/** The grant's refusal text when the server gives no description. */
export const grantFallbackMessage = 'Error getting a login token';

export class WebService {
  private readonly transport: Transport;
  private readonly options: WebServiceOptions;

  constructor(options: WebServiceOptions = {}) {
    this.options = options;
    this.transport = options.transport ?? defaultTransport();
  }

  // Read when a call is made, not when the client is made.
  get tokenBox(): RecordBox<StoredToken> {
    return this.options.tokenBox ?? boxStore.box<StoredToken>('token');
  }

  get userBox(): RecordBox<StoredUser> {
    return this.options.userBox ?? boxStore.box<StoredUser>('user');
  }

  /** Checks the e-mail and password; a refusal carries the back-end's own message. */
  login3(email: string, password: string): Promise<User> {
    return guarded('keepFailures', async () => {
      const response = await this.transport.send(
        formPost(backendUrl('api/Account/UserLogin'), 'none', [
          ['Email', email],
          ['Password', password],
        ]),
      );
      const user = userFromJson(response.body);
      diag('login3: -> isSuccess: ', user.isSuccess);
      applySuccess(user);
      return user;
    });
  }

  /** The password grant; status 400 carries the server's "error_description". */
  getToken(userName: string, password: string): Promise<Token> {
    return guarded('keepFailures', async () => {
      try {
        const response = await this.transport.send(
          formPost(encodeURI(backendUrl('oauth/zorvtoken')), 'plainForm', [
            ['grant_type', 'password'],
            ['username', userName],
            ['password', password],
          ]),
        );
        if (response.status === 400) {
          const map = decodeObject(response.body, 'token grant error');
          // Only written out: an "error" of any kind must not hide the description.
          diag('getToken: -> ', map['error'] ?? 'null');
          throw new Failure(optText(map, 'error_description') ?? grantFallbackMessage);
        }
        return tokenFromJson(response.body);
      } catch (error) {
        if (errorKind(error) === 'exception') diag('getToken: -> ', error);
        throw error;
      }
    });
  }
}
