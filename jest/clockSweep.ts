// Runs the unit and contract tests with the machine's clock set to moments where dates bite, by
// libfaketime: a test that reads the real clock and breaks at one of them fails here, not on the
// night CI happens to run then. `npm run test:clocks [jest arguments]`; needs `faketime`
// (Debian: apt-get install faketime).
import { spawnSync } from 'node:child_process';

// In UTC; the tests themselves run in New York.
const MOMENTS: [what: string, utc: string][] = [
  ['the last hour of a day in New York', '2026-12-26 04:30:00'],
  ['the last hour of a year in New York', '2028-01-01 04:50:00'],
  ['a leap day’s last hour in New York', '2028-03-01 04:30:00'],
  ['summer time, late evening', '2027-06-30 03:45:00'],
  ['the night summer time starts', '2027-03-14 06:30:00'],
  ['the night summer time ends', '2026-11-01 05:30:00'],
];

function hasFaketime(): boolean {
  return spawnSync('faketime', ['-f', '+0', 'true'], { stdio: 'ignore' }).status === 0;
}

if (!hasFaketime()) {
  console.error('The clock sweep needs libfaketime: apt-get install faketime');
  process.exit(1);
}

const jestArgs = process.argv.slice(2);
const failed: string[] = [];
for (const [what, utc] of MOMENTS) {
  console.log(`\n== ${what} (${utc} UTC)`);
  // "@" starts the clock at the moment and lets it run from there.
  const run = spawnSync('faketime', ['-f', `@${utc}`, 'npx', 'jest', '--silent', ...jestArgs], {
    stdio: 'inherit',
    env: { ...process.env, TZ: 'UTC' },
  });
  if (run.status !== 0) failed.push(`${what} (${utc} UTC)`);
}
console.log(
  failed.length === 0
    ? `\nEvery moment passed (${MOMENTS.length}).`
    : `\nFailed at: ${failed.join('; ')}`,
);
process.exit(failed.length === 0 ? 0 : 1);
