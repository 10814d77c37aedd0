/*
 * Measures what a client pays to read whole-list API answers: the JSON parse and the schema check,
 * each at a small and a large size. The case table ties a kind of seeded data to an endpoint and
 * its path arguments. One sandbox and one sign-in serve the entire run; for each case and size the
 * data is reset, seeded and fetched, then the same text is timed repeatedly. The results go out as
 * rows of a Markdown table, with no budget to pass, and a failed reply or a schema mismatch ends
 * the run with an error.
 */
import * as v from 'valibot';

import { E2E_NOW, E2E_TZ } from '../e2e/clock';
import type { BulkKind } from '../sandbox/src/modules/bulk';
import { createSandbox } from '../sandbox/src/server';
import type { AnyEndpoint } from '../src/kernel/contract';
import { api } from '../src/kernel/contract/endpoints';
import { messagingApi } from '../src/kernel/contract/messaging';
import { profileApi } from '../src/kernel/contract/profile';
import { recordsApi } from '../src/kernel/contract/records';

import { median } from './pageTiming';
import { post, signIn } from './sandboxCalls';

const SIZES = [10, 10_000] as const;
const RUNS = 7;

interface Seeded {
  payDate?: string;
}

interface AnswerCase {
  name: string;
  kind: BulkKind;
  endpoint: AnyEndpoint;
  /**
   * Called after seeding, because the payments case needs the pay date that the seeding reply
   * returns.
   */
  args(agentId: string, seeded: Seeded): unknown[];
}

const CASES: AnswerCase[] = [
  {
    name: 'payment history',
    kind: 'payments',
    endpoint: recordsApi.payDate,
    args: (agentId, seeded) => [agentId, seeded.payDate],
  },
  {
    name: 'upcoming events',
    kind: 'events',
    endpoint: recordsApi.eventDetails,
    args: (agentId) => [agentId],
  },
  { name: 'reviews', kind: 'reviews', endpoint: recordsApi.agentRatings, args: (a) => [a] },
  { name: 'past jobs', kind: 'pastJobs', endpoint: profileApi.pastJobs, args: (a) => [a] },
  { name: 'inbox', kind: 'conversations', endpoint: messagingApi.convos, args: (a) => [a] },
  { name: 'job queue, offers', kind: 'offers', endpoint: api.allJobData, args: (a) => [a] },
];

const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * The whole-list answers at 10 and 10,000 items as the sandbox serves them: the time to parse
 * their JSON and to check them against their schemas (which is also what builds what the
 * reducers keep), medians of a few runs in this process.
 */
export async function benchAnswers(): Promise<void> {
  const sandbox = await createSandbox({ port: 0, tz: E2E_TZ, now: E2E_NOW });
  try {
    const login = await signIn(sandbox);
    console.log(`| answer | size | KB | JSON.parse | schema check | check per 1,000 |`);
    console.log(`|---|---:|---:|---:|---:|---:|`);
    for (const answer of CASES) {
      for (const size of SIZES) {
        // Clears the previous size's items before seeding. The sign-in above the loops has to
        // outlast this, since its token and agent id are used for every fetch below.
        await post(sandbox, '/sandbox/reset', {});
        const seeded = await post<Seeded>(sandbox, '/sandbox/bulk', {
          kind: answer.kind,
          count: size,
        });
        // The cast lets one loop call path builders with different parameters, so the compiler no
        // longer checks that a case's args fit its endpoint.
        const build = answer.endpoint.path as (...args: unknown[]) => string;
        const reply = await fetch(
          `${sandbox.url}/api/v1${build(...answer.args(login.agent._id, seeded))}`,
          {
            headers: { Authorization: `Bearer ${login.sessionToken}` },
          },
        );
        if (!reply.ok) throw new Error(`${answer.name}: ${reply.status}`);
        // Read once, outside the timed part, so that no network time reaches the figures.
        const text = await reply.text();
        const parses: number[] = [];
        const checks: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          const t0 = performance.now();
          // Parsed afresh in each run, so a check never gets an object that an earlier check has
          // handled.
          const json: unknown = JSON.parse(text);
          const t1 = performance.now();
          const checked = v.safeParse(answer.endpoint.answer, json);
          const t2 = performance.now();
          if (!checked.success) throw new Error(`${answer.name}: the answer fails its schema`);
          parses.push(t1 - t0);
          checks.push(t2 - t1);
        }
        const check = median(checks);
        // The last column scales the check to 1,000 items: 25 ms at 10,000 items shows as 2.5 ms.
        // Similar values at both sizes mean the cost grows linearly.
        console.log(
          `| ${answer.name} | ${size.toLocaleString('en-US')} | ${Math.round(text.length / 1024)} | ` +
            `${ms(median(parses))} | ${ms(check)} | ${ms((check / size) * 1000)} |`,
        );
      }
    }
  } finally {
    await sandbox.close();
  }
}
