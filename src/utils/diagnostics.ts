// Console diagnostics. A production build prints nothing at all (reply bodies carry identity
// and tax numbers); a development build prints plain lines with secrets masked.

type Sink = (line: string) => void;

const env = (import.meta as { env?: { PROD?: boolean } }).env;
let enabled = !(env?.PROD ?? false);
let sink: Sink = (line) => console.log(line);

// Keys whose values are secrets, in JSON ("Password":"x") and form (password=x) text.
const secretKey = String.raw`(?:[A-Za-z_]*(?:password|passwd|pwd|token|secret|cvv|cvc)[A-Za-z_]*|authorization|[A-Za-z_]*card_?(?:no|num|number)|pan)`;
const jsonSecret = new RegExp(String.raw`("${secretKey}"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)`, 'gi');
const formSecret = new RegExp(String.raw`(^|[&?\s])(${secretKey}=)([^&\s]*)`, 'gi');
const bearer = /\b(Bearer)\s+[^\s"',;]+/gi;
// 13 to 19 digits, optionally grouped by blanks or dashes: a possible card number.
const digitRun = /\b\d(?:[ -]?\d){12,18}\b/g;
// A JSON parse error quotes a piece of the text it could not read, which may be a token.
const jsonSnippet = /(?:\.\.\.)?"[^\n]*"(?:\.\.\.)? is not valid JSON/g;

function luhnOk(digits: string): boolean {
  let sum = 0;
  let double = false;
  for (let i = digits.length - 1; i >= 0; i--) {
    let d = digits.charCodeAt(i) - 48;
    if (double) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
    double = !double;
  }
  return sum % 10 === 0;
}

/** Masks tokens, passwords, card numbers and quoted reply text in a diagnostic text. */
export function redact(text: string): string {
  return text
    .replace(jsonSnippet, '(text left out) is not valid JSON')
    .replace(bearer, '$1 ***')
    .replace(jsonSecret, '$1"***"')
    .replace(formSecret, '$1$2***')
    .replace(digitRun, (run) => {
      const digits = run.replace(/[ -]/g, '');
      return luhnOk(digits) ? `****${digits.slice(-4)}` : run;
    });
}

function show(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return typeof part === 'object' && part !== null ? JSON.stringify(part) : String(part);
  } catch {
    return String(part);
  }
}

/** One console line made of the parts joined without separators; nothing in production. */
export function diag(...parts: unknown[]): void {
  if (!enabled) return;
  sink(redact(parts.map(show).join('')));
}

export function diagnosticsEnabled(): boolean {
  return enabled;
}

/** Tests: capture the lines, or act as a production build. */
export function configureDiagnostics(options: { enabled?: boolean; sink?: Sink }): void {
  if (options.enabled !== undefined) enabled = options.enabled;
  if (options.sink) sink = options.sink;
}

export function resetDiagnostics(): void {
  enabled = !(env?.PROD ?? false);
  sink = (line) => console.log(line);
}
