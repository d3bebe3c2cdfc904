/*
 * Runs `openTaskFile` over a real temporary folder, with a download manager fed by a fake
 * transport. Each test gets its own folder and its own list of diagnostic lines. `finishedTask`
 * first brings one download to completion, then the test prepares the leftover folder and calls
 * `openTaskFile` with a fake `open`. The outcome is read from the disk and from the logged lines.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureSettings, resetSettings, type Platform } from '../../constants/settings';
import { NodeFileStore } from '../../platform/files/node_file_store';
import { FakeTransport } from '../../platform/http/fake_transport';
import { DownloadManager, DownloadTaskStatus, inProcessPorts } from '../../platform/downloads';
import { configureDiagnostics } from '../../utils/diagnostics';
import { leftoverFolderName, openTaskFile } from './open_task_file';

let dir: string;
let files: NodeFileStore;
let lines: string[];

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'open-task-'));
  files = new NodeFileStore(dir);
  lines = [];
  // The sink is where the tests read what was logged; `lines` is replaced before each test, and
  // the closure reads the variable, so it fills the current list.
  configureDiagnostics({ enabled: true, sink: (line) => lines.push(line) });
});

afterEach(async () => {
  resetSettings();
  // Diagnostics are configured for the whole module, so the sink goes back to the console instead
  // of filling a finished test's list.
  configureDiagnostics({ sink: (line) => console.log(line) });
  await rm(dir, { recursive: true, force: true });
});

/** A manager whose one task has saved "TaxInvoice.pdf" into the store's root. */
async function finishedTask(): Promise<{ manager: DownloadManager; taskId: string }> {
  const transport = new FakeTransport({ status: 200, body: new Uint8Array([0x25, 0x50, 0x44, 0x46]) });
  // A fixed id lets the last test name a task that can't exist.
  const manager = new DownloadManager({ transport: () => transport, files: () => files, ports: inProcessPorts(), newId: () => 'task-1' });
  await manager.initialize();
  const taskId = await manager.enqueue({ url: 'http://h/zorv/print/downloadtaxinvoice2/1/0/R1/2', savedDir: '', fileName: 'TaxInvoice.pdf' });
  // Having the id doesn't mean the file is saved, so this waits until the manager reports the task
  // complete.
  await vi.waitFor(async () => expect((await manager.loadTasks())[0].status).toBe(DownloadTaskStatus.complete));
  return { manager, taskId };
}

describe('openTaskFile', () => {
  // The third column tells whether the folder exists afterwards. On iOS an empty folder is
  // removed, while one with a file makes the removal throw, which `openTaskFile` catches. On
  // Android it returns before looking at the folder, so the folder stays and no line names it.
  it.each<[Platform, 'empty' | 'holding a file' | 'missing', boolean, string]>([
    ['ios', 'empty', false, 'exists'],
    ['ios', 'holding a file', true, 'exists'],
    ['ios', 'missing', false, 'does not exist'],
    ['android', 'empty', true, ''],
  ])('on %s, with the leftover folder %s, opens the file and leaves the folder there: %s', async (platform, folder, stays, logged) => {
    configureSettings({ platform });
    const { manager, taskId } = await finishedTask();
    if (folder === 'empty') await files.mkdirs(leftoverFolderName);
    if (folder === 'holding a file') await files.writeAll(`${leftoverFolderName}/part.pdf`, new Uint8Array([1]));
    const open = vi.fn(async () => true);

    await openTaskFile(taskId, { manager, open });

    expect(open).toHaveBeenCalledWith(expect.objectContaining({ taskId, filename: 'TaxInvoice.pdf' }), files);
    expect(await files.exists(leftoverFolderName)).toBe(stays);
    expect(await files.exists('TaxInvoice.pdf')).toBe(true);
    if (folder === 'holding a file') expect(await files.list(leftoverFolderName)).toEqual(['part.pdf']);
    // A folder that is kept is logged twice, first as existing and then as kept, so the check
    // below looks at the first line.
    const said = lines.filter((line) => line.includes(leftoverFolderName));
    if (logged === '') expect(said).toEqual([]);
    else expect(said[0]).toContain(`${leftoverFolderName} ${logged}`);
  });

  it('does nothing for a task the manager does not know', async () => {
    configureSettings({ platform: 'ios' });
    const { manager } = await finishedTask();
    await files.mkdirs(leftoverFolderName);
    const open = vi.fn(async () => true);
    await openTaskFile('another', { manager, open });
    // A null id matches no task, so it ends the same way as an unknown one.
    await openTaskFile(null, { manager, open });
    expect(open).not.toHaveBeenCalled();
    // The platform is iOS and the folder is empty, so it would have been removed had the call gone
    // past the task lookup.
    expect(await files.exists(leftoverFolderName)).toBe(true);
  });
});
