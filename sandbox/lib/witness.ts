// Every secret that passed through the sandboxes of this process: the tokens they handed out and
// the passwords, card numbers and security codes sent to them. Browser tests read it to check
// that none of them turns up in what the app logs, shows in an address or stores. Memory only,
// never printed, and kept across resets, since a test's leak may be found after the next reset.
import { secretFields } from './redact';

/** A bearer token is a customer's sign-in; every other token or secret is the payment services'. */
export type SecretKind = 'bearer' | 'token' | 'password' | 'card' | 'cvc';
export type Witnessed = Record<SecretKind, string[]>;

const seen: Record<SecretKind, Set<string>> = { bearer: new Set(), token: new Set(), password: new Set(), card: new Set(), cvc: new Set() };

export function witness(kind: SecretKind, value: string | null | undefined): void {
  if (value) seen[kind].add(value);
}

/** The secret values of a request body (JSON or form), each by what its key says it is. */
export function witnessBody(body: string): void {
  for (const [key, value] of secretFields(body)) {
    const k = key.toLowerCase();
    if (/cvv|cvc/.test(k)) witness('cvc', value);
    else if (/card|pan/.test(k)) witness('card', value.replace(/\D/g, '') || value);
    else if (/pass|pwd/.test(k)) witness('password', value);
    else witness('token', value);
  }
}

export function witnessed(): Witnessed {
  return { bearer: [...seen.bearer], token: [...seen.token], password: [...seen.password], card: [...seen.card], cvc: [...seen.cvc] };
}
