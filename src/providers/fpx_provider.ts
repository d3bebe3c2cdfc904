// The FPX banks and which of them are online, fetched once per run.
import { ChangeNotifier } from '../platform/state/change_notifier';
import { diag } from '../utils/diagnostics';
import { Failure, isFailure } from '../utils/failure';
import { bankLogoPath, FpxBERequest, SERVICE_UNAVAILABLE, type Bank } from '../utils/payment_module/fpx/fpx_bank_list';
import { hasPrivateKey } from '../utils/payment_module/fpx/fpx_certification';

export enum LoadingState {
  Initial = 'Initial',
  Loading = 'Loading',
  Done = 'Done',
  Error = 'Error',
}

export interface BankListClient {
  getBankList(): Promise<Bank[]>;
}

export class FpxProvider extends ChangeNotifier {
  bankList: Bank[] = [];
  loadingState = LoadingState.Initial;
  failure: Failure | null = null;

  private readonly request: () => BankListClient;
  private readonly fetchKey: (() => Promise<void>) | undefined;

  /** `fetchKey` downloads and unpacks the key archive from the back-end. */
  constructor(request?: () => BankListClient, fetchKey?: () => Promise<void>) {
    super();
    // The enquiry record is made with the provider and reused for every enquiry.
    let shared: BankListClient | undefined;
    this.request = request ?? (() => (shared ??= new FpxBERequest()));
    this.fetchKey = fetchKey;
  }

  /** The enquiry is signed with the key from the archive: a key missing on the device is fetched first. */
  private async ensureKey(): Promise<void> {
    if (!this.fetchKey || (await hasPrivateKey())) return;
    try {
      await this.fetchKey();
    } catch (error) {
      // The enquiry then fails for want of the key and says so.
      diag('getFpxPrivateKey: -> ', isFailure(error) ? error.message : error);
    }
  }

  /** Loads the list unless it already holds banks; a failed load is tried again next time. */
  async getBankList(): Promise<void> {
    if (this.bankList.length > 0) return;
    this.bankList = [];
    this.loadingState = LoadingState.Loading;
    this.notifyListeners();
    try {
      await this.ensureKey();
      this.bankList = await this.request().getBankList();
      this.loadingState = LoadingState.Done;
      this.notifyListeners();
    } catch (error) {
      const failure = isFailure(error) ? error : new Failure(SERVICE_UNAVAILABLE);
      diag('**GetBankList ', failure.message);
      this.failure = failure;
      this.loadingState = LoadingState.Error;
      this.bankList = [];
      this.notifyListeners();
    }
  }

  getAssetPath(index: number): string | undefined {
    const bank = this.bankList[index];
    return bank === undefined ? undefined : bankLogoPath(bank.bankID);
  }
}
