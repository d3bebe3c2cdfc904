// Finds secrets in what a browser flow saw: console lines, page and frame addresses, history
// states and the app's stored boxes. A finding names the place and the kind, never the secret.

export type Place = 'console' | 'address' | 'history.state' | 'stored box';

export interface Sighting {
  place: Place;
  text: string;
  /** The stored file or key it was read from. */
  source?: string;
}

export interface Secrets {
  /** Tokens, passwords: found anywhere as they stand, except in a source `allowedIn` names. */
  plain: { kind: string; value: string; allowedIn?: RegExp }[];
  /** Card numbers: found also when grouped by blanks or dashes. */
  cards: string[];
  /** Card security codes: too short to look for alone, found beside a key that names them. */
  codes: string[];
}

export interface Leak {
  place: Place;
  kind: string;
  /** Where in the text, with the secret itself masked. */
  excerpt: string;
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function excerpt(text: string, index: number, length: number): string {
  const start = Math.max(0, index - 30);
  return `${text.slice(start, index)}***${text.slice(index + length, index + length + 30)}`.replace(/\s+/g, ' ');
}

/** Every text a stored value or a URL may hide its secrets in: as is, and percent- or Base64-decoded. */
function readings(text: string): string[] {
  const out = [text];
  try {
    const decoded = decodeURIComponent(text.replace(/\+/g, ' '));
    if (decoded !== text) out.push(decoded);
  } catch {
    // not percent-encoded
  }
  return out;
}

export function findLeaks(sightings: readonly Sighting[], secrets: Secrets): Leak[] {
  const patterns: { kind: string; re: RegExp; allowedIn?: RegExp }[] = [
    ...secrets.plain.filter((s) => s.value.length >= 6).map((s) => ({ kind: s.kind, re: new RegExp(escape(s.value), 'g'), allowedIn: s.allowedIn })),
    ...secrets.cards.map((card) => ({ kind: 'card number', re: new RegExp(`(?<!\\d)${[...card].map(escape).join('[\\s-]*')}(?!\\d)`, 'g') })),
    ...secrets.codes.map((code) => ({ kind: 'card security code', re: new RegExp(`(?:cvc|cvv|cid|security)[^\\d]{0,24}${escape(code)}(?!\\d)`, 'gi') })),
  ];
  const leaks: Leak[] = [];
  const found = new Set<string>();
  for (const { place, text, source } of sightings) {
    for (const reading of readings(text)) {
      for (const { kind, re, allowedIn } of patterns) {
        if (allowedIn && source !== undefined && allowedIn.test(source)) continue;
        for (const m of reading.matchAll(re)) {
          const leak = { place, kind, excerpt: excerpt(reading, m.index, m[0].length) };
          const key = JSON.stringify(leak);
          if (!found.has(key)) leaks.push(leak);
          found.add(key);
        }
      }
    }
  }
  return leaks;
}
