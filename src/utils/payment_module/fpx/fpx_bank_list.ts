// The FPX exchange's bank-list enquiry ("BE") and the reading of its reply.
import { settings } from '../../../constants/settings';
import { encodeForm } from '../../../platform/http/form';
import { defaultTransport } from '../../../platform/http/default_transport';
import type { Transport } from '../../../platform/http/transport';
import { errorKind } from '../../webservice2/frame';
import { Failure } from '../../failure';
import { messages } from '../../messages';
import { Helper } from '../helper';
import { FPXCertification } from './fpx_certification';

/**
 * Asks the FPX exchange which banks can be paid from and turns its reply into a list sorted by
 * name. getBankList joins the message fields with "|", signs that text, posts the fields with the
 * signature, then passes the body through readReplyFields and the fpx_bankList value through
 * formatBankList. A reply that does not fit the expected shape throws a Failure at once, and
 * getBankList turns other errors into a Failure with a text for the user. The name and logo tables
 * share the same bank codes as keys.
 */
export const SERVICE_UNAVAILABLE = 'Service temporary unavailable';

export interface Bank {
  bankID: string;
  bankName: string;
  isAvailable: boolean;
}

export const BANK_NAMES: Readonly<Record<string, string>> = {
  ABB0233: 'Affin Bank',
  ABMB0212: 'Alliance Bank',
  AGRO01: 'AGRONet',
  AMBB0209: 'AmBank',
  BIMB0340: 'Bank Islam',
  BMMB0341: 'Bank Muamalat',
  BKRM0602: 'Bank Rakyat',
  BOCM01: 'Bank Of China (M) Berhad',
  BSN0601: 'BSN',
  BCBB0235: 'CIMB Clicks',
  HLB0224: 'Hong Leong Bank',
  HSBC0223: 'HSBC Bank',
  KFH0346: 'KFH',
  MBB0228: 'Maybank2E',
  MB2U0227: 'Maybank2U',
  OCBC0229: 'OCBC Bank',
  PBB0233: 'Public Bank',
  RHB0218: 'RHB Bank',
  SCB0216: 'Standard Chartered',
  UOB0226: 'UOB Bank',
};

/**
 * Keep the keys in step with BANK_NAMES. Two codes may share one picture, as MBB0228 and MB2U0227
 * do.
 */
export const BANK_LOGOS: Readonly<Record<string, string>> = {
  ABB0233: 'AffinBank.png',
  ABMB0212: 'AllianceBank.jpg',
  AGRO01: 'AgroBank.png',
  AMBB0209: 'Ambank.png',
  BIMB0340: 'BankIslam.png',
  BMMB0341: 'BankMuamalat.png',
  BKRM0602: 'BankRakyat.jpg',
  BOCM01: 'BOCM.png',
  BSN0601: 'BSN.png',
  BCBB0235: 'CIMB.jpg',
  HLB0224: 'HongLeong.png',
  HSBC0223: 'HSBC.png',
  KFH0346: 'KFH.png',
  MBB0228: 'Maybank.png',
  MB2U0227: 'Maybank.png',
  OCBC0229: 'OCBC.png',
  PBB0233: 'PublicBank.png',
  RHB0218: 'RHB.png',
  SCB0216: 'StandardChartered.png',
  UOB0226: 'UOB.png',
};

/**
 * A code without a logo gives undefined rather than a path to a picture that does not exist.
 */
export function bankLogoPath(code: string): string | undefined {
  const file = BANK_LOGOS[code];
  return file === undefined ? undefined : `assets/images/banks/${file}`;
}

export const bankText = (b: Bank): string => `\n {${b.bankID}, ${b.bankName}, ${b.isAvailable}}`;

/** A reply the exchange should not send: the load ends in the error state. */
const malformed = (): never => {
  throw new Failure(SERVICE_UNAVAILABLE);
};

