// Opening a box of 1,000 frames and appending one record, timed against whatever file store the
// caller hands in. Runs in the page the bench builds.
import { Token } from '../src/models/token';
import { TokenAdapter } from '../src/services/record_adapters';
import { BoxStore } from '../src/platform/boxstore/box_store';
import type { FileStore } from '../src/platform/files/file_store';

export const frames = 1000;
export const runs = 21;

export interface BoxTimes {
  open: number[];
  append: number[];
}

function sampleToken(i: number): Token {
  return new Token({
    accessToken: `token-${i}-`.padEnd(400, 'x'),
    userName: 'bench@example.com',
    issued: 'Mon, 21 Dec 2026 08:00:00 GMT',
    expires: 'Tue, 22 Dec 2026 08:00:00 GMT',
    expiry: new Date(Date.UTC(2026, 11, 22, 0, 0, 0)),
  });
}

export async function timeBox(files: FileStore, name: string): Promise<BoxTimes> {
  const store = new BoxStore();
  store.init(files);
  store.registerAdapter(new TokenAdapter());

  // Distinct keys, so no compaction shrinks the file while it is built.
  const seed = await store.openBox<Token>(name);
  for (let i = 0; i < frames; i++) await seed.put(i, sampleToken(i));
  await seed.close();

  const times: BoxTimes = { open: [], append: [] };
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    const box = await store.openBox<Token>(name);
    times.open.push(performance.now() - started);
    if (box.length !== frames) throw new Error(`expected ${frames} entries, found ${box.length}`);

    const before = performance.now();
    await box.put(run, sampleToken(run));
    times.append.push(performance.now() - before);
    await box.close();
  }
  return times;
}
