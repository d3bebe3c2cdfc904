import { createSign, createVerify } from 'node:crypto';
import { unzipSync, strFromU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { crc16Arc } from './lib/crc16';
import { DEMO, NO_VEHICLES, startTestSandbox, useTestSandbox } from './testing';

const sb = await useTestSandbox(DEMO);

describe('FPX key archive', () => {
  it('answers a zip holding the private key named after the exchange id, whose public half the sandbox keeps', async () => {
    const r = await fetch(`${sb.backendBase}api/zorv/GetCert`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${sb.bearer}`, 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: 'Checksum=',
    });
    expect(r.status).toBe(200);
    const bytes = new Uint8Array(await r.arrayBuffer());
    expect(r.headers.get('content-disposition')).toBe(`attachment; filename=FPXCert.zip; size=${bytes.length}`);
    const entries = unzipSync(bytes);
    expect(Object.keys(entries)).toEqual(['EX00012345.key']);
    const pem = strFromU8(entries['EX00012345.key']);
    expect(pem.split('\n')[0]).toBe('-----BEGIN RSA PRIVATE KEY-----');
    const signature = createSign('RSA-SHA1').update('||AB|||||||token|AR').sign(pem);
    expect(createVerify('RSA-SHA1').update('||AB|||||||token|AR').verify(sb.state.fpx.publicKeyPem, signature)).toBe(true);
  });

  it('names the key file after the configured exchange id', async () => {
    const other = await startTestSandbox({ fpxExchangeId: 'EX00099999' });
    try {
      const t = await other.token(DEMO.email, DEMO.password);
      const r = await fetch(`${other.backendBase}api/zorv/GetCert`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${t}`, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'Checksum=',
      });
      expect(Object.keys(unzipSync(new Uint8Array(await r.arrayBuffer())))).toEqual(['EX00099999.key']);
    } finally {
      await other.close();
    }
  });
});

describe('tax invoice', () => {
  it('checks the address with CRC-16/ARC', () => {
    expect(crc16Arc('123456789')).toBe(0xbb3d);
    expect(crc16Arc('')).toBe(0);
  });

  const address = (txId: number, reservationNo: string, checksum = String(crc16Arc(`${reservationNo}$${txId}#0`))) =>
    `print/downloadtaxinvoice2/${txId}/0/${reservationNo}/${checksum}`;
  const demoTransactions = () => sb.state.transactions.filter((t) => t.userId === DEMO.userId);

  const get = (path: string, token?: string) => sb.request(path, { method: 'GET', headers: token === undefined ? {} : { Authorization: `Bearer ${token}` } });

  it('serves the document of a reservation paid more than a day ago to its owner', async () => {
    const paid = demoTransactions().find((t) => t.status === 'paid')!;
    const r = await fetch(`${sb.backendBase}${address(paid.txId, paid.reservationNo)}`, { headers: { Authorization: `Bearer ${sb.bearer}` } });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('application/pdf');
    expect(r.headers.get('content-disposition')).toBe(`attachment; filename="TaxInvoice_${paid.reservationNo}.pdf"`);
    expect(
      Buffer.from(await r.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });

  it('answers 200 with "[Error]" in the body while the invoice of a recent payment is not produced', async () => {
    const recent = demoTransactions().at(-1)!;
    const r = await get(address(recent.txId, recent.reservationNo), sb.bearer);
    expect(r.status).toBe(200);
    expect(r.text).toContain('[Error]');
    // A day after the payment it is there.
    sb.setNow(new Date(recent.paidAt!.getTime() + 24 * 60 * 60 * 1000 + 1000));
    expect((await get(address(recent.txId, recent.reservationNo), sb.bearer)).text).toContain('%PDF-');
  });

  it.each([
    ['no token', () => undefined],
    ['an unknown token', () => 'not-a-token'],
  ])('refuses a caller with %s, whatever the address', async (_what, token) => {
    const paid = demoTransactions().find((t) => t.status === 'paid')!;
    const r = await get(address(paid.txId, paid.reservationNo), token());
    expect(r.status).toBe(401);
    expect(r.text).not.toContain('%PDF');
  });

  it.each([
    ['a wrong checksum', (txId: number, no: string) => address(txId, no, '1')],
    ['another reservation number', (txId: number) => address(txId, 'MT0000000000')],
  ])('answers %s with 404', async (_c, make) => {
    const paid = demoTransactions().find((t) => t.status === 'paid')!;
    expect((await get(make(paid.txId, paid.reservationNo), sb.bearer)).status).toBe(404);
  });

  it("does not serve another account's invoice to a caller who sends its own valid token", async () => {
    const paid = demoTransactions().find((t) => t.status === 'paid')!;
    const other = await sb.token(NO_VEHICLES.email, NO_VEHICLES.password);
    const r = await get(address(paid.txId, paid.reservationNo), other);
    expect(r.status).toBe(404);
    expect(r.text).not.toContain('%PDF');
  });

  it.each(['MT/2612', 'MT?2612', 'MT#2612', 'MT 2612'])('serves a reservation number %j through its encoded path segment, and no other', async (odd) => {
    const paid = demoTransactions().find((t) => t.status === 'paid')!;
    const twin = demoTransactions().filter((t) => t.status === 'paid')[1];
    paid.reservationNo = odd;
    const path = (no: string, txId = paid.txId) => `print/downloadtaxinvoice2/${txId}/0/${encodeURIComponent(no)}/${crc16Arc(`${no}$${txId}#0`)}`;
    const r = await get(path(odd), sb.bearer);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-disposition')).toContain(odd);
    expect((await get(path(odd, twin.txId), sb.bearer)).status).toBe(404);
  });
});

describe('FAQ pages', () => {
  it.each([
    ['bind/faq', 'en', 'Frequently Asked Questions'],
    ['bind/faq_malay', 'ms', 'Soalan Lazim'],
  ])('serves %s as an HTML page in its language', async (path, lang, title) => {
    const r = await sb.request(path, { method: 'GET' });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(r.text).toContain(`<html lang="${lang}">`);
    expect(r.text).toContain(`<h1>${title}</h1>`);
  });
});
