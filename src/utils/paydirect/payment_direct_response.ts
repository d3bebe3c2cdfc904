// The SHA-512 signatures of the older card page: one over the request, two over the reply.
import forge from 'node-forge';

/** SHA-512 of the text's UTF-8 bytes, 128 lower-case hexadecimal digits. */
export function signatureToHex(text: string): string {
  return forge.md.sha512.create().update(text, 'utf8').digest().toHex();
}

export const PaymentDirectResponse = {
  signatureToHex,

  computeSignature1(password: string, accountNo: string, merchantTranId: string, amount: string, transactionId: string): string {
    return signatureToHex(password + accountNo + merchantTranId + amount + transactionId);
  },

  /** Upper-case hexadecimal; the password, merchant transaction id and status are upper-cased first. */
  computeSignature2(
    password: string,
    accountNo: string,
    merchantTranId: string,
    amount: string,
    transactionId: string,
    status: string,
    responseCode: string,
  ): string {
    return signatureToHex(
      password.toUpperCase() + accountNo + merchantTranId.toUpperCase() + amount + transactionId + status.toUpperCase() + responseCode,
    ).toUpperCase();
  },
} as const;
