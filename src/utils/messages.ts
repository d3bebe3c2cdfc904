// Failure texts put into Failure records. Each is looked up once, at its first read, in the
// language current then, and keeps that text for the rest of the run.
import { tr } from './localization';

const keys = {
  socketException: 'socket_exception',
  httpException: 'http_exception',
  exception: 'exception',
  networkException: 'network_exception',
  taxInvoiceNotReady: 'tax_invoice_not_ready',
  taxDownloadFailed: 'tax_download_failed',
} as const;

export type MessageName = keyof typeof keys;

const frozen = new Map<MessageName, string>();

function read(name: MessageName): string {
  let text = frozen.get(name);
  if (text === undefined) {
    text = tr(keys[name]);
    frozen.set(name, text);
  }
  return text;
}

export const messages: Readonly<Record<MessageName, string>> = Object.freeze({
  get socketException() {
    return read('socketException');
  },
  get httpException() {
    return read('httpException');
  },
  get exception() {
    return read('exception');
  },
  get networkException() {
    return read('networkException');
  },
  get taxInvoiceNotReady() {
    return read('taxInvoiceNotReady');
  },
  get taxDownloadFailed() {
    return read('taxDownloadFailed');
  },
});

/** Forgets every text read so far, so that the next read looks its key up again. For tests. */
export function resetMessagesForTest(): void {
  frozen.clear();
}
