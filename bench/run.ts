import { benchJobs } from './jobs';
import { report } from './measure';

// Hot reducers and derived lists at a heavy Pro's data and at ten times that.
console.log('jobs');
report([...benchJobs(500), ...benchJobs(5000)]);
