// The transport new clients use unless they are handed one.
import { fetchTransport } from './fetch_transport';
import type { Transport } from './transport';

let current: Transport = fetchTransport;

export function defaultTransport(): Transport {
  return current;
}

/** Tests: make every client created from now on use `transport`; null restores fetch. */
export function useDefaultTransport(transport: Transport | null): void {
  current = transport ?? fetchTransport;
}
