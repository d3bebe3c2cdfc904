// Box store timings: opening a box of 1,000 frames and appending one record.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Token } from '../src/models/token';
import { TokenAdapter } from '../src/services/record_adapters';
import { BoxStore } from '../src/platform/boxstore/box_store';
import { NodeFileStore } from '../src/platform/files/node_file_store';

const FRAMES = 1000;
const RUNS = 9;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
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

export async function benchBox(): Promise<string[]> {
  const dir = await mkdtemp(join(tmpdir(), 'bench-box-'));
  try {
    const store = new BoxStore();
    store.init(new NodeFileStore(dir));
    store.registerAdapter(new TokenAdapter());

    // Distinct keys, so no compaction shrinks the file while it is built.
    const seed = await store.openBox<Token>('bench');
    for (let i = 0; i < FRAMES; i++) await seed.put(i, sampleToken(i));
    await seed.close();

    const openTimes: number[] = [];
    const appendTimes: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const started = performance.now();
      const box = await store.openBox<Token>('bench');
      openTimes.push(performance.now() - started);
      if (box.length !== FRAMES) throw new Error(`expected ${FRAMES} entries, found ${box.length}`);

      const before = performance.now();
      await box.put(run, sampleToken(run));
      appendTimes.push(performance.now() - before);
      await box.close();
    }
    return [
      `open a box of ${FRAMES} frames: ${median(openTimes).toFixed(2)} ms (median of ${RUNS}; budget 20 ms)`,
      `append one record: ${median(appendTimes).toFixed(2)} ms (median of ${RUNS})`,
    ];
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
