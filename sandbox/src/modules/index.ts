import type { SandboxModule } from '../module';

import { accountPages } from './accountPages';
import { agent } from './agent';
import { auth } from './auth';
import { bulk } from './bulk';
import { control } from './control';
import { google } from './google';
import { home } from './home';
import { jobs } from './jobs';
import { media } from './media';
import { messaging } from './messaging';
import { profile } from './profile';
import { ratings } from './ratings';
import { realtime } from './realtime';
import { records } from './records';
import { schedule } from './schedule';
import { services } from './services';
import { support } from './support';

/**
 * Every feature of the sandbox, in order: schemas are created and seeds run in this order, so a
 * module may seed from the data of the modules before it.
 */
export const modules: SandboxModule[] = [
  auth,
  agent,
  jobs,
  ratings,
  home,
  google,
  realtime,
  control,
  // Schedule, messaging, profile, services and records.
  media,
  schedule,
  messaging,
  profile,
  services,
  records,
  // Live events, push and support chat: the page that stands in for the support chat.
  support,
  // Account links: the pages they lead to.
  accountPages,
  // Many records of a kind at once, for benchmarks of long lists.
  bulk,
];
