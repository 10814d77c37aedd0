import { benchJobs } from './jobs';
import { report } from './measure';
import { benchSandboxLoad } from './sandboxLoad';

async function main() {
  // Hot reducers and derived lists at a heavy Pro's data and at ten times that.
  console.log('jobs');
  report([...benchJobs(500), ...benchJobs(5000)]);
  console.log('\nsandbox');
  await benchSandboxLoad();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
