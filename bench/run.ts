// npm run bench: what the phone pays, beside a bare Ionic page. Not a test: it prints, it does not judge.
import { benchLoad } from './load';
import { benchBox } from './box';
import { benchLaterSteps } from './later_steps';

const sections: [string, () => Promise<string[]>][] = [
  ['First screen', benchLoad],
  ['Box store', benchBox],
  ['Booking steps 1 and 2', async () => (await import('./booking_steps')).benchBookingSteps()],
  ['Booking steps 3 to 7', benchLaterSteps],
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
