// Files from the back-end: the FPX key archive and the tax-invoice documents.
import type { FastifyInstance } from 'fastify';
import { strToU8, zipSync } from 'fflate';
import { bearerToken, denied, message, registerOp, type OpContext, type OpReply } from '../lib/aspnet';
import { localDateTime } from '../lib/clock';
import { crc16Arc } from '../lib/crc16';
import { textPdf } from '../lib/pdf';
import { activeDetails, type Transaction } from '../domain/model';
import { branchById } from '../seed/branches';
import { inspectionTypeById } from '../seed/reference';
import { SYSTEM_VALUES, type SandboxState } from '../state';

/**
 * Serves two downloads: a zip that holds the FPX private key, and a tax invoice built as a PDF
 * from one reservation. The key route relies on registerOp for authentication, while the invoice
 * route is registered without it and checks the bearer token in its own handler. An invoice
 * request must then pass a lookup by id, number and owner, a checksum comparison and a readiness
 * test before its text is built. Lines and totals are worked out from the shared state on each
 * request.
 */
export const KEY_ARCHIVE_NAME = 'FPXCert.zip';

function keyArchive(ctx: OpContext): OpReply {
  const { fpxExchangeId } = ctx.state.config;
  // The single entry is named after the configured exchange id, and the PEM text is turned into
  // bytes because zipSync takes byte arrays.
  const zip = zipSync({ [`${fpxExchangeId}.key`]: strToU8(ctx.state.fpx.privateKeyPem) });
  return {
    bytes: zip,
    contentType: 'application/octet-stream',
    headers: {
      'Content-Disposition': `attachment; filename=${KEY_ARCHIVE_NAME}; size=${zip.length}`,
      'Cache-Control': 'no-store',
    },
  };
}

/** The check value the app puts into the document address. */
export function invoiceChecksum(state: SandboxState, txId: number, reservationNo: string): string {
  const { taxInvoiceSeparator, taxInvoiceEnding } = state.config;
  // The parts are joined in a fixed order with nothing else between them: with separator "-" and
  // ending "#", reservation R5 and id 7 are hashed as "R5-7#". The result is plain decimal text
  // without padding.
  return String(crc16Arc(`${reservationNo}${taxInvoiceSeparator}${txId}${taxInvoiceEnding}`));
}

const money = (n: number) => `RM ${n.toFixed(2)}`;

function invoiceLines(state: SandboxState, tx: Transaction): string[] {
  const account = state.accounts.get(tx.userId);
  // The totals use the same active details as the loop below, so the printed lines and the sums
  // cover the same vehicles.
  const totals = state.totals(activeDetails(tx));
  const lines = [
    'Tarnwick Vehicle Inspection Services Sdn. Bhd.',
    'SST Registration No.: W10-1234-32000001',
    '',
    'TAX INVOICE',
    `Invoice No.: INV-${tx.reservationNo}`,
    `Reservation No.: ${tx.reservationNo}`,
    `Date: ${localDateTime(tx.paidAt ?? tx.createdAt).replace('T', ' ')}`,
    `Customer: ${account?.name ?? ''}`,
    `TIN: ${account?.profile.tin || 'EI00000000010'}`,
    '',
  ];
  for (const d of activeDetails(tx)) {
    lines.push(`${d.vehicle.registrationNo || `Chassis ${d.vehicle.chassisNo}`} - ${branchById(d.branchId)?.name ?? ''}, ${d.slot.replace('T', ' ')}`);
    for (const i of d.inspections) lines.push(`    ${inspectionTypeById(i.typeId)?.ListText ?? ''}: ${money(i.price)}`);
  }
  lines.push(
    '',
    `Subtotal: ${money(totals.inspectionAmount)}`,
    `Processing fees: ${money(totals.processingFee)}`,
    `Service tax (${SYSTEM_VALUES.gstPercent}% SST): ${money(totals.gstAmount)}`,
    `Total: ${money(totals.totalAmount)}`,
  );
  return lines;
}

// The address carries the reservation and its check value; the invoice names the customer, so
// it goes only to its owner's bearer token. Another account's reservation is "not found".
function taxInvoice(ctx: OpContext): OpReply {
  const token = bearerToken(ctx.req);
  const session = token === undefined ? undefined : ctx.state.session(token);
  if (!session) return denied();
  const { txId: txText, reservationNo, checksum } = ctx.params;
  // Digits only, because Number would also take forms such as "1e3". Anything else becomes null
  // and ends as "not found" below.
  const txId = /^\d+$/.test(txText ?? '') ? Number(txText) : null;
  const tx = ctx.state.transactions.find((t) => t.txId === txId && t.reservationNo === reservationNo && t.userId === session.userId);
  // The checksum is compared as text, so "0123" does not match "123". The null test also narrows
  // txId for the call.
  if (!tx || txId === null || checksum !== invoiceChecksum(ctx.state, txId, reservationNo)) {
    return message(404, 'Document not found.');
  }
  // The owner gets an HTML notice here instead of a PDF, so the content type tells the two replies
  // apart.
  if (!ctx.state.isInvoiceReady(tx)) {
    return { text: '<html><body>[Error] The tax invoice has not been produced yet.</body></html>', contentType: 'text/html; charset=utf-8' };
  }
  return {
    bytes: textPdf(invoiceLines(ctx.state, tx)),
    contentType: 'application/pdf',
    headers: { 'Content-Disposition': `attachment; filename="TaxInvoice_${tx.reservationNo}.pdf"` },
  };
}

export function registerFileOps(app: FastifyInstance, state: SandboxState): void {
  registerOp(app, state, { base: '/zorv/', path: 'api/zorv/GetCert', auth: true, body: 'form', handler: keyArchive });
  registerOp(app, state, {
    method: 'GET',
    base: '/zorv/',
    path: 'print/downloadtaxinvoice2/:txId/0/:reservationNo/:checksum',
    auth: false,
    body: 'none',
    handler: taxInvoice,
  });
}
