/*
 * Checks the masking of secrets in diagnostic text and the switch that silences the output. The
 * redact tables pair an input with its exact result, both for text that must be masked and for
 * text that must come through unchanged. The diag tests swap in a sink that collects the lines in
 * an array. Switch and sink are module state shared by the tests, so both are put back after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureDiagnostics, diag, redact, resetDiagnostics } from './diagnostics';

afterEach(() => resetDiagnostics());

describe('redact', () => {
  it.each<[string, string, string]>([
    ['a bearer token', 'Authorization: Bearer eyJabc.def-ghi', 'Authorization: Bearer ***'],
    ['a JSON password', '{"Email":"a@b.my","Password":"s3cret!"}', '{"Email":"a@b.my","Password":"***"}'],
    ['a JSON access token', '{"access_token":"abc123","expires_in":3600}', '{"access_token":"***","expires_in":3600}'],
    ['form passwords', 'Email=a%40b.my&Password=x%26y&ConfirmPassword=x', 'Email=a%40b.my&Password=***&ConfirmPassword=***'],
    ['a card number that passes the check digit', 'card 4111 1111 1111 1111 ok', 'card ****1111 ok'],
    ['a JSON card number field', '{"cardNo":"4111111111111111"}', '{"cardNo":"***"}'],
  ])('masks %s', (_name, text, expected) => {
    expect(redact(text)).toBe(expected);
  });

  // The two 12-digit values stay below the 13 digits a possible card number needs, and their keys
  // are not secret ones. The 13-digit run is picked up, but its check sum is 55, not a multiple of
  // ten, so it is put back as found.
  it.each<[string, string]>([
    ['an identity number', '{"IdValue":"900101145678"}'],
    ['a long digit run that is not a card number', 'ref 1234567890123'],
    ['a company registration number', '{"CompanyRegNo":"201901012345"}'],
  ])('leaves %s alone', (_name, text) => {
    expect(redact(text)).toBe(text);
  });
});

describe('diag', () => {
  it('joins its parts into one masked line', () => {
    const lines: string[] = [];
    configureDiagnostics({ enabled: true, sink: (line) => lines.push(line) });
    diag('getToken: -> ', { password: 'pw' }, ' ', 3, ' ', null);
    expect(lines).toEqual(['getToken: -> {"password":"***"} 3 null']);
  });

  it('leaves out the reply text that a JSON parse error quotes', () => {
    const lines: string[] = [];
    configureDiagnostics({ enabled: true, sink: (line) => lines.push(line) });
    // A grant body that is the bare token instead of a JSON object.
    const error = (() => {
      try {
        JSON.parse('eyJhbGciOiJSUzI1NiJ9.payload.signature');
      } catch (e) {
        return e;
      }
    })();
    diag('getToken: -> ', error);
    expect(lines).toHaveLength(1);
    // The wording before the quoted piece belongs to the JavaScript engine and is left open;
    // redact keeps the closing phrase, so that part is fixed.
    expect(lines[0]).toMatch(/^getToken: -> SyntaxError: .*is not valid JSON$/);
    expect(lines[0]).not.toContain('eyJhbGci');
  });

  it('prints nothing in a production build', () => {
    const lines: string[] = [];
    configureDiagnostics({ enabled: false, sink: (line) => lines.push(line) });
    diag('getUserInfo2: -> ', '{"IdValue":"900101145678","TIN":"IG1234"}');
    expect(lines).toEqual([]);
  });
});
