// The key archive download and the tax-invoice download.
import { settings } from '../../constants/settings';
import type { FileStore } from '../../platform/files';
import { downloadDirectoryName, downloadFiles, downloadManager } from '../../platform/downloads';
import { diag } from '../diagnostics';
import { Failure } from '../failure';
import { fpxKeyFiles, getHeaderContent, unpackArchive, zipFileName } from '../fpx_cert';
import { messages } from '../messages';
import { backendUrl, errorKind, formPost, guarded, storedToken, storedTokenOrNone, type ClientContext } from './frame';

/** A file inside a store. */
export interface LocalFile {
  files: FileStore;
  path: string;
}

/** The client's hold on its download directory, set by the first initDir. */
export interface DirectoryHolder {
  localDirectory?: FileStore;
}

export async function initDir(holder: DirectoryHolder): Promise<void> {
  if (holder.localDirectory === undefined) holder.localDirectory = fpxKeyFiles();
}

export async function downloadFile(holder: DirectoryHolder, bytes: Uint8Array): Promise<LocalFile> {
  await initDir(holder);
  const files = holder.localDirectory;
  if (!files) throw new Error(`No download directory on platform "${settings().platform}"`);
  await files.writeAll(zipFileName, bytes);
  return { files, path: zipFileName };
}

export async function unarchiveAndSave(holder: DirectoryHolder, file: LocalFile): Promise<void> {
  await initDir(holder);
  const bytes = await file.files.readAll(file.path);
  if (bytes === null) throw new Error(`${file.path} is missing`);
  const files = holder.localDirectory;
  if (!files) throw new Error(`No download directory on platform "${settings().platform}"`);
  await unpackArchive(files, bytes);
}

export function getFpxPrivateKey(ctx: ClientContext, holder: DirectoryHolder): Promise<void> {
  return guarded('keepFailures', async () => {
    const token = storedToken(ctx);
    const response = await ctx.transport.send(formPost(backendUrl('api/zorv/GetCert'), 'bearerForm', [['Checksum', '']], token));
    // An error page must not replace the last good archive.
    if (response.status !== 200) {
      diag('getFpxPrivateKey: -> status ', response.status);
      throw new Failure(messages.exception);
    }
    getHeaderContent(response.headers);
    const file = await downloadFile(holder, response.bytes);
    await unarchiveAndSave(holder, file);
  });
}

/** The directory tax invoices are saved into, or undefined on a platform that has none. */
function taxInvoiceFiles(): FileStore | undefined {
  const platform: string = settings().platform;
  return platform === 'android' || platform === 'ios' ? downloadFiles() : undefined;
}

/**
 * Checks that the document is ready, then hands its address to the download manager.
 * Gives the task id ("" on a platform without a download directory).
 */
export async function downloadTaxInvoice2(ctx: ClientContext, txId: string, reservationNo: string, checksum: string): Promise<string> {
  try {
    // Each part is one path segment whatever characters it holds.
    const url = backendUrl(`print/downloadtaxinvoice2/${encodeURIComponent(txId)}/0/${encodeURIComponent(reservationNo)}/${encodeURIComponent(checksum)}`);
    // The invoice carries the customer's details: the token lets the back-end check whose it is.
    const token = storedTokenOrNone(ctx);
    const headers: Record<string, string> = token === undefined ? {} : { Authorization: `Bearer ${token}` };
    const response = await ctx.transport.send({ method: 'GET', url, headers });
    if (response.status === 404) throw new Failure('Document not found.');
    if (response.status !== 200) throw new Failure(messages.socketException);
    if (response.body.includes('[Error]')) throw new Failure(messages.taxInvoiceNotReady);
    const files = taxInvoiceFiles();
    if (!files) return '';
    diag('downloadTaxInvoice2: -> saving into ', downloadDirectoryName());
    // The manager's fetch carries the token too: through the client's transport, a refusal
    // there ends the session like any other call's.
    return await downloadManager.enqueue({ url, savedDir: '', headers, transport: ctx.transport });
  } catch (error) {
    switch (errorKind(error)) {
      case 'failure':
        throw new Failure((error as Failure).message);
      case 'socket':
        throw new Failure(messages.socketException);
      case 'http':
        throw new Failure(messages.httpException);
      case 'exception':
        throw new Failure(messages.exception);
      default:
        throw new Failure(messages.taxDownloadFailed);
    }
  }
}
