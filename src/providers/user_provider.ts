// Writes the two sign-in records. Nothing reads this object itself: the rest of the app reads
// the "user" and "token" boxes directly, so only what is in them counts.
import { ChangeNotifier } from '../platform/state/change_notifier';
import type { Box } from '../platform/boxstore';
import { storeRecord, tokenBox as sessionTokenBox, userBox as sessionUserBox } from '../services/session';
import type { User } from '../models/user';
import type { Token } from '../models/token';
import { diag } from '../utils/diagnostics';

export class UserProvider extends ChangeNotifier {
  private readonly userBox: Box<User>;
  private readonly tokenBox: Box<Token>;

  // The boxes are opened by start-up before any state object is read.
  constructor(userBox?: Box<User>, tokenBox?: Box<Token>) {
    super();
    this.userBox = userBox ?? sessionUserBox();
    this.tokenBox = tokenBox ?? sessionTokenBox();
  }

  setUser(_user: User): void {
    this.notifyListeners();
  }

  /**
   * The box holds the record at once; the file write finishes later and is not waited for.
   * The returned promise settles when it has (it never rejects: a failed write is logged and
   * only costs the customer a sign-in at the next start).
   */
  addUser(user: User): Promise<void> {
    const write = storeRecord(this.userBox, user);
    diag('user box: ', this.userBox.length, ' record(s), user id ', this.userBox.getAt(0)?.userId ?? null);
    this.notifyListeners();
    return settle(write, 'user');
  }

  addToken(token: Token): Promise<void> {
    const write = storeRecord(this.tokenBox, token);
    diag('token box: ', this.tokenBox.length, ' record(s), expireIn: ', this.tokenBox.getAt(0)?.expiry ?? null);
    this.notifyListeners();
    return settle(write, 'token');
  }
}

function settle(write: Promise<unknown>, what: string): Promise<void> {
  return write.then(
    () => undefined,
    (error: unknown) => diag('saving the ', what, ' record failed: ', error),
  );
}
