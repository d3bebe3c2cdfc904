/*
 * Runs DownloadManager with a fake transport and a real temporary directory, so that both its
 * reports and the saved bytes can be checked. A download test builds its manager with managerWith,
 * initialises it, enqueues a task and then awaits `done`, because enqueue returns before the file
 * is fetched. The name and id helpers are tested directly, without a manager.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeTransport } from '../http/fake_transport';
import { NodeFileStore } from '../files/node_file_store';
import { DownloadManager, DownloadTaskStatus, randomTaskId, safeFileName, type DownloadReport } from './download_manager';
import { inProcessPorts } from './ports';

let dir: string;
let files: NodeFileStore;

beforeEach(async () => {
  // A fresh directory for each test lets the listings below be compared with exact contents.
  dir = await mkdtemp(join(tmpdir(), 'downloads-'));
  files = new NodeFileStore(dir);
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * Ids count up from task-1, so expected reports can be written out in full. The listener is
 * attached before the manager is handed back: in-process ports drop a message that has no listener
 * when it is posted, and the enqueued report would be lost.
 */
function managerWith(transport: FakeTransport) {
  let n = 0;
  const manager = new DownloadManager({ transport: () => transport, files: () => files, ports: inProcessPorts(), newId: () => `task-${++n}` });
  const reports: DownloadReport[] = [];
  const done = new Promise<void>((resolve) => {
    manager.listen((report) => {
      reports.push(report);
      // Only the two final states that run() can reach settle `done`; a task that reaches neither
      // leaves the test waiting until it times out.
      if (report[1] === DownloadTaskStatus.complete || report[1] === DownloadTaskStatus.failed) resolve();
    });
  });
  return { manager, reports, done };
}

const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);

describe('DownloadManager', () => {
  it('fetches the address, saves the file and reports each status on the port', async () => {
    // The manager looks the header up as 'content-disposition', so this case also relies on reply
    // header names arriving in lower case.
    const transport = new FakeTransport({ status: 200, body: pdf, headers: { 'Content-Disposition': 'attachment; filename="TaxInvoice_R1.pdf"' } });
    const { manager, reports, done } = managerWith(transport);
    await manager.initialize();
    const id = await manager.enqueue({
      url: 'http://h/zorv/print/downloadtaxinvoice2/15/0/R1/123',
      savedDir: 'invoices',
      headers: { Accept: 'application/pdf' },
    });
    await done;
    expect(id).toBe('task-1');
    // Progress stays at 0 until the file is written, then jumps to 100; no report comes in
    // between.
    expect(reports).toEqual([
      ['task-1', DownloadTaskStatus.enqueued, 0],
      ['task-1', DownloadTaskStatus.running, 0],
      ['task-1', DownloadTaskStatus.complete, 100],
    ]);
    expect(transport.last).toEqual({ method: 'GET', url: 'http://h/zorv/print/downloadtaxinvoice2/15/0/R1/123', headers: { Accept: 'application/pdf' } });
    expect(await files.readAll('invoices/TaxInvoice_R1.pdf')).toEqual(pdf);
    expect(await manager.loadTasks()).toEqual([
      expect.objectContaining({ taskId: 'task-1', status: DownloadTaskStatus.complete, savedDir: 'invoices', filename: 'TaxInvoice_R1.pdf' }),
    ]);
  });

  // The name is chosen in the order given name, header, address. The climbing name is split at its
  // slashes and keeps just the last part, evil.pdf; in the encoded one %20 becomes a space.
  it.each<[string, Record<string, string>, string | undefined, string]>([
    ['the last segment of the address', {}, undefined, '123'],
    ['a given name', {}, 'mine.pdf', 'mine.pdf'],
    ['a header name that climbs out', { 'content-disposition': 'attachment; filename="../../evil.pdf"' }, undefined, 'evil.pdf'],
    ['an encoded header name', { 'content-disposition': "attachment; filename*=UTF-8''Invois%20cukai.pdf" }, undefined, 'Invois cukai.pdf'],
  ])('names the file from %s', async (_name, headers, fileName, saved) => {
    const { manager, done } = managerWith(new FakeTransport({ status: 200, body: pdf, headers }));
    await manager.initialize();
    await manager.enqueue({ url: 'http://h/zorv/print/downloadtaxinvoice2/15/0/R1/123', savedDir: '', fileName });
    await done;
    expect(await files.list('')).toEqual([saved]);
  });

  // The 404 arrives as an ordinary reply and is turned into an error by the status check, which
  // runs before anything is written. Both cases end in the same catch.
  it.each<[string, FakeTransport]>([
    ['an error status', new FakeTransport({ status: 404, body: 'Not found' })],
    ['a lost connection', new FakeTransport(new Error('ECONNRESET'))],
  ])('reports a failed task on %s and saves nothing', async (_name, transport) => {
    const { manager, reports, done } = managerWith(transport);
    await manager.initialize();
    await manager.enqueue({ url: 'http://h/doc.pdf', savedDir: '' });
    await done;
    // A failed task carries progress -1, whatever the cause.
    expect(reports.at(-1)).toEqual(['task-1', DownloadTaskStatus.failed, -1]);
    expect(await files.list('')).toEqual([]);
  });

  it('refuses tasks before start-up has initialised it', async () => {
    const { manager } = managerWith(new FakeTransport());
    // enqueue is async, so its refusal is a rejected promise and not a synchronous throw. `done`
    // would never settle here, hence it is not awaited.
    await expect(manager.enqueue({ url: 'http://h/doc.pdf', savedDir: '' })).rejects.toThrow(/initialised/);
  });
});

describe('safeFileName', () => {
  // Names left empty or as dots after the split fall back to 'download'; the colon and question
  // mark each become an underscore.
  it.each<[string, string]>([
    ['invoice.pdf', 'invoice.pdf'],
    ['a/b/c.pdf', 'c.pdf'],
    ['..', 'download'],
    ['', 'download'],
    ['bad:name?.pdf', 'bad_name_.pdf'],
  ])('%j → %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('randomTaskId', () => {
  // The fixed 4 and the [89ab] digit mirror the masks on bytes 6 and 8: 0xff in byte 8 becomes
  // 0xbf, which prints as "bf".
  const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('makes distinct version 4 ids where randomUUID is missing (a page that is not a secure context)', () => {
    // getRandomValues must be called on the real crypto object; unbound, it would receive this
    // plain object as `this` and throw.
    const insecure = { getRandomValues: crypto.getRandomValues.bind(crypto) };
    const ids = [randomTaskId(insecure), randomTaskId(insecure)];
    expect(ids[0]).toMatch(uuid);
    expect(ids[1]).toMatch(uuid);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('uses randomUUID where there is one', () => {
    expect(randomTaskId({ getRandomValues: crypto.getRandomValues.bind(crypto), randomUUID: () => '00000000-0000-4000-8000-000000000001' })).toBe(
      '00000000-0000-4000-8000-000000000001',
    );
  });
});