/** The fields of a form-like reply; a part without "=" is no reply of the exchange. */
export function readReplyFields(body: string): Map<string, string> {
  const fields = new Map<string, string>();
  for (const part of body.split('&')) {
    const pieces = part.split('=');
    // An empty body also ends here, because splitting it still gives one part, and that part has
    // no "=".
    if (pieces.length < 2) malformed();
    fields.set(pieces[0], pieces[1]);
  }
  return fields;
}

export const FpxBEResponse = {
  /** The banks of an fpx_bankList value, sorted by display name without regard to case. */
  formatBankList(bankList: string): Bank[] {
    // "MBB0228%7EA%2CABB0233%7EB" becomes "MBB0228~A,ABB0233~B", which gives "Affin Bank
    // (Offline)" and then "Maybank2E". An empty value is a Failure, not an empty list, since its
    // single element has no "~".
    const banks = bankList
      .replaceAll('%7E', '~')
      .replaceAll('%2C', ',')
      .split(',')
      .map((element) => {
        const pieces = element.split('~');
        if (pieces.length < 2) malformed();
        const code = pieces[0].trim();
        // Only a capital "A" means available; any other status shows the bank as offline.
        const isAvailable = pieces[1].trim() === 'A';
        // A bank missing from the table still appears, under its code.
        const name = BANK_NAMES[code] ?? code;
        return { bankID: code, bankName: isAvailable ? name : `${name} (Offline)`, isAvailable };
      });
    const key = (b: Bank) => b.bankName.toLowerCase();
    return banks.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
  },
};

/**
 * Trailing slashes go, so that postToExchange can add "/FPXMain/" without doubling one.
 */
export const fpxBase = (): string => settings().fpxHost.replace(/\/+$/, '');

/** A signed message posted to the exchange, form-encoded, below its "FPXMain/". */
export const postToExchange = (transport: Transport, path: string, pairs: [string, string][]) =>
  transport.send({
    method: 'POST',
    url: `${fpxBase()}/FPXMain/${path}`,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: encodeForm(pairs),
  });

export class FpxBERequest {
  readonly fpx_msgType = 'BE';
  readonly fpx_msgToken = '01';
  readonly fpx_sellerExId: string;
  readonly fpx_version = '7.0';
  /**
   * Empty until getBankList has signed; each call overwrites it.
   */
  fpx_checkSum = '';

  constructor(
    private readonly transport: Transport = defaultTransport(),
    private readonly sign: (text: string) => Promise<string> = (text) => FPXCertification.rsaSign(text),
  ) {
    this.fpx_sellerExId = settings().fpxExchangeId;
  }

  async getBankList(): Promise<Bank[]> {
    try {
      // The order is part of what is signed: "01|BE|", the exchange id, then "|7.0". The values
      // posted below must be the same ones.
      const source = [this.fpx_msgToken, this.fpx_msgType, this.fpx_sellerExId, this.fpx_version].join('|');
      this.fpx_checkSum = await this.sign(source);
      const response = await postToExchange(this.transport, 'RetrieveBankList', [
        ['fpx_msgToken', this.fpx_msgToken],
        ['fpx_msgType', this.fpx_msgType],
        ['fpx_sellerExId', this.fpx_sellerExId],
        ['fpx_version', this.fpx_version],
        ['fpx_checkSum', this.fpx_checkSum],
      ]);
      if (response.body.toUpperCase() === 'ERROR') throw new Failure(SERVICE_UNAVAILABLE);
      // A reply without the field fails too; malformed never returns, so bankList is always a
      // string.
      const bankList = readReplyFields(response.body).get('fpx_bankList') ?? malformed();
      const banks = FpxBEResponse.formatBankList(bankList);
      Helper.printWrapped(`Banks: ${banks.map(bankText).join('')}\n-----`);
      return banks;
    } catch (error) {
      // Failures thrown inside the try also land here and must pass unchanged to keep their own
      // message.
      switch (errorKind(error)) {
        case 'failure':
          throw error;
        case 'socket':
          throw new Failure(messages.socketException);
        case 'http':
          throw new Failure(messages.httpException);
        default:
          throw new Failure(SERVICE_UNAVAILABLE);
      }
    }
  }
}
