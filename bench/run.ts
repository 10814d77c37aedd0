import path from 'node:path';

import { benchAfterLogin } from './afterLogin';
import { benchAnswers } from './answers';
import { benchFirstLoad } from './firstLoad';
import { benchLists } from './lists';
import { benchLive } from './live';
import { benchSandboxLoad } from './sandboxLoad';
import { benchSlices } from './slices';
import { OUT } from './webBuilds';

// `npm run bench` runs everything; `npm run bench -- first-load --runs 9 --app-build DIR` one part
// (parts: slices, jobs, answers, sandbox, first-load, live, after-login, lists; `lists --only inbox,reviews`
// some lists).
const args = process.argv.slice(2);
const flag = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const parts = args.filter((arg, i) => !arg.startsWith('--') && !args[i - 1]?.startsWith('--'));
const wanted = (part: string) => parts.length === 0 || parts.includes(part);

async function main() {
  if (wanted('jobs') || wanted('slices')) {
    // Hot reducers and derived lists at a heavy Pro's data and at ten times that: every slice,
    // or only the jobs slice with `jobs`.
    console.log(wanted('slices') ? 'every slice' : 'jobs');
    if (!benchSlices(wanted('slices') ? undefined : ['jobs'])) process.exitCode = 1;
  }
  if (wanted('answers')) {
    // The whole-list answers at 10,000 items: JSON parse and schema check.
    console.log('\nanswers');
    await benchAnswers();
  }
  if (wanted('sandbox')) {
    console.log('\nsandbox');
    await benchSandboxLoad();
  }
  if (wanted('first-load')) {
    // A figure over its budget is marked in the table; the byte budget itself is a test.
    await benchFirstLoad({ runs: Number(flag('--runs') ?? 9), appBuild: flag('--app-build') });
  }
  if (wanted('live')) {
    // A new offer from the announcement to the screen; the build first-load made is reused.
    const built = wanted('first-load') && !flag('--app-build') ? path.join(OUT, 'app') : undefined;
    await benchLive({ runs: Number(flag('--runs') ?? 9), appBuild: flag('--app-build') ?? built });
  }
  if (wanted('after-login')) {
    // What prefetching costs a Pro reading Login; reuses the build first-load made.
    const built = wanted('first-load') && !flag('--app-build') ? path.join(OUT, 'app') : undefined;
    await benchAfterLogin({
      runs: Number(flag('--runs') ?? 5),
      appBuild: flag('--app-build') ?? built,
    });
  }
  if (wanted('lists')) {
    // Each long list at 10, 1,000 and 10,000 items; the build an earlier part made is reused.
    const built =
      (wanted('first-load') || wanted('live')) && !flag('--app-build')
        ? path.join(OUT, 'app')
        : undefined;
    await benchLists({
      runs: Number(flag('--runs') ?? 3),
      appBuild: flag('--app-build') ?? built,
      only: flag('--only')?.split(','),
    });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
