/*
 * Covers the key archive from its reply header to the files on disk. Path rules and header parsing
 * are checked as plain functions, while unpacking runs on real zip bytes and a real temporary
 * directory. Each unpacking test gets a directory of its own, removed afterwards.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileStore } from '../platform/files/node_file_store';
import { FormatException, KindError } from './failure';
import { entryPath, getHeaderContent, unpackArchive } from './fpx_cert';

const text = (s: string) => new TextEncoder().encode(s);

describe('entryPath', () => {
  // ".." is allowed while there is a folder left to leave: "a/../b.key" drops "a" and gives
  // "b.key", but the second ".." of "a/../../evil.key" finds nothing to drop. Backslashes separate
  // parts too, so "..\evil.key" is refused on every platform.
  it.each<[string, string | undefined]>([
    ['EX00012345.key', 'EX00012345.key'],
    ['certs/EX00012345.key', 'certs/EX00012345.key'],
    ['./a/./b.key', 'a/b.key'],
    ['a/../b.key', 'b.key'],
    ['certs/', undefined],
    ['../evil.key', undefined],
    ['a/../../evil.key', undefined],
    ['..\\evil.key', undefined],
    ['/etc/passwd', undefined],
    ['\\windows\\x', undefined],
    ['C:/x.key', undefined],
    ['nul\0.key', undefined],
  ])('%j → %j', (name, path) => {
    expect(entryPath(name)).toBe(path);
  });
});

describe('getHeaderContent', () => {
  it('cuts the header into its parameters', () => {
    const header = getHeaderContent({ 'content-disposition': 'attachment; filename=FPXCert.zip; size=1024; name=cert' });
    // A part without "=" is stored under its own text as both key and value, hence the
    // "attachment" pair.
    expect([...header.table]).toEqual([
      ['attachment', 'attachment'],
      ['filename', 'FPXCert.zip'],
      ['size', '1024'],
      ['name', 'cert'],
    ]);
  });

  it('a later part with the same key wins', () => {
    expect(getHeaderContent({ 'content-disposition': 'attachment; filename=a.zip; filename=b.zip' }).table.get('filename')).toBe('b.zip');
  });

  it('a reply without the header is no archive', () => {
    expect(() => getHeaderContent({ 'content-type': 'application/zip' })).toThrow(KindError);
  });
});

describe('unpackArchive', () => {
  let dir: string;
  let files: NodeFileStore;

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'fpx-'));
    // The store sits one level below the temporary directory, so an entry that climbs out with
    // ".." would show up beside "keys", where the test can see it.
    files = new NodeFileStore(join(dir, 'keys'));
    await files.mkdirs('');
  });

  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('creates the files of an archive and skips its directory entries', async () => {
    const archive = zipSync({ 'certs/': new Uint8Array(), 'certs/EX00012345.key': text('KEY'), 'README.txt': text('r') });
    // The result follows archive order and leaves out "certs/" itself. That folder still appears
    // on disk, because the parent of each file is made before the file is written.
    expect(await unpackArchive(files, archive)).toEqual(['certs/EX00012345.key', 'README.txt']);
    expect(await files.readAll('certs/EX00012345.key')).toEqual(text('KEY'));
    expect((await readdir(join(dir, 'keys'))).sort()).toEqual(['README.txt', 'certs']);
  });

  it('writes nothing outside its directory', async () => {
    const archive = zipSync({ '../evil.key': text('x'), '/abs.key': text('y'), 'ok.key': text('z') });
    expect(await unpackArchive(files, archive)).toEqual(['ok.key']);
    expect(await readdir(dir)).toEqual(['keys']);
  });

  it('replaces a file that was there', async () => {
    await files.writeAll('EX.key', text('old'));
    await unpackArchive(files, zipSync({ 'EX.key': text('new') }));
    expect(await files.readAll('EX.key')).toEqual(text('new'));
  });

  it('bytes that are no archive are a FormatException and write nothing', async () => {
    // The whole archive is decoded before the first write, so a decoding error leaves the store
    // empty.
    await expect(unpackArchive(files, text('<html>Error</html>'))).rejects.toBeInstanceOf(FormatException);
    expect(await files.list('')).toEqual([]);
  });
});
