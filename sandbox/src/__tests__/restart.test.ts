/*
 * Starts sandboxes one after another on the same database file and compares what each one answers,
 * so that the file is the only thing carrying state between them. The option tests call
 * `startOptions` with arguments and environment passed in, and never touch the real data file.
 * Other runs use a temporary path and are closed in `finally`, also when a check fails. The last
 * tests read the banner text of a running sandbox.
 */
import { existsSync, mkdtempSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import path from 'node:path';

import { banner } from '../cli';
import { SEEDED_JOBS } from '../modules/jobs';
import { TINY_PNG_BASE64 } from '../modules/shared';
import { createSandbox } from '../server';
import { DATA_FILE, prepareDataFile, startOptions } from '../start';
import { DEMO_ID, DEMO_LOGIN, request, signIn } from '../testing';

/** `npm start` keeps its data across restarts, and what it keeps works on any address. */

const tempFile = () =>
  path.join(mkdtempSync(path.join(tmpdir(), 'tavo-data-')), 'data', 'sandbox.db');

test('npm start keeps its data in the ignored data folder, and --fresh is the one flag', () => {
  const { options, fresh } = startOptions([], {});
  expect(options.dbFile).toBe(DATA_FILE);
  expect(path.relative(path.resolve(__dirname, '../../..'), DATA_FILE)).toBe(
    path.join('sandbox', 'data', 'sandbox.db'),
  );
  expect(fresh).toBe(false);
  expect(startOptions(['--fresh'], {}).fresh).toBe(true);
  // A misspelt flag must stop the start; ignoring it would quietly keep data the user meant to
  // discard.
  expect(() => startOptions(['--frsh'], {})).toThrow(/Unknown option/);
  expect(startOptions([], { PORT: '9123' }).options.port).toBe(9123);
});

test('a change made before a restart is there after it; --fresh starts from the seed', async () => {
  const dbFile = tempFile();
  const accept = `/api/v1/jobs/${SEEDED_JOBS.offer}/acceptByAgent/${DEMO_ID}`;
  // Makes one whole run of the server and returns the offer's state as found on arrival, before
  // accepting it if it is pending. Three runs therefore give pending, appointmentConfirmed and,
  // with `fresh`, pending again.
  const stateAfter = async (fresh: boolean) => {
    prepareDataFile(dbFile, fresh);
    // The real start options come first, so that the entries after them win: the temporary file,
    // no web build and any free port.
    const s = await createSandbox({
      ...startOptions([], {}).options,
      dbFile,
      webDir: undefined,
      port: 0,
    });
    try {
      const { sessionToken } = await signIn(s.url, DEMO_LOGIN.email, DEMO_LOGIN.password);
      const job = await request(s.url, 'GET', `/api/v1/jobs/${SEEDED_JOBS.offer}`, {
        token: sessionToken,
      });
      const state = job.body.job[0].state as string;
      if (state === 'pending') await request(s.url, 'POST', accept, { token: sessionToken });
      return state;
    } finally {
      // Closed before the next run prepares and opens the same file.
      await s.close();
    }
  };
  expect(await stateAfter(false)).toBe('pending');
  expect(existsSync(dbFile)).toBe(true);
  // Accepted in the first run: still accepted after the restart.
  expect(await stateAfter(false)).toBe('appointmentConfirmed');
  expect(await stateAfter(true)).toBe('pending');
});

test('an uploaded picture shows on a restart on another port', async () => {
  const dbFile = tempFile();
  // `mkdtempSync` makes only the parent of the `data` folder in this path, so preparation comes
  // before a server opens the file.
  prepareDataFile(dbFile, false);
  const first = await createSandbox({ dbFile, tz: 'UTC' });
  const { sessionToken } = await signIn(first.url, DEMO_LOGIN.email, DEMO_LOGIN.password);
  const upload = await request(first.url, 'POST', `/api/v1/agents/${DEMO_ID}/change_profile_pic`, {
    token: sessionToken,
    body: { data: TINY_PNG_BASE64 },
  });
  expect(new URL(upload.body.profilePicture).origin).toBe(first.url);
  // The picture goes through review and approval so that the Pro's own profile carries it when the
  // second sandbox is asked.
  await request(first.url, 'POST', `/api/v1/agents/${DEMO_ID}/update_for_review`, {
    token: sessionToken,
    body: { agent_id: DEMO_ID, profilePicture: upload.body.profilePicture },
  });
  await request(first.url, 'POST', `/sandbox/approveProfile/${DEMO_ID}`);
  // Started before the first one closes, so it cannot get the same port.
  const second = await createSandbox({ dbFile, tz: 'UTC' });
  await first.close();
  try {
    expect(second.port).not.toBe(first.port);
    // The first sandbox's token works here because sessions are kept in the same file.
    const agent = await request(second.url, 'GET', `/api/v1/agents/${DEMO_ID}`, {
      token: sessionToken,
    });
    const picture = agent.body.agent.profilePicture as string;
    // The address must follow the server that answers. Had the first port been stored with it, the
    // link would point at a closed server.
    expect(new URL(picture).origin).toBe(second.url);
    expect((await fetch(picture)).status).toBe(200);
  } finally {
    await second.close();
  }
});

describe('the start-up banner names the address really listened on', () => {
  test('one address', async () => {
    const s = await createSandbox({ tz: 'UTC', seed: false });
    try {
      expect(banner(s)).toMatch(
        new RegExp(`^Tavo sandbox listening on 127\\.0\\.0\\.1:${s.port}\\n`),
      );
    } finally {
      await s.close();
    }
  });

  test('every address, with those phones can use', async () => {
    const s = await createSandbox({ tz: 'UTC', seed: false, host: '0.0.0.0' });
    try {
      const text = banner(s);
      expect(text).toContain(`listening on 0.0.0.0:${s.port} (every address of this machine)`);
      // The first outward IPv4 address, if there is one; a machine with loopback alone checks just
      // the first line of the banner.
      const lan = Object.values(networkInterfaces())
        .flat()
        .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
      if (lan) expect(text).toContain(`Phones:    http://${lan}:${s.port}/api/v1`);
    } finally {
      await s.close();
    }
  });
});
