// Loads the signed-in customer's profile and sends profile updates.
import { ChangeNotifier } from '../platform/state/change_notifier';
import { Failure, isFailure } from '../utils/failure';
import { messages } from '../utils/messages';
import { boxStore } from '../platform/boxstore';
import { storeRecord } from '../services/session';
import { User } from '../models/user';
import type { UserInfo } from '../models/get/user_info';
import type { Result } from '../models/get/result';
import { writeRefusalText } from '../utils/einvoice_helpers';
import { diag } from '../utils/diagnostics';
import { LatestReply } from '../utils/latest_reply';

/** The profile texts the editor sends, all already trimmed and joined as the form does. */
export interface ProfileFields {
  address1: string;
  address2: string;
  cityName: string;
  contactNo: string;
  idType: string;
  idValue: string;
  name: string;
  postcode: string;
  sSTRegistrationNumber: string;
  stateCode: string;
  tin: string;
}

export interface ProfileUpdate extends ProfileFields {
  /** "en" or "ms"; picks the refusal text. */
  languageCode?: string | null;
}

export interface ProfileClient {
  getUserInfo2(): Promise<UserInfo>;
  updateProfile(fields: ProfileFields): Promise<Result>;
}

/** Who is signed in: the stored user's e-mail, or null. */
export type CurrentUser = () => string | null;

const storedUserEmail: CurrentUser = () => {
  if (!boxStore.isBoxOpen('user')) return null;
  const box = boxStore.box<User>('user');
  return box.isEmpty ? null : (box.getAt(0)?.email ?? null);
};

/** Keeps the name the back-end accepted in the stored user record, which the drawer shows. */
export type NameKeeper = (name: string) => Promise<unknown>;

const keepStoredUserName: NameKeeper = async (name) => {
  if (!boxStore.isBoxOpen('user')) return;
  const box = boxStore.box<User>('user');
  const user = box.isEmpty ? null : box.getAt(0);
  if (user) await storeRecord(box, new User({ ...user, userName: name }));
};

function asFailure(error: unknown): Failure {
  return isFailure(error) ? error : new Failure(messages.exception);
}

export class ProfileProvider extends ChangeNotifier {
  private readonly client: ProfileClient;
  private readonly currentUser: CurrentUser;
  private readonly keepName: NameKeeper;
  private _failure: Failure | null = null;
  private _isLoading = false;
  private _userInfo: UserInfo | null = null;
  private _failureU: Failure | null = null;
  private _isUpdating = false;
  // Only the newest load may change what is shown.
  private readonly latest = new LatestReply();
  // Whose profile _userInfo is, and whether the newest load for them succeeded.
  private loadedFor: string | null = null;
  private newestLoadSucceeded = false;

  constructor(client: ProfileClient, currentUser: CurrentUser = storedUserEmail, keepName: NameKeeper = keepStoredUserName) {
    super();
    this.client = client;
    this.currentUser = currentUser;
    this.keepName = keepName;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get failure(): Failure | null {
    return this._failure;
  }

  /** The last profile loaded; may belong to an earlier customer, see currentUserInfo. */
  get userInfo(): UserInfo | null {
    return this._userInfo;
  }

  get failureU(): Failure | null {
    return this._failureU;
  }

  get isUpdating(): boolean {
    return this._isUpdating;
  }

  /**
   * The profile the editor may show and send: only when the newest load succeeded and was made
   * for the customer signed in now. Editing anything else would overwrite the account with an
   * older or another customer's data.
   */
  get currentUserInfo(): UserInfo | null {
    if (this._isLoading || !this.newestLoadSucceeded || this._userInfo == null) return null;
    return this.loadedFor === this.currentUser() ? this._userInfo : null;
  }

  get canUpdate(): boolean {
    return this.currentUserInfo != null;
  }

  async getUserInfo(): Promise<void> {
    const ticket = this.latest.next();
    const owner = this.currentUser();
    this._failure = null;
    this.newestLoadSucceeded = false;
    this.setLoading(true);
    let info: UserInfo | null = null;
    let failure: Failure | null = null;
    try {
      info = await this.client.getUserInfo2();
    } catch (error) {
      failure = asFailure(error);
    }
    // A newer load (or a reset) owns the outcome now; this answer is dropped.
    if (!ticket.current) return;
    if (failure) {
      this._failure = failure;
      diag('Profile-Provider failed: ', failure.message);
    } else {
      this._userInfo = info;
      this.loadedFor = owner;
      this.newestLoadSucceeded = true;
    }
    this.setLoading(false);
  }

  /** True when the back-end accepted the update; otherwise failureU holds the text to show. */
  async updateProfile(update: ProfileUpdate): Promise<boolean> {
    const { languageCode, ...fields } = update;
    this._failureU = null;
    this.setUpdating(true);
    let accepted = false;
    try {
      const reply = await this.client.updateProfile(fields);
      if (reply.isSuccess === true) {
        accepted = true;
        // The profile is saved on the back-end; a failed local write only leaves the old name showing.
        await this.keepName(fields.name).catch((error: unknown) => diag('keeping the new name failed: ', error));
      } else this._failureU = new Failure(writeRefusalText(reply, languageCode));
    } catch (error) {
      this._failureU = asFailure(error);
    }
    this.setUpdating(false);
    return accepted;
  }

  /** Forgets the previous customer's profile (logout); a load still running is dropped. */
  reset(): void {
    this.latest.reset();
    this._failure = null;
    this._failureU = null;
    this._userInfo = null;
    this.loadedFor = null;
    this.newestLoadSucceeded = false;
    this._isLoading = false;
    this.notifyListeners();
  }

  private setLoading(flag: boolean): void {
    this._isLoading = flag;
    this.notifyListeners();
  }

  private setUpdating(flag: boolean): void {
    this._isUpdating = flag;
    this.notifyListeners();
  }
}
