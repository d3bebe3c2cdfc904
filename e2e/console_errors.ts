// Which console errors and page errors a browser flow did not declare as expected. A flow that
// provokes an error on purpose (a failed request, a cut network) names it by a pattern; any
// other error fails the flow.

export interface ConsoleError {
  kind: 'console error' | 'page error';
  text: string;
  /** Where the browser says it came from: for a failed load, the resource's address. */
  url?: string;
}

/** The line a pattern is matched against and a report shows: the text, then its address. */
export const errorLine = ({ text, url }: ConsoleError): string => (url ? `${text} (${url})` : text);

/** The errors that none of the expected patterns matches, in the order seen. */
export function unexpectedErrors(seen: readonly ConsoleError[], expected: readonly RegExp[]): ConsoleError[] {
  // A global or sticky pattern would carry its last index from one error to the next.
  const patterns = expected.map((p) => new RegExp(p.source, p.flags.replace(/[gy]/g, '')));
  return seen.filter((error) => !patterns.some((p) => p.test(errorLine(error))));
}

export function describeErrors(errors: readonly ConsoleError[]): string {
  return `Console or page errors the flow did not expect:\n${errors.map((e) => `  ${e.kind}: ${errorLine(e)}`).join('\n')}`;
}
