import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureSettings, resetSettings } from '../../constants/settings';
import { downloadManager, DownloadTaskStatus, useDownloadFiles, type DownloadReport } from '../../platform/downloads';
import { useAppFiles, useDocumentsFiles } from '../../platform/files';
import { NodeFileStore } from '../../platform/files/node_file_store';
import { useDefaultTransport } from '../../platform/http/default_transport';
import { FakeTransport, type FakeAnswer } from '../../platform/http/fake_transport';
import { HttpProtocolError, SocketError } from '../../platform/http/transport';
import { Failure, FormatException } from '../failure';
import { resetMessagesForTest } from '../messages';
import { WebService2 } from '../webservice2';
import { setTokenRefusedListener } from './frame';

const socket = 'Service might be unavailable at the moment.';
const http = 'Connection error! Please try again.';
const exception = 'An unexpected Error has occurred. Please try again.';
const notReady = 'Tax invoice is not ready to be downloaded. Try again later.';
const downloadFailed = 'Failed to download tax invoice. Try again later.';

const text = (s: string) => new TextEncoder().encode(s);
const tokenBox = { length: 1, getAt: () => ({ accessToken: 'tok-1' }) };
const userBox = { length: 1, getAt: () => ({ userId: 5, email: 'aminah@example.my' }) };

let dir: string;
let documents: NodeFileStore;
let support: NodeFileStore;
let invoices: NodeFileStore;

beforeEach(async () => {
  resetMessagesForTest();
  dir = await mkdtemp(join(tmpdir(), 'ws-files-'));
  documents = new NodeFileStore(join(dir, 'documents'));
  support = new NodeFileStore(join(dir, 'support'));
  invoices = new NodeFileStore(join(dir, 'external'));
  useDocumentsFiles(documents);
  useAppFiles(support);
  useDownloadFiles(invoices);
  configureSettings({ backendBase: 'https://api.example.my:9081/zorv/', platform: 'android' });
});

afterEach(async () => {
  useDocumentsFiles(null);
  useAppFiles(null);
  useDownloadFiles(null);
  useDefaultTransport(null);
  resetSettings();
  await rm(dir, { recursive: true, force: true });
});

const client = (...answers: FakeAnswer[]) => {
  const transport = new FakeTransport(...answers);
  return { transport, ws: new WebService2({ transport, tokenBox, userBox }) };
};

const archive = zipSync({ 'EX00012345.key': text('-----BEGIN PRIVATE KEY-----'), 'certs/': new Uint8Array() });
const attachment = { 'Content-Disposition': 'attachment; filename=FPXCert.zip', 'Content-Type': 'application/zip' };

