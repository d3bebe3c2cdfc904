// npm run bench: what the phone pays, beside a bare Ionic page. Not a test: it prints, it does not judge.
import { benchLoad } from './load';
import { benchBox } from './box';

const sections: [string, () => Promise<string[]>][] = [
  ['First screen', benchLoad],
  ['Box store', benchBox],
];

for (const [title, run] of sections) {
  console.log(`\n${title}`);
  try {
    for (const line of await run()) console.log(`  ${line}`);
  } catch (error) {
    console.log(`  failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}
