// Asks the back-end whether the signed-in customer's profile and tax number are complete enough
// for e-invoicing, and keeps the outcome for the new-booking gate.
import { ChangeNotifier } from '../platform/state/change_notifier';
import { Failure, isFailure } from '../utils/failure';
import type { ValidateResponse } from '../models/get/validate_response';
import { eInvoiceRefusalText } from '../utils/einvoice_helpers';

export interface EInvoiceClient {
  validateInfoAndTIN(): Promise<ValidateResponse>;
}

export class EInvoiceProvider extends ChangeNotifier {
  private readonly client: EInvoiceClient;
  private _failure: Failure | null = null;
  private _isException = false;
  private _isLoading = false;

  constructor(client: EInvoiceClient) {
    super();
    this.client = client;
  }

  /** The text to show after a false answer. */
  get failure(): Failure | null {
    return this._failure;
  }

  /** True when the last check failed because the exchange itself failed, not by a refusal. */
  get isException(): boolean {
    return this._isException;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /**
   * True when the back-end accepts the data. `language` is "en" or "ms"; the refusal is shown
   * in English only for "en". An error that is not a Failure reaches the caller.
   */
  async validateDataAndTIN(language: string): Promise<boolean> {
    this._isException = false;
    this._failure = null;
    this.setLoading(true);
    let accepted = false;
    try {
      const reply = await this.client.validateInfoAndTIN();
      if (reply.isSuccess === true) {
        accepted = true;
      } else {
        this._failure = new Failure(eInvoiceRefusalText(reply, language));
      }
    } catch (error) {
      if (!isFailure(error)) {
        this.setLoading(false);
        throw error;
      }
      this._failure = error;
      this._isException = error.isException;
    }
    this.setLoading(false);
    return accepted;
  }

  private setLoading(flag: boolean): void {
    this._isLoading = flag;
    this.notifyListeners();
  }
}
