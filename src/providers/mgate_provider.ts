// Runs a card payment against the bank's gateway: the direct payment with encrypted card
// details and its signed 3-D Secure redirect, and later the capture of an approved amount.
// It keeps nothing between calls and never notifies.
import { settings } from '../constants/settings';
import { ChangeNotifier } from '../platform/state/change_notifier';
import { cardDetailsToJson, myrAmount, type CaptureResponse, type CardDetails, type PostRequest } from '../services/mgate/mgate_messages';
import { MGateService, SIGNATURE_ALG, SIGNED_HEADERS, redirectE2eIdOf, signedPairs, timestampOf } from '../services/mgate/mgate_service';
import { diag } from '../utils/diagnostics';
import { Failure, isFailure } from '../utils/failure';
import { writeJson } from '../utils/json_writer';
import { WebService2 } from '../utils/webservice2';

/**
 * The one back-end operation a payment needs, kept narrow so that a test can pass a small object
 * in place of WebService2.
 */
export interface GatewayTokenClient {
  getToken(): Promise<string>;
}

/**
 * The only response code on which makePayment goes on; any other one ends the payment with a
 * Failure.
 */
const DIRECT_NEEDS_3DS = 'PYD0001';

/**
 * The two operations use different tokens: makePayment takes its token from the back end, capture
 * takes one from the gateway through the service.
 */
export class MGateProvider extends ChangeNotifier {
  private readonly service: MGateService;
  private readonly webService: GatewayTokenClient;
  private readonly now: () => Date;

  /**
   * A clock given here sets only the redirect's timestamp and e2eId. It is not handed on to a
   * default MGateService, so a caller that needs both fixed must pass a service with its own
   * clock.
   */
  constructor(options: { service?: MGateService; webService?: GatewayTokenClient; now?: () => Date } = {}) {
    super();
    this.service = options.service ?? new MGateService();
    this.webService = options.webService ?? new WebService2();
    this.now = options.now ?? (() => new Date());
  }

  /** The direct payment; answers the signed redirect that opens the 3-D Secure page. */
  async makePayment(card: CardDetails, amountSen: number, merchantTrxRef: string): Promise<PostRequest> {
    return this.logged(async () => {
      // The same token authorises the direct payment, is part of the signed redirect text and is
      // returned as authorization, so it must not be fetched again in between.
      const token = await this.webService.getToken();
      if (token === '') throw new Failure('Error making payment. Please try again later.');
      const encrypted = await this.service.aesGcmEncrypt(cardDetailsToJson(card));
      if (encrypted === undefined) throw new Failure('Encryption error.');
      const s = this.service;
      // The signature is made from the plain card number and expiry, not the encrypted details.
      // The amount goes in as text, "1999" for RM 19.99, and must match the amount in the request
      // below.
      const trxSignature = await s.sha512Hash(s.getSigPaymentDirect(String(amountSen), merchantTrxRef, card.cardNum, card.cardExpMonth, card.cardExpYear));
      const reply = await s.paymentDirect(
        {
          merchantAccID: settings().mgateMerchantId,
          merchantTrxRef,
          cardDetails: encrypted,
          amount: myrAmount(amountSen),
          returnURL: `${settings().webHost}mgate/PaymentResponse`,
          trxSignature,
        },
        token,
      );
      // On this reply a txnStatus means refusal, so it is checked before the response code. Code
      // E401 with "Bad signature" becomes "(E401) - Bad signature".
      if (reply.txnStatus) throw new Failure(`(${reply.txnStatus.code}) - ${reply.txnStatus.msg}`);
      if (reply.responseCode?.respCode !== DIRECT_NEEDS_3DS) {
        throw new Failure(`(${reply.responseCode?.respCode}) - ${reply.responseCode?.respDesc}`);
      }
      const redirection = reply.redirection;
      if (!redirection || redirection.redirectURL === undefined || redirection.payload === undefined) {
        throw new Error('The direct payment has no redirection');
      }
      // This exact text is signed: payload P/1= gives {"payload":"P/1="}. The redirect body has to
      // be written the same way, or its signature will not match.
      const body = writeJson({ payload: redirection.payload });
      const timestamp = timestampOf(this.now());
      const e2eId = redirectE2eIdOf(this.now());
      const clientId = settings().mgateClientId;
      const signatureValue = await s.rsaSHA256Sign(s.getBaseString(redirection.redirectURL, signedPairs(clientId, token, timestamp), body));
      // URL, client id, token, timestamp and payload went into the signature, so they must reach
      // the redirect unchanged. The e2eId is not among the signed values.
      return {
        payload: redirection.payload,
        signedHeaders: SIGNED_HEADERS,
        signatureAlg: SIGNATURE_ALG,
        clientId,
        authorization: token,
        timestamp,
        signatureValue,
        e2eId,
        url: redirection.redirectURL,
        merchantTrxRef,
        mgateTrxRef: reply.mgateTrxRef,
      };
    });
  }

  /** Captures an approved payment with a token of the gateway's own. */
  async capture(mgateTrxRef: string, amountSen: number, captureRef: string): Promise<CaptureResponse> {
    return this.logged(async () => {
      const token = await this.service.getToken();
      const status = token.txnStatus;
      // Unlike the direct payment's reply, a token reply carries txnStatus on success too, so the
      // code decides here.
      if (status.code !== 'AOK200') throw new Failure(`(${status.code}) ${status.msg}: ${status.desc}`);
      const s = this.service;
      const trxSignature = await s.sha512Hash(s.getSigCapture(captureRef, mgateTrxRef, String(amountSen)));
      // The gateway's reply is returned as it came, even when it reports a decline; the caller
      // must read responseCode.
      return s.capture(
        {
          merchantAccID: settings().mgateMerchantId,
          merchantCaptureTrxRef: captureRef,
          origMgateTrxRef: mgateTrxRef,
          amount: myrAmount(amountSen),
          trxSignature,
        },
        token.responseData?.accessToken ?? '',
      );
    });
  }

  private async logged<T>(run: () => Promise<T>): Promise<T> {
    try {
      // The await matters: without it a rejected promise would leave this method without passing
      // through the catch.
      return await run();
    } catch (error) {
      // Only Failures are written to the diagnostics, but every error is passed on to the caller.
      if (isFailure(error)) diag('MGate: ', error.message);
      throw error;
    }
  }
}
