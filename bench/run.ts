// npm run bench: what the phone pays, beside a bare Ionic page. Not a test: it prints, it does not judge.
import { benchLoad } from './load';
import { benchSignIn } from './sign_in';
import { benchBox } from './box';
import { benchLaterSteps } from './later_steps';
import { benchHistory } from './history';

const sections: [string, () => Promise<string[]>][] = [
  ['First screen', benchLoad],
  ['Sign-in to home', benchSignIn],
  ['Box store', benchBox],
  ['Booking steps 1 and 2', async () => (await import('./booking_steps')).benchBookingSteps()],
  ['Booking steps 3 to 7', benchLaterSteps],
  ['QR code and history list', benchHistory],
];

// BENCH_ONLY=first,box runs only the sections whose titles start with one of the words.
const only = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((word) => word.trim().toLowerCase())
  .filter(Boolean);

for (const [title, run] of sections) {
  if (only.length && !only.some((word) => title.toLowerCase().startsWith(word))) continue;
  console.log(`\n${title}`);
  try {
    for (const line of await run()) console.log(`  ${line}`);
  } catch (error) {
    console.log(`  failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}
