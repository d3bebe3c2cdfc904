// What the request log shows over HTTP: the requests as sent, with passwords, tokens and other
// secrets masked, as the app's own diagnostics mask them. The log in memory stays as sent.
import type { LoggedRequest } from '../state';

// Keys whose values are secrets, in JSON ("Password":"x") and form (password=x) text.
const secretKey = String.raw`(?:[A-Za-z_]*(?:password|passwd|pwd|token|secret|cvv|cvc)[A-Za-z_]*|authorization|[A-Za-z_]*card_?(?:no|num|number)|pan)`;
const jsonSecret = new RegExp(String.raw`("${secretKey}"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)`, 'gi');
const formSecret = new RegExp(String.raw`(^|[&?\s])(${secretKey}=)([^&\s]*)`, 'gi');
const bearer = /\b(Bearer)\s+[^\s"',;]+/gi;

export function redactText(text: string): string {
  return text.replace(bearer, '$1 ***').replace(jsonSecret, '$1"***"').replace(formSecret, '$1$2***');
}

/** The [key, value] pairs of `text` whose key names a secret, values unquoted and decoded. */
export function secretFields(text: string): [string, string][] {
  const found: [string, string][] = [];
  for (const m of text.matchAll(jsonSecret)) {
    const raw = m[2];
    let value = raw;
    try {
      value = raw.startsWith('"') ? (JSON.parse(raw) as string) : raw;
    } catch {
      value = raw.slice(1, -1);
    }
    found.push([m[1].replace(/["\s:]/g, ''), value]);
  }
  for (const m of text.matchAll(formSecret)) {
    let value = m[3];
    try {
      value = decodeURIComponent(value.replace(/\+/g, ' '));
    } catch {
      // kept as sent
    }
    found.push([m[2].slice(0, -1), value]);
  }
  return found;
}

export function redactRequest(request: LoggedRequest): LoggedRequest {
  const headers = Object.fromEntries(Object.entries(request.headers).map(([name, value]) => [name, redactText(value)]));
  return { ...request, url: redactText(request.url), headers, body: redactText(request.body) };
}