describe('getFpxPrivateKey', () => {
  it('posts the request, saves the archive and unpacks it into the documents directory', async () => {
    const { transport, ws } = client({ status: 200, body: archive, headers: attachment });
    await ws.getFpxPrivateKey();
    expect(transport.last).toEqual({
      method: 'POST',
      url: 'https://api.example.my:9081/zorv/api/zorv/GetCert',
      headers: { Authorization: 'Bearer tok-1', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: 'Checksum=',
    });
    expect((await documents.list('')).sort()).toEqual(['EX00012345.key', 'FPXCert.zip']);
    expect(await documents.readAll('FPXCert.zip')).toEqual(archive);
    expect(ws.localDirectory).toBe(documents);
  });

  it('on iOS uses the application support directory', async () => {
    configureSettings({ platform: 'ios' });
    const { ws } = client({ status: 200, body: archive, headers: attachment });
    await ws.getFpxPrivateKey();
    expect((await support.list('')).sort()).toEqual(['EX00012345.key', 'FPXCert.zip']);
    expect(await documents.list('')).toEqual([]);
  });

  it.each<[string, FakeAnswer]>([
    ['an error page', { status: 500, body: '<html>Server Error</html>', headers: attachment }],
    ['a refused token', { status: 401, body: '{"Message":"Authorization has been denied for this request."}', headers: attachment }],
    ['a reply without content-disposition', { status: 200, body: archive, headers: { 'Content-Type': 'application/zip' } }],
  ])('keeps the last good archive on %s', async (_name, answer) => {
    await documents.writeAll('FPXCert.zip', text('good archive'));
    await documents.writeAll('EX00012345.key', text('good key'));
    const { ws } = client(answer);
    const failure = await ws.getFpxPrivateKey().catch((e: unknown) => e);
    expect(failure).toStrictEqual(new Failure(exception));
    expect(await documents.readAll('FPXCert.zip')).toEqual(text('good archive'));
    expect(await documents.readAll('EX00012345.key')).toEqual(text('good key'));
  });

  it('a 200 reply that is no archive fails and leaves the unpacked key in place', async () => {
    await documents.writeAll('EX00012345.key', text('good key'));
    const { ws } = client({ status: 200, body: 'not a zip', headers: attachment });
    await expect(ws.getFpxPrivateKey()).rejects.toStrictEqual(new Failure(exception));
    expect(await documents.readAll('EX00012345.key')).toEqual(text('good key'));
  });

  it.each<[string, Error, string]>([
    ['a lost connection', new SocketError('ECONNREFUSED'), socket],
    ['a protocol error', new HttpProtocolError('bad'), http],
  ])('maps %s', async (_name, error, message) => {
    const { ws } = client(error);
    await expect(ws.getFpxPrivateKey()).rejects.toStrictEqual(new Failure(message));
  });
});

describe('downloadTaxInvoice2', () => {
  const address = 'https://api.example.my:9081/zorv/print/downloadtaxinvoice2/15/0/R2025000015/40213';

  async function collectReports(): Promise<{ reports: DownloadReport[]; finished: Promise<void>; stop: () => void }> {
    const reports: DownloadReport[] = [];
    let stop = () => {};
    const finished = new Promise<void>((resolve) => {
      stop = downloadManager.listen((report) => {
        reports.push(report);
        if (report[1] === DownloadTaskStatus.complete || report[1] === DownloadTaskStatus.failed) resolve();
      });
    });
    return { reports, finished, stop };
  }

  it('checks the document, then hands the same address to the download manager', async () => {
    const pdf = text('%PDF-1.4 invoice');
    const transport = new FakeTransport(
      { status: 200, body: pdf },
      { status: 200, body: pdf, headers: { 'Content-Disposition': 'attachment; filename="R2025000015.pdf"' } },
    );
    useDefaultTransport(transport);
    await downloadManager.initialize();
    const { reports, finished, stop } = await collectReports();
    const taskId = await new WebService2({ tokenBox, userBox }).downloadTaxInvoice2('15', 'R2025000015', '40213');
    await finished;
    stop();
    expect(transport.requests).toEqual([
      { method: 'GET', url: address, headers: { Authorization: 'Bearer tok-1' } },
      { method: 'GET', url: address, headers: { Authorization: 'Bearer tok-1' } },
    ]);
    expect(reports.map(([id]) => id)).toEqual([taskId, taskId, taskId]);
    expect(reports.at(-1)![1]).toBe(DownloadTaskStatus.complete);
    expect(await invoices.readAll('R2025000015.pdf')).toEqual(pdf);
  });

  it('saves into its own directory, so a document named like the key file leaves the key alone', async () => {
    await documents.writeAll('EX00012345.key', text('good key'));
    const pdf = text('%PDF-1.4 invoice');
    const named = { 'Content-Disposition': 'attachment; filename="EX00012345.key"' };
    useDefaultTransport(new FakeTransport({ status: 200, body: pdf }, { status: 200, body: pdf, headers: named }));
    await downloadManager.initialize();
    const { finished, stop } = await collectReports();
    await new WebService2({ tokenBox, userBox }).downloadTaxInvoice2('15', 'R2025000015', '40213');
    await finished;
    stop();
    expect(await documents.readAll('EX00012345.key')).toEqual(text('good key'));
    expect(await invoices.readAll('EX00012345.key')).toEqual(pdf);
  });

  it("tells of a token refused to the download manager's own fetch, as of any other call's", async () => {
    let refused = 0;
    setTokenRefusedListener(() => refused++);
    try {
      const denied = { status: 401, body: JSON.stringify({ Message: 'Authorization has been denied for this request.' }) };
      useDefaultTransport(new FakeTransport({ status: 200, body: text('%PDF-1.4 invoice') }, denied));
      await downloadManager.initialize();
      const { reports, finished, stop } = await collectReports();
      await new WebService2({ tokenBox, userBox }).downloadTaxInvoice2('15', 'R2025000015', '40213');
      await finished;
      stop();
      expect(reports.at(-1)![1]).toBe(DownloadTaskStatus.failed);
      expect(refused).toBe(1);
    } finally {
      setTokenRefusedListener(null);
    }
  });

  it('asks without a token when none is stored', async () => {
    const transport = new FakeTransport({ status: 404, body: '' });
    useDefaultTransport(transport);
    await new WebService2({ tokenBox: { length: 0, getAt: () => ({}) }, userBox }).downloadTaxInvoice2('15', 'R1', '7').catch(() => {});
    expect(transport.last.headers).toEqual({});
  });

  it('keeps each part of the address one path segment', async () => {
    const transport = new FakeTransport({ status: 404, body: '' });
    useDefaultTransport(transport);
    await new WebService2({ tokenBox, userBox }).downloadTaxInvoice2('15', '../../api/zorv/GetCert?x=1', '7').catch(() => {});
    expect(transport.last.url).toBe('https://api.example.my:9081/zorv/print/downloadtaxinvoice2/15/0/..%2F..%2Fapi%2Fzorv%2FGetCert%3Fx%3D1/7');
  });

  it.each<[string, FakeAnswer, string]>([
    ['a document that is not ready', { status: 200, body: '<p>[Error] Tax invoice pending</p>' }, notReady],
    ['a missing document', { status: 404, body: '<html>Not Found</html>' }, 'Document not found.'],
    ['a server error', { status: 500, body: '{"Message":"An error has occurred."}' }, socket],
    ['a lost connection', new SocketError('ENOTFOUND'), socket],
    ['a protocol error', new HttpProtocolError('redirect count exceeded'), http],
    ['another exception', new FormatException('odd'), exception],
    ['anything else', new Error('boom'), downloadFailed],
  ])('%s fails with its text and enqueues nothing', async (_name, answer, message) => {
    useDefaultTransport(new FakeTransport(answer));
    await downloadManager.initialize();
    const before = (await downloadManager.loadTasks()).length;
    const failure = await new WebService2({ tokenBox, userBox }).downloadTaxInvoice2('15', 'R2025000015', '40213').catch((e: unknown) => e);
    expect(failure).toStrictEqual(new Failure(message));
    expect((await downloadManager.loadTasks()).length).toBe(before);
  });
});
